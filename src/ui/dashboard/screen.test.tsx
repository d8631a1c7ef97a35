// The dashboard on the real store against the emulated backend, with real SQLite and files.
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, statusCodes: {} }));
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithStore } from '../../../test/render';
import { startTestEmulators, type TestEmulators } from '../../../test/emulators';
import { emulatedStore, type EmulatedStore } from '../../../test/store';
import { ChangeGuidePartAction, CheckInternetConnectionSuccessAction } from '../../core/redux/app/actions';
import { ConnectionStatus } from '../../core/connectivity';
import { ChangeCurrentTabAction, LoadDownloadedAction, LoadLessonsAction } from '../../core/redux/library/actions';
import { Tabs } from '../../core/redux/library/state';
import { Lesson } from '../../core/models/lesson';
import { LocalFile } from '../../core/models/local-file';
import { Localization } from '../../localization/localization';
import { overlays } from '../../widgets/overlay/overlay-stack';
import { snackbars } from '../../widgets/snackbar';
import { DashboardScreen } from './screen';
import { deleteLesson, downloadLesson, goToClassroom } from './handlers';

jest.setTimeout(30_000);

let emu: TestEmulators;
let s: EmulatedStore;
const en = Localization.loadSync({ languageCode: 'en' });

beforeAll(async () => {
  emu = await startTestEmulators();
});
afterAll(async () => {
  await emu.close();
});

beforeEach(async () => {
  emu.resetLogs();
  s = await emulatedStore(emu, { storedLessons: true });
  await s.stack.auth.storeToken(emu.tokenFor());
  s.navigator.setRoutes(['/dashboard']);
  connect(true);
});
afterEach(() => {
  act(() => {
    overlays.clear();
    snackbars.clear();
  });
  s.dispose();
});

function connect(connected: boolean) {
  s.store.dispatch(CheckInternetConnectionSuccessAction(new ConnectionStatus(connected)));
}

const platform = () => s.store.getState().platformState;
const since = (mark: number, only?: readonly string[]) =>
  s.seen.slice(mark).map((a) => a.type).filter((t) => only === undefined || only.includes(t));

/** The start-up's loads for a tab, awaited. */
async function showTab(tab: Tabs) {
  s.store.dispatch(ChangeCurrentTabAction(tab));
  s.store.dispatch(LoadDownloadedAction());
  s.store.dispatch(LoadLessonsAction());
  await waitFor(() => expect(platform().lessonsLoading || platform().downloadedLoading).toBe(false));
}

function tipShown(part: number) {
  s.store.dispatch(ChangeGuidePartAction(part, true));
}

function renderDashboard() {
  return renderWithStore(<DashboardScreen />, { store: s.store });
}

async function download(lessonId: number) {
  const row = await screen.findByTestId(`lesson-row-${lessonId}`);
  fireEvent.press(within(row).getByTestId('lesson-download'));
  fireEvent.press(await screen.findByText('Continue download'));
  await waitFor(() => expect(within(screen.getByTestId(`lesson-row-${lessonId}`)).getByTestId('lesson-downloaded')).toBeTruthy(), {
    timeout: 10_000,
  });
}

describe('presenting a lesson', () => {
  const sequence = ['GoToClassroomAction', 'ChangeModeAction', 'classroom/LoadLessonWebAction', 'classroom/LoadLessonOfflineAction'];
  const stored = async (id: number, local: boolean) => {
    const path = `${s.stack.documentsPath}/${id}`;
    if (local) await s.stack.files.writeBytes(path, new Uint8Array([1]));
    return new Lesson({ id, title: 'x', file: new LocalFile(path) });
  };

  it.each([
    [Tabs.Offline, true, ['GoToClassroomAction', 'ChangeModeAction', 'classroom/LoadLessonOfflineAction'], 'ClassroomMode.Offline'],
    // Without a stored copy an offline class could never load: it goes online.
    [Tabs.Offline, false, ['GoToClassroomAction', 'ChangeModeAction', 'classroom/LoadLessonWebAction'], 'ClassroomMode.Web'],
    [Tabs.Explore, true, ['GoToClassroomAction'], 'ClassroomMode.Idle'],
    [Tabs.Favorites, false, ['GoToClassroomAction', 'ChangeModeAction', 'classroom/LoadLessonWebAction'], 'ClassroomMode.Web'],
    [Tabs.Collection, true, ['GoToClassroomAction'], 'ClassroomMode.Idle'],
  ] as const)('on %s, downloaded %s', async (tab, local, expected, mode) => {
    s.store.dispatch(ChangeCurrentTabAction(tab));
    const lesson = await stored(100, local);
    const mark = s.seen.length;
    goToClassroom(s.store, lesson);
    expect(since(mark, sequence)).toEqual(expected);
    const classroom = s.store.getState().classroomState;
    expect([classroom.id, classroom.mode]).toEqual([100, mode]);
    expect(s.navigator.names()).toEqual(['/play']);
  });
});

