// The dashboard on the real store against the emulated backend, with real SQLite and files.
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, statusCodes: {} }));
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithStore } from '../../../test/render';
import { screenStoreHooks } from '../../../test/screen-store';
import { DEMO_TEACHER_ID } from '../../../emulators/backend/seed';
import { ChangeGuidePartAction, CheckInternetConnectionSuccessAction } from '../../core/redux/app/actions';
import { ConnectionStatus } from '../../core/connectivity';
import { ChangeCurrentTabAction, LoadCollectionAction, LoadDownloadedAction, LoadLessonsAction, LoadMoreLessonsAction } from '../../core/redux/library/actions';
import { Tabs } from '../../core/redux/library/state';
import { Lesson } from '../../core/models/lesson';
import { LocalFile } from '../../core/models/local-file';
import { Localization } from '../../localization/localization';
import { overlays } from '../../widgets/overlay/overlay-stack';
import { snackbars } from '../../widgets/snackbar';
import { DashboardScreen } from './screen';
import { NavigationDrawer } from '../drawers/navigation/drawer';
import { deleteLesson, downloadLesson, goToClassroom } from '../../widgets/lesson/handlers';

jest.setTimeout(30_000);

const env = screenStoreHooks({ storedLessons: true });
const en = Localization.loadSync({ languageCode: 'en' });

beforeEach(() => {
  env.app.navigator.setRoutes(['/dashboard']);
  connect(true);
});

function connect(connected: boolean) {
  env.app.store.dispatch(CheckInternetConnectionSuccessAction(new ConnectionStatus(connected)));
}

const platform = () => env.app.store.getState().platformState;
const since = (mark: number, only?: readonly string[]) =>
  env.app.seen.slice(mark).map((a) => a.type).filter((t) => only === undefined || only.includes(t));

/** The start-up's loads for a tab, awaited. */
async function showTab(tab: Tabs) {
  env.app.store.dispatch(ChangeCurrentTabAction(tab));
  env.app.store.dispatch(LoadDownloadedAction());
  env.app.store.dispatch(LoadLessonsAction());
  await waitFor(() => expect(platform().lessonsLoading || platform().downloadedLoading).toBe(false));
}

function tipShown(part: number) {
  env.app.store.dispatch(ChangeGuidePartAction(part, true));
}

function renderDashboard() {
  return renderWithStore(<DashboardScreen />, { store: env.app.store });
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
    const path = `${env.app.stack.documentsPath}/${id}`;
    if (local) {
      await env.app.stack.files.writeBytes(path, new Uint8Array([1]));
      env.app.copies.add(id, DEMO_TEACHER_ID);
    }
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
    env.app.store.dispatch(ChangeCurrentTabAction(tab));
    const lesson = await stored(100, local);
    const mark = env.app.seen.length;
    goToClassroom(env.app.store, lesson);
    expect(since(mark, sequence)).toEqual(expected);
    const classroom = env.app.store.getState().classroomState;
    expect([classroom.id, classroom.mode]).toEqual([100, mode]);
    expect(env.app.navigator.names()).toEqual(['/play']);
  });
});

describe('downloads started twice', () => {
  it('a second start of a lesson already downloading starts nothing', async () => {
    renderWithStore(<></>, { store: env.app.store });
    const lesson = new Lesson({ id: 101, file: new LocalFile(`${env.app.stack.documentsPath}/101`) });
    const held = env.emulators.backend.knobs.hold('/mclassroom/v1/lessons/101');
    for (let i = 0; i < 2; i++) {
      act(() => downloadLesson(en, env.app.store, lesson));
      fireEvent.press(await screen.findByText('Continue download'));
      await waitFor(() => expect(overlays.open()).toHaveLength(0));
    }
    expect(platform().downloads).toHaveLength(1);
    held.release();
    await waitFor(() => expect(platform().downloads).toHaveLength(0), { timeout: 10_000 });
    expect(env.emulators.backend.log.entries.filter((e) => e.path === '/mclassroom/v1/lessons/101')).toHaveLength(1);
  });
});

describe('the dialogs', () => {
  it('"Cancel" and "No" close their dialog and dispatch nothing', async () => {
    renderWithStore(<></>, { store: env.app.store });
    const lesson = new Lesson({ id: 100, file: new LocalFile(`${env.app.stack.documentsPath}/100`) });
    const mark = env.app.seen.length;
    act(() => downloadLesson(en, env.app.store, lesson));
    fireEvent.press(await screen.findByText('Cancel'));
    act(() => deleteLesson(en, env.app.store, lesson));
    fireEvent.press(await screen.findByText('No'));
    await waitFor(() => expect(overlays.open()).toHaveLength(0));
    expect(since(mark)).toEqual([]);
  });
});

