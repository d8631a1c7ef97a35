// The presentation screen's pages over given states of the real reducers: the body and the one
// toolbar button, the offline room's password lines, and the one-time tips on the fake clock.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { rgba } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { ConnectionStatus } from '../../core/connectivity';
import { Device, Hotspot } from '../../core/models/device';
import { Lesson } from '../../core/models/lesson';
import { LocalFile } from '../../core/models/local-file';
import { PlayStateEvent } from '../../core/models/events/play-state-event';
import { Session } from '../../core/models/session';
import { SessionState } from '../../core/models/session-state';
import { Student } from '../../core/models/student';
import { AppState } from '../../core/redux/app-state';
import { ChangeDeviceAction, ChangeGuidePartAction, CheckInternetConnectionSuccessAction, DeviceFinderReportedAction, Nullable } from '../../core/redux/app/actions';
import { ChangeLoadFailedAction, ChangeModeAction, ChangeSessionAction } from '../../core/redux/classroom/actions';
import { ClassroomMode, ClassroomState } from '../../core/redux/classroom/state';
import { recordingStore } from '../../core/redux/recording-store';
import { plainStore, renderWithStore } from '../../../test/render';
import { snackbars } from '../../widgets/snackbar';
import { useTimersOnlyFakes } from '../../../test/wait';
import { PlayScreen } from './screen';

const { Idle, Web, Offline } = ClassroomMode;
const device = (hotspot?: Hotspot) =>
  hotspot ? new Device('zuvo-lumen', '4.1.0', hotspot) : Object.assign(Object.create(Device.prototype) as Device, { deviceType: 'zuvo-lumen', version: '4.1.0', hotspot: undefined });
const room = device(new Hotspot('Zuvo-Room', 'pw-123', 'psk2'));

interface Case {
  mode: ClassroomMode;
  session?: Session;
  loading?: boolean;
  reachable?: boolean;
  device?: Device;
  guide?: readonly number[];
  /** The presented lesson's identifier, and the lessons the dashboard lists. */
  id?: number;
  downloaded?: readonly Lesson[];
  listed?: readonly Lesson[];
  /** The lesson's load failed: no lesson in the slice. */
  noLesson?: boolean;
  /** The device finder has not reported yet. */
  unreported?: boolean;
}

const lesson = new Lesson({ id: 1, title: 'Planets' } as never);

function stateOf(c: Case): AppState {
  const base = AppState.initial();
  let configuration = base.configuration;
  for (const n of c.guide ?? [3, 4, 5, 6]) configuration = configuration.copyWith({ guide: configuration.guide.withPart(n, true) });
  return new AppState(
    configuration,
    new ConnectionStatus(c.reachable !== false),
    false,
    undefined,
    c.device,
    base.authState,
    base.platformState.copyWith({ downloaded: c.downloaded ?? [], lessons: c.listed ?? [] }),
    ClassroomState.initial().copyWith({ mode: c.mode, session: c.session, loading: c.loading ?? false, id: c.id ?? 0, lesson: c.noLesson ? undefined : lesson }),
    base.previewState,
    base.settingsState,
    base.searchState,
    base.createSessionState,
    !c.unreported,
  );
}

const notStarted = new Session({ id: 1, code: ' 0042 ' });
const emptyStart = new Session({ id: 1, code: ' 0042 ', startedAt: '' });
const started = new Session({ id: 1, code: ' 0042 ', startedAt: '2026-12-26T10:00:00Z', state: new SessionState(PlayStateEvent.SyncScreen) });
const startedNoState = new Session({ id: 1, code: ' 0042 ', startedAt: '2026-12-26T10:00:00Z' });
const ended = new Session({ id: 1, code: ' 0042 ', startedAt: '2026-12-26T10:00:00Z', endedAt: '2026-12-26T10:30:00Z', state: new SessionState(PlayStateEvent.ClassFinished) });

const buttonOf = () => (['start-class', 'end-class', 'continue'] as const).filter((id) => screen.queryByTestId(id));
const subtitle = () => screen.queryByTestId('play-class-code')?.props.children ?? null;