describe('the dialogs', () => {
  it('"Cancel" and "No" close their dialog and dispatch nothing', async () => {
    renderWithStore(<></>, { store: s.store });
    const lesson = new Lesson({ id: 100, file: new LocalFile(`${s.stack.documentsPath}/100`) });
    const mark = s.seen.length;
    act(() => downloadLesson(en, s.store, lesson));
    fireEvent.press(await screen.findByText('Cancel'));
    act(() => deleteLesson(en, s.store, lesson));
    fireEvent.press(await screen.findByText('No'));
    await waitFor(() => expect(overlays.open()).toHaveLength(0));
    expect(since(mark)).toEqual([]);
  });
});

describe('the dashboard', () => {
  it('lists Explore with its rows and shows the dashboard tip once, marked and stored before it shows', async () => {
    await showTab(Tabs.Explore);
    const mark = s.seen.length;
    const first = renderDashboard();
    expect(await screen.findByText('Explore classes')).toBeTruthy();
    expect(screen.getAllByTestId(/^lesson-row-\d+$/).length).toBeGreaterThan(3);
    await screen.findByTestId('tip-platform');
    expect(since(mark)).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
    await waitFor(() => expect(s.stack.preferences.entries.get('__zuvoweb__.application.configuration')).toContain('[false,true'));
    first.unmount();
    act(() => snackbars.clear());
    // A later entry of the route checks again and shows nothing.
    const later = s.seen.length;
    renderDashboard();
    await screen.findByText('Explore classes');
    expect(since(later)).toEqual([]);
    expect(snackbars.current()).toBeUndefined();
  });

  it('downloads a lesson: notice, ring, stored file, mark, and the tip after the first download only', async () => {
    tipShown(1);
    await showTab(Tabs.Explore);
    renderDashboard();
    const [firstRow] = await screen.findAllByTestId(/^lesson-row-\d+$/);
    const id = Number(firstRow.props.testID.replace('lesson-row-', ''));
    fireEvent.press(within(firstRow).getByTestId('lesson-download'));
    expect(await screen.findByText('Keep in mind')).toBeTruthy();
    fireEvent.press(screen.getByText('Continue download'));
    await waitFor(() => expect(within(screen.getByTestId(`lesson-row-${id}`)).getByTestId('lesson-progress')).toBeTruthy());
    await waitFor(() => expect(within(screen.getByTestId(`lesson-row-${id}`)).getByTestId('lesson-downloaded')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(s.stack.files.existsSync(`${s.stack.documentsPath}/${id}`)).toBe(true);
    expect(platform().downloads).toHaveLength(0);
    expect(platform().downloaded.map((l) => l.id)).toEqual([id]);
    await waitFor(() => expect(screen.getAllByTestId('tip-download').length).toBeGreaterThan(0));
    expect(s.store.getState().configuration.guide.getPart(2)).toBe(true);

    act(() => snackbars.clear());
    const second = Number(screen.getAllByTestId(/^lesson-row-\d+$/)[1].props.testID.replace('lesson-row-', ''));
    await download(second);
    expect(snackbars.current()).toBeUndefined();
  });

  it('keeps the old copy, drops the job and shows no tip when a download again fails', async () => {
    tipShown(1);
    await showTab(Tabs.Explore);
    renderDashboard();
    const [row] = await screen.findAllByTestId(/^lesson-row-\d+$/);
    const id = Number(row.props.testID.replace('lesson-row-', ''));
    await download(id);
    act(() => snackbars.clear());
    const before = platform().downloaded;
    emu.backend.knobs.scriptStatus(`/mclassroom/v1/lessons/${id}/resources`, { status: 500 });
    fireEvent.press(within(screen.getByTestId(`lesson-row-${id}`)).getByTestId('lesson-options'));
    fireEvent.press(await screen.findByTestId('lesson-sheet-sync'));
    fireEvent.press(await screen.findByText('Continue download'));
    await waitFor(() => expect(s.seen.some((a) => a.type === 'FailDownloadAction')).toBe(true), { timeout: 10_000 });
    expect(platform().downloads).toHaveLength(0);
    expect(platform().downloaded).toBe(before);
    expect(s.stack.files.existsSync(`${s.stack.documentsPath}/${id}`)).toBe(true);
    expect(within(screen.getByTestId(`lesson-row-${id}`)).getByTestId('lesson-downloaded')).toBeTruthy();
    expect(screen.queryByTestId('tip-download')).toBeNull();
  });
});