describe('the dashboard', () => {
  it('lists Explore with its rows and shows the dashboard tip once, marked and stored before it shows', async () => {
    await showTab(Tabs.Explore);
    const mark = env.app.seen.length;
    const first = renderDashboard();
    expect(await screen.findByText('Explore classes')).toBeTruthy();
    // The rows draw a few per frame.
    await waitFor(() => expect(screen.getAllByTestId(/^lesson-row-\d+$/).length).toBeGreaterThan(3));
    await screen.findByTestId('tip-platform');
    expect(since(mark)).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
    await waitFor(() => expect(env.app.stack.preferences.entries.get('__zuvoweb__.application.configuration')).toContain('[false,true'));
    first.unmount();
    act(() => snackbars.clear());
    // A later entry of the route checks again and shows nothing.
    const later = env.app.seen.length;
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
    expect(env.app.stack.files.existsSync(`${env.app.stack.documentsPath}/${id}`)).toBe(true);
    expect(platform().downloads).toHaveLength(0);
    expect(platform().downloaded.map((l) => l.id)).toEqual([id]);
    await waitFor(() => expect(screen.getAllByTestId('tip-download').length).toBeGreaterThan(0));
    expect(env.app.store.getState().configuration.guide.getPart(2)).toBe(true);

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
    env.emulators.backend.knobs.scriptStatus(`/mclassroom/v1/lessons/${id}/resources`, { status: 500 });
    fireEvent.press(within(screen.getByTestId(`lesson-row-${id}`)).getByTestId('lesson-options'));
    fireEvent.press(await screen.findByTestId('lesson-sheet-sync'));
    fireEvent.press(await screen.findByText('Continue download'));
    await waitFor(() => expect(env.app.seen.some((a) => a.type === 'FailDownloadAction')).toBe(true), { timeout: 10_000 });
    expect(platform().downloads).toHaveLength(0);
    expect(platform().downloaded).toBe(before);
    expect(env.app.stack.files.existsSync(`${env.app.stack.documentsPath}/${id}`)).toBe(true);
    expect(within(screen.getByTestId(`lesson-row-${id}`)).getByTestId('lesson-downloaded')).toBeTruthy();
    expect(screen.queryByTestId('tip-download')).toBeNull();
  });
});