describe('body, toolbar button and subtitle', () => {
  const cases: [string, Case, string, string[], string | null][] = [
    ['idle with a started session', { mode: Idle, session: started }, 'mode-choice', ['end-class'], null],
    ['web, start "" not loading', { mode: Web, session: emptyStart }, 'waiting-room', ['start-class'], "Class's code:  0042 "],
    ['web, start "" loading', { mode: Web, session: emptyStart, loading: true }, 'play-loader', [], "Class's code:  0042 "],
    ['web, started without internet', { mode: Web, session: started, reachable: false }, 'event-sync_screen', ['end-class'], "Class's code:  0042 "],
    ['web, started without a screen state', { mode: Web, session: startedNoState }, 'event-none', ['end-class'], "Class's code:  0042 "],
    ['web, ended', { mode: Web, session: ended }, 'event-class_finished', [], null],
    ['web, loading without session', { mode: Web, loading: true }, 'play-loader', [], null],
    ['web, no internet', { mode: Web, reachable: false }, 'no-internet', ['continue'], null],
    ['web, no session', { mode: Web }, 'class-options', ['continue'], null],
    ['web, the lesson failed to load', { mode: Web, noLesson: true }, 'no-internet', [], null],
    ['web, not started', { mode: Web, session: notStarted }, 'waiting-room', ['start-class'], null],
    ['offline, no device', { mode: Offline }, 'device-not-found', [], null],
    ['offline, no device before the finder reported', { mode: Offline, unreported: true }, 'play-loader', [], null],
    ['offline, device, no session', { mode: Offline, device: room }, 'waiting-room', [], null],
    ['offline, device, session', { mode: Offline, device: room, session: notStarted }, 'waiting-room', ['start-class'], null],
  ];
  it.each(cases)('%s', (_name, c, body, button, code) => {
    renderWithStore(<PlayScreen />, { store: plainStore(stateOf(c)) });
    expect(screen.getByTestId(body)).toBeTruthy();
    expect(buttonOf()).toEqual(button);
    expect(subtitle()).toBe(code);
  });

  it('the title is the lesson title, or "Untitled" without a lesson', () => {
    renderWithStore(<PlayScreen />, { store: plainStore(stateOf({ mode: Web })) });
    expect(screen.getByTestId('play-title')).toHaveTextContent('Planets');
    screen.unmount();
    renderWithStore(<PlayScreen />, { store: plainStore(stateOf({ mode: Web, noLesson: true })) });
    expect(screen.getByTestId('play-title')).toHaveTextContent('Untitled');
  });

  const lessonOf = (id: number, title: string) => new Lesson({ id, title, file: new LocalFile(`/docs/${id}.json.gz`) });
  it.each([
    ['a downloaded lesson asking for its mode', { mode: Idle, id: 7, noLesson: true, downloaded: [lessonOf(3, 'Other'), lessonOf(7, 'Volcanoes 7')] }, 'mode-choice', 'Volcanoes 7'],
    ['a listed lesson while it loads', { mode: Web, id: 9, noLesson: true, loading: true, listed: [lessonOf(9, 'Verbs 9')] }, 'play-loader', 'Verbs 9'],
    ['a lesson listed nowhere', { mode: Idle, id: 5, noLesson: true, downloaded: [lessonOf(7, 'Volcanoes 7')] }, 'mode-choice', 'Untitled'],
  ])('before its lesson loads, %s is named by the listed lesson of the same identifier', (_name, c, body, title) => {
    renderWithStore(<PlayScreen />, { store: plainStore(stateOf(c)) });
    expect(screen.getByTestId(body)).toBeTruthy();
    expect(screen.getByTestId('play-title')).toHaveTextContent(title);
  });

  it('the "points system." link of the class options takes the link style', () => {
    renderWithStore(<PlayScreen />, { store: plainStore(stateOf({ mode: Web })) });
    const link = StyleSheet.flatten(screen.getByText('points system.').props.style);
    expect(link).toMatchObject({ color: rgba(0xff66eda9), fontFamily: LatoFamily.black, fontSize: 15 });
  });
});