describe('the lists', () => {
  const rest = (fromEnd: number) => {
    const list = screen.getByTestId('tab-list');
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { y: 3000 - 800 - fromEnd, x: 0 }, contentSize: { height: 3000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } },
    });
  };
  const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
  const asked = (mark: number) => since(mark, ['LoadMoreLessonsAction']).length;
  const searches = () => env.emulators.backend.log.entries.filter((e) => e.path === '/mclassroom/v1/lessons/search').length;

  it('asks for the next page as soon as a scroll nears the end, and the backend only once while it is on its way', async () => {
    tipShown(1);
    await showTab(Tabs.Explore);
    renderDashboard();
    await screen.findByTestId('tab-loading-row');
    let mark = env.app.seen.length;
    const first = searches();
    // Three screens from the end, at rest: nothing.
    rest(2200);
    await pause(250);
    expect(asked(mark)).toBe(0);
    // Within two screens of it the next page is asked for at once, before the end is in sight; the
    // rest that follows asks the backend nothing more.
    rest(1500);
    expect(asked(mark)).toBe(1);
    await pause(250);
    await waitFor(() => expect(platform().currentPage).toBe(2));
    expect(searches() - first).toBe(1);

    // Scrolls and rests while the page is on its way ask the backend for it once.
    const before = searches();
    mark = env.app.seen.length;
    const held = env.emulators.backend.knobs.hold('/mclassroom/v1/lessons/search');
    rest(10);
    await pause(200);
    rest(20);
    await pause(200);
    held.release();
    await waitFor(() => expect(platform().currentPage).toBe(3));
    expect(searches() - before).toBe(1);
    // The last page: no loading row and no request.
    expect(platform().lessons).toHaveLength(new Set(platform().lessons.map((l) => l.id)).size);
    while (platform().currentPage < platform().lastPage) {
      const page = platform().currentPage;
      act(() => {
        env.app.store.dispatch(LoadMoreLessonsAction());
      });
      await waitFor(() => expect(platform().currentPage).toBe(page + 1));
    }
    await waitFor(() => expect(screen.queryByTestId('tab-loading-row')).toBeNull());
    mark = env.app.seen.length;
    rest(10);
    await pause(250);
    expect(asked(mark)).toBe(0);
  });

  it('reloads on a pull, and keeps the same list (and so its scroll) across the rebuilds of a download', async () => {
    tipShown(1);
    await showTab(Tabs.Explore);
    renderDashboard();
    const list = await screen.findByTestId('tab-list');
    rest(600);
    const mark = env.app.seen.length;
    act(() => list.props.refreshControl.props.onRefresh());
    expect(since(mark, ['LoadLessonsAction'])).toEqual(['LoadLessonsAction']);
    await waitFor(() => expect(platform().lessonsLoading).toBe(false));
    await screen.findByTestId('tab-list');
    // A rebuild with the list page still on show keeps the very same list.
    const shown = screen.getByTestId('tab-list');
    const [row] = await screen.findAllByTestId(/^lesson-row-\d+$/);
    await download(Number(row.props.testID.replace('lesson-row-', '')));
    expect(screen.getByTestId('tab-list')).toBe(shown);
  });

  it('asks nothing while the list reloads', async () => {
    tipShown(1);
    await showTab(Tabs.Explore);
    renderDashboard();
    await screen.findByTestId('tab-loading-row');
    const held = env.emulators.backend.knobs.hold('/mclassroom/v1/lessons/search');
    const mark = env.app.seen.length;
    act(() => {
      env.app.store.dispatch(LoadLessonsAction());
    });
    await screen.findByTestId('tab-loading');
    held.release();
    await screen.findByTestId('tab-list');
    expect(asked(mark)).toBe(0);
  });

  it('shows the no-connection page offline with an empty list; "Go to Offline" moves to the Offline tab', async () => {
    tipShown(1);
    connect(false);
    env.app.store.dispatch(ChangeCurrentTabAction(Tabs.Explore));
    renderDashboard();
    expect(await screen.findByText('No Internet connection')).toBeTruthy();
    const mark = env.app.seen.length;
    fireEvent.press(screen.getByText('Go to Offline'));
    expect(since(mark).slice(0, 2)).toEqual(['ChangeCurrentTabAction', 'LoadLessonsAction']);
    expect(await screen.findByText('No classes available offline')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
  });

  it.each([
    [Tabs.Favorites, 'You dont have favorite classes'],
    [Tabs.Me, 'You dont have classes created'],
  ])('%s with an empty list while connected shows its not-found page', async (tab, headline) => {
    tipShown(1);
    env.app.store.dispatch(ChangeCurrentTabAction(tab));
    renderDashboard();
    expect(await screen.findByText(headline)).toBeTruthy();
  });

  it('marks a downloaded lesson of the list with the red dot once the lesson online is newer', async () => {
    tipShown(1);
    await showTab(Tabs.Explore);
    renderDashboard();
    const [row] = await screen.findAllByTestId(/^lesson-row-\d+$/);
    const id = Number(row.props.testID.replace('lesson-row-', ''));
    await download(id);
    expect(within(screen.getByTestId(`lesson-row-${id}`)).queryByTestId('lesson-unsynchronized')).toBeNull();
    env.emulators.backend.db.prepare('UPDATE lessons SET updated_at = ? WHERE id = ?').run('2099-01-01T00:00:00.000Z', id);
    act(() => {
      env.app.store.dispatch(LoadLessonsAction());
    });
    await waitFor(() => expect(within(screen.getByTestId(`lesson-row-${id}`)).getByTestId('lesson-unsynchronized')).toBeTruthy());
  });

  it('deletes a downloaded copy from its sheet: the sheet closes, then the confirmation, then the copy goes', async () => {
    tipShown(1);
    await showTab(Tabs.Explore);
    renderDashboard();
    const [row] = await screen.findAllByTestId(/^lesson-row-\d+$/);
    const id = Number(row.props.testID.replace('lesson-row-', ''));
    await download(id);
    act(() => snackbars.clear());
    await act(() => showTab(Tabs.Offline));
    fireEvent.press(within(await screen.findByTestId(`lesson-row-${id}`)).getByTestId('lesson-options'));
    fireEvent.press(await screen.findByTestId('lesson-sheet-delete'));
    expect(overlays.open().map((o) => o.kind)).toEqual(['dialog']);
    fireEvent.press(await screen.findByText('Yes'));
    expect(await screen.findByText('No classes available offline')).toBeTruthy();
    expect(env.app.stack.files.existsSync(`${env.app.stack.documentsPath}/${id}`)).toBe(false);
    const job = env.app.seen.find((a) => a.type === 'DeleteDownloadAction') as unknown as { download: { onDone?: unknown } };
    expect(job.download.onDone).toBeUndefined();
  });
});

describe('the navigation drawer', () => {
  it('loads the collections at each opening and chooses a collection in the order of its actions', async () => {
    tipShown(1);
    await showTab(Tabs.Explore);
    renderDashboard();
    await screen.findAllByTestId(/^lesson-row-\d+$/);
    let mark = env.app.seen.length;
    fireEvent.press(screen.getByTestId('dashboard-menu'));
    const entry = await screen.findByTestId('drawer-collection-7');
    expect(since(mark, ['LoadCollectionsAction'])).toHaveLength(1);
    expect(screen.getByTestId('drawer-Explore')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.queryByText('Scheduled classes')).toBeNull();

    mark = env.app.seen.length;
    fireEvent.press(entry);
    const reloads = ['LoadCollectionAction', 'LoadLessonsAction', 'LoadDownloadedAction', 'LoadLessonsAction', 'UpdateMetricsAction'];
    // The pop itself goes no further than the navigation middleware.
    expect(since(mark, ['ChangeCurrentTabAction', ...reloads])).toEqual(['ChangeCurrentTabAction', ...reloads]);
    // Closed: it only slides out.
    expect(screen.getByTestId('navigation-drawer-panel-layer')).toHaveProp('pointerEvents', 'none');
    expect(env.app.navigator.names()).toEqual(['/dashboard']);
    // The Collection tab: its title and its lessons.
    expect(await screen.findByText('Science week')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId(/^lesson-row-\d+$/).map((r) => r.props.testID).sort()).toEqual(['lesson-row-1', 'lesson-row-3', 'lesson-row-4']), { timeout: 5000 });

  });

  it('asks for the collections at each mount of its content, and marks the selected collection alone', async () => {
    env.app.store.dispatch(ChangeCurrentTabAction(Tabs.Collection));
    env.app.store.dispatch(LoadCollectionAction(8));
    const mark = env.app.seen.length;
    const first = renderWithStore(<NavigationDrawer />, { store: env.app.store });
    await screen.findByTestId('drawer-collection-8');
    first.unmount();
    renderWithStore(<NavigationDrawer />, { store: env.app.store });
    await waitFor(() => expect(since(mark, ['LoadCollectionsSuccessAction'])).toHaveLength(2));
    expect(since(mark, ['LoadCollectionsAction', 'LoadCollectionsSuccessAction'])).toEqual([
      'LoadCollectionsAction',
      'LoadCollectionsSuccessAction',
      'LoadCollectionsAction',
      'LoadCollectionsSuccessAction',
    ]);
    expect(screen.getByTestId('drawer-collection-8')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('drawer-collection-7')).toHaveProp('accessibilityState', { selected: false });
    expect(['Explore', 'Favorites', 'Offline', 'Me'].map((t) => screen.getByTestId(`drawer-${t}`).props.accessibilityState.selected)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    const chosen = env.app.seen.length;
    fireEvent.press(screen.getByTestId('drawer-Favorites'));
    const entryActions = ['ChangeCurrentTabAction', 'LoadCollectionAction', 'LoadDownloadedAction', 'LoadLessonsAction', 'UpdateMetricsAction'];
    expect(since(chosen, entryActions)).toEqual(['ChangeCurrentTabAction', 'LoadDownloadedAction', 'LoadLessonsAction', 'UpdateMetricsAction']);
    expect(platform().selectedCollectionId).toBe(0);
  });

  it('search clears the search slice, starts its tag load and pushes "/search" over the dashboard', async () => {
    tipShown(1);
    renderDashboard();
    const mark = env.app.seen.length;
    fireEvent.press(screen.getByTestId('dashboard-search'));
    expect(since(mark).slice(0, 2)).toEqual(['ClearSearchStateAction', 'LoadSearchAction']);
    expect(env.app.navigator.names()).toEqual(['/dashboard', '/search']);
  });
});