describe('offline room', () => {
  const cases: [string, Device | undefined, string, string | null][] = [
    ['security ""', device(new Hotspot('Zuvo-A', 'pw', '')), 'Zuvo-A', null],
    ['security "OPEN"', device(new Hotspot('Zuvo-A', 'pw', 'OPEN')), 'Zuvo-A', null],
    ['security "none"', device(new Hotspot('Zuvo-A', 'pw', 'none')), 'Zuvo-A', null],
    ['security "psk2"', device(new Hotspot('Zuvo-A', 'pw <&>', 'psk2')), 'Zuvo-A', 'pw <&>'],
    ['no hotspot', device(), '', null],
  ];
  it.each(cases)('%s', (_name, d, ssid, password) => {
    renderWithStore(<PlayScreen />, { store: plainStore(stateOf({ mode: Offline, device: d })) });
    expect(screen.getByTestId('hotspot-ssid').props.children).toBe(ssid);
    expect(screen.queryByText('Password:') !== null).toBe(password !== null);
    expect(screen.queryByTestId('hotspot-password')?.props.children ?? null).toBe(password);
    expect(screen.getByTestId('device-address')).toHaveTextContent(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(screen.getByTestId('user-counter-count')).toHaveTextContent('0');
  });

  it('a tap on the counter opens the students drawer, with only its header when nobody is connected', () => {
    renderWithStore(<PlayScreen />, { store: plainStore(stateOf({ mode: Offline, device: room })) });
    fireEvent.press(screen.getByTestId('user-counter'));
    expect(screen.getByTestId('students-drawer-count')).toHaveTextContent('0');
    expect(screen.queryByTestId('students-list')).toBeNull();
  });

  it.each([
    ['online', Web],
    ['offline', Offline],
  ] as const)('%s: the counter reads as the drawer does, without the students who left', (_name, mode) => {
    const who = (id: number, nickname: string, connected: boolean) => new Student({ id, nickname, connected, valuation: 'null' });
    const session = new Session({ id: 1, code: 'C1', students: [who(1, 'Ana', true), who(2, 'Beto', false), who(3, 'Cata', true), who(4, 'Dani', false)] });
    renderWithStore(<PlayScreen />, { store: plainStore(stateOf({ mode, session, device: room })) });
    expect(screen.getByTestId('user-counter-count')).toHaveTextContent('2', { exact: true });
    fireEvent.press(screen.getByTestId('user-counter'));
    expect(screen.getByTestId('students-drawer-count')).toHaveTextContent('2', { exact: true });
    expect(screen.getAllByTestId('student-nickname').map((n) => n.props.children)).toEqual(['Ana', 'Cata']);
  });
});

describe('one-time tips of the presentation screen', () => {
  afterEach(() => snackbars.clear());

  function start(c: Case) {
    const recorded = recordingStore([]);
    recorded.store.dispatch(CheckInternetConnectionSuccessAction(new ConnectionStatus(c.reachable !== false)));
    recorded.store.dispatch(DeviceFinderReportedAction());
    if (c.device) recorded.store.dispatch(ChangeDeviceAction(Nullable(c.device)));
    if (c.session) recorded.store.dispatch(ChangeSessionAction(c.session));
    for (const n of c.guide ?? []) recorded.store.dispatch(ChangeGuidePartAction(n, true));
    recorded.store.dispatch(ChangeModeAction(c.mode));
    recorded.log.length = 0;
    return recorded;
  }

  const guideTypes = (types: string[]) => types.filter((t) => t === 'ChangeGuidePartAction' || t === 'StoreConfigurationAction');

  const cases: [string, Case, number, string][] = [
    ['mode choice', { mode: Idle }, 3, 'tip-selector'],
    ['device not found', { mode: Offline }, 4, 'tip-device'],
    ['offline room', { mode: Offline, device: room }, 5, 'tip-offline'],
    ['online room', { mode: Web, session: notStarted }, 6, 'tip-online'],
  ];
  it.each(cases)('%s: marked and stored before it shows, once across rebuilds and a remount', (_name, c, part, id) => {
    const { store, types } = start(c);
    let atShow: string[] = [];
    const show = snackbars.show.bind(snackbars);
    const spy = jest.spyOn(snackbars, 'show').mockImplementation((bar) => {
      atShow = types();
      return show(bar);
    });
    try {
      const view = renderWithStore(<PlayScreen />, { store });
      expect(atShow).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
      expect(store.getState().configuration.guide.getPart(part)).toBe(true);
      expect(screen.getByTestId(id)).toBeTruthy();
      // A joining student rebuilds the room; a remount builds everything again.
      act(() => {
        store.dispatch(ChangeSessionAction(new Session({ id: 1, code: 'x', students: [new Student({ id: 9, nickname: 'N', connected: true, valuation: 'null' })] })));
      });
      view.unmount();
      renderWithStore(<PlayScreen />, { store });
      expect(guideTypes(types())).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });

  it("the two rooms' tips are independent: the offline one still shows after the online one", () => {
    const { store, types } = start({ mode: Offline, device: room, guide: [6] });
    renderWithStore(<PlayScreen />, { store });
    expect(types()).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
    expect(screen.getByTestId('tip-offline')).toBeTruthy();
  });

  it('a set flag shows nothing and dispatches nothing', () => {
    const { store, types } = start({ mode: Idle, guide: [3] });
    renderWithStore(<PlayScreen />, { store });
    expect(types()).toEqual([]);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('the notice of a load that gave up', () => {
  afterEach(() => snackbars.clear());

  // Without a device the page itself says what is missing; a notice about the internet would be
  // wrong there, and would cover the class's footer once the device turns up.
  // A device that stopped answering is still known until the finder's next report (2 s, plus its
  // 1 s time-out): offline the notice waits for it.
  afterEach(() => jest.useRealTimers());
  it.each([
    ['online', Web, undefined, false, true],
    ['offline with the device', Offline, room, false, true],
    ['offline without a device', Offline, undefined, false, false],
    ['offline with a device the finder then reports gone', Offline, room, true, false],
  ] as const)('%s: told %s', async (_name, mode, d, gone, told) => {
    useTimersOnlyFakes();
    const recorded = recordingStore([]);
    recorded.store.dispatch(CheckInternetConnectionSuccessAction(new ConnectionStatus(true)));
    recorded.store.dispatch(DeviceFinderReportedAction());
    if (d) recorded.store.dispatch(ChangeDeviceAction(Nullable(d)));
    for (const n of [3, 4, 5, 6]) recorded.store.dispatch(ChangeGuidePartAction(n, true));
    recorded.store.dispatch(ChangeModeAction(mode));
    renderWithStore(<PlayScreen />, { store: recorded.store });
    await act(async () => {
      recorded.store.dispatch(ChangeLoadFailedAction(true));
    });
    await act(async () => {
      jest.advanceTimersByTime(2000);
      if (gone) recorded.store.dispatch(ChangeDeviceAction(Nullable<Device>(undefined)));
    });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Please check your internet connection.') !== null).toBe(told);
  });
});
