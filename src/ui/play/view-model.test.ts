import { ConnectionStatus } from '../../core/connectivity';
import { Lesson } from '../../core/models/lesson';
import { PlayStateEvent } from '../../core/models/events/play-state-event';
import { Session } from '../../core/models/session';
import { SessionState } from '../../core/models/session-state';
import { Student } from '../../core/models/student';
import { AppState } from '../../core/redux/app-state';
import { CheckInternetConnectionSuccessAction, ChangeDeviceAction, Nullable } from '../../core/redux/app/actions';
import { ChangeLoadingAction, ChangeModeAction, ChangeSessionAction } from '../../core/redux/classroom/actions';
import { ClassroomMode, ClassroomState } from '../../core/redux/classroom/state';
import { recordingStore } from '../../core/redux/recording-store';
import type { AppStore } from '../../core/redux/store';
import { Device, Hotspot } from '../../core/models/device';
import { BootstrapperScreenViewModel, NullableViewerViewModel } from './view-model';

const device = new Device('zuvo-lumen', '4.1.0', new Hotspot('Zuvo-Room', 'secret-pw', 'psk2'));
const online = new ConnectionStatus(true);
const offlineStatus = new ConnectionStatus(false);
const student = (id: number, connected: boolean) => new Student({ id, nickname: `S${id}`, avatarId: id, connected, valuation: 'null' });

interface Case {
  mode: ClassroomMode;
  session?: Session;
  loading?: boolean;
  reachable?: boolean;
  device?: Device;
  /** The lesson's load failed: no lesson in the slice. */
  noLesson?: boolean;
  /** The device finder has not reported yet. */
  unreported?: boolean;
}

const lesson = new Lesson({ id: 1, title: 'Planets' } as never);

function stateOf(c: Case): AppState {
  const base = AppState.initial();
  const classroom = ClassroomState.initial().copyWith({ mode: c.mode, session: c.session, loading: c.loading ?? false, lesson: c.noLesson ? undefined : lesson });
  return new AppState(
    base.configuration,
    c.reachable === false ? offlineStatus : online,
    false,
    undefined,
    c.device,
    base.authState,
    base.platformState,
    classroom,
    base.previewState,
    base.settingsState,
    base.searchState,
    base.createSessionState,
    !c.unreported,
  );
}

const fakeStore = (state: AppState) => ({ getState: () => state, dispatch: (a: unknown) => a, subscribe: () => () => undefined }) as unknown as AppStore;
const vmOf = (c: Case) => BootstrapperScreenViewModel.fromStore(fakeStore(stateOf(c)));

const notStarted = new Session({ id: 1, code: 'AB12' });
const emptyStart = new Session({ id: 1, code: 'AB12', startedAt: '' });
const started = new Session({ id: 1, code: 'AB12', startedAt: '2026-12-26T10:00:00Z', state: new SessionState(PlayStateEvent.WaitQuestion) });
const ended = new Session({ id: 1, code: 'AB12', startedAt: '2026-12-26T10:00:00Z', endedAt: '2026-12-26T10:30:00Z', state: new SessionState(PlayStateEvent.ClassFinished) });
const { Idle, Web, Offline } = ClassroomMode;

describe('presentation screen: body, toolbar button and class code', () => {
  const cases: [string, Case, string, string | undefined, string | undefined][] = [
    ['idle, nothing', { mode: Idle }, 'modeChoice', undefined, undefined],
    ['idle with a started session', { mode: Idle, session: started }, 'modeChoice', 'end', undefined],
    ['web loading, no session', { mode: Web, loading: true }, 'loader', undefined, undefined],
    ['web, no internet, no session', { mode: Web, reachable: false }, 'noInternet', 'continue', undefined],
    ['web, no session', { mode: Web }, 'options', 'continue', undefined],
    ['web, the lesson failed to load', { mode: Web, noLesson: true }, 'noInternet', undefined, undefined],
    ['web, the lesson failed to load, no internet', { mode: Web, noLesson: true, reachable: false }, 'noInternet', undefined, undefined],
    ['web, session not started', { mode: Web, session: notStarted }, 'waitingRoom', 'start', undefined],
    ['web, session not started, loading', { mode: Web, session: notStarted, loading: true }, 'loader', undefined, undefined],
    ['web, start ""', { mode: Web, session: emptyStart }, 'waitingRoom', 'start', 'AB12'],
    ['web, start "", loading', { mode: Web, session: emptyStart, loading: true }, 'loader', undefined, 'AB12'],
    ['web, started', { mode: Web, session: started }, 'event', 'end', 'AB12'],
    ['web, started, loading', { mode: Web, session: started, loading: true }, 'event', 'end', 'AB12'],
    ['web, started without internet', { mode: Web, session: started, reachable: false }, 'event', 'end', 'AB12'],
    ['web, ended', { mode: Web, session: ended }, 'event', undefined, undefined],
    ['offline, no device', { mode: Offline }, 'deviceNotFound', undefined, undefined],
    ['offline, no device before the finder reported', { mode: Offline, unreported: true }, 'loader', undefined, undefined],
    ['offline, device, no session', { mode: Offline, device }, 'waitingRoom', undefined, undefined],
    ['offline, device, session', { mode: Offline, device, session: notStarted }, 'waitingRoom', 'start', undefined],
    ['offline, no device, session', { mode: Offline, session: notStarted }, 'deviceNotFound', 'start', undefined],
    ['offline, started: no class code', { mode: Offline, device, session: started }, 'event', 'end', undefined],
    ['offline without internet, no session', { mode: Offline, device, reachable: false }, 'waitingRoom', undefined, undefined],
  ];
  it.each(cases)('%s', (_name, c, body, button, code) => {
    const vm = vmOf(c);
    expect([vm.body, vm.toolbarButton, vm.classCode]).toEqual([body, button, code]);
  });

  it('an unset code of a started online class reads as the empty text', () => {
    expect(vmOf({ mode: Web, session: new Session({ startedAt: '' }) }).classCode).toBe('');
  });
});

describe('presentation screen view model', () => {
  it('is equal by the session and device values, the same status and lesson, ignoring the configuration', () => {
    const lists = { students: [], questions: [], responses: [] };
    const state = stateOf({ mode: Web, session: new Session({ id: 1, code: 'AB12', ...lists }), device });
    const a = BootstrapperScreenViewModel.fromStore(fakeStore(state));
    const sameValues = stateOf({ mode: Web, session: new Session({ id: 1, code: 'AB12', ...lists }), device: new Device('zuvo-lumen', '4.1.0', new Hotspot('Zuvo-Room', 'secret-pw', 'psk2')) });
    const withStatus = new AppState(state.configuration, new ConnectionStatus(true), false, undefined, sameValues.device, state.authState, state.platformState, sameValues.classroomState, state.previewState, state.settingsState, state.searchState, state.createSessionState, true);
    expect(a.equals(BootstrapperScreenViewModel.fromStore(fakeStore(withStatus)))).toBe(false); // another status object
    const sameStatus = new AppState(state.configuration.copyWith({ languageCode: 'es' }), state.connectionStatus, false, undefined, sameValues.device, state.authState, state.platformState, sameValues.classroomState, state.previewState, state.settingsState, state.searchState, state.createSessionState, true);
    const b = BootstrapperScreenViewModel.fromStore(fakeStore(sameStatus));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());

    // A joining student changes the session's list: unequal, so the whole screen rebuilds.
    const joined = state.classroomState.copyWith({ session: new Session({ id: 1, code: 'AB12', students: [student(1, true)] }) });
    const c = BootstrapperScreenViewModel.fromStore(fakeStore(new AppState(state.configuration, state.connectionStatus, false, undefined, device, state.authState, state.platformState, joined, state.previewState, state.settingsState, state.searchState, state.createSessionState, true)));
    expect(a.equals(c)).toBe(false);
    expect(c.connectedStudents.map((s) => s.id)).toEqual([1]);

    const lessonA = new Lesson({ id: 1, title: 'A' } as never);
    const withLesson = (l: Lesson) => fakeStore(new AppState(state.configuration, state.connectionStatus, false, undefined, device, state.authState, state.platformState, state.classroomState.copyWith({ lesson: l }), state.previewState, state.settingsState, state.searchState, state.createSessionState, true));
    expect(BootstrapperScreenViewModel.fromStore(withLesson(lessonA)).equals(BootstrapperScreenViewModel.fromStore(withLesson(new Lesson({ id: 1, title: 'A' } as never))))).toBe(false);
  });

  it('lists the connected students in session order', () => {
    const session = new Session({ id: 1, students: [student(3, true), student(1, false), student(2, true)] });
    expect(vmOf({ mode: Web, session }).connectedStudents.map((s) => s.id)).toEqual([3, 2]);
    expect(vmOf({ mode: Web }).connectedStudents).toEqual([]);
  });
});

describe('exit', () => {
  const cases: [string, Session | undefined, string[] | 'end'][] = [
    ['no session', undefined, ['/dashboard']],
    ['not started', notStarted, ['/dashboard']],
    ['started with ""', emptyStart, 'end'],
    ['started', started, 'end'],
    ['ended', ended, ['/dashboard']],
  ];
  it.each(cases)('%s', (_name, session, after) => {
    const { store, navigator, types, log } = recordingStore([]);
    navigator.setRoutes(['/', '/dashboard', '/play']);
    store.dispatch(ChangeModeAction(Web));
    // A view model built before the session changed: exit reads the store, not the view model.
    const vm = BootstrapperScreenViewModel.fromStore(store);
    if (session) store.dispatch(ChangeSessionAction(session));
    log.length = 0;
    vm.exit();
    if (after === 'end') {
      expect(types()).toEqual(['EndSessionAction']);
      expect(navigator.names()).toEqual(['/', '/dashboard', '/play']);
    } else {
      expect(types()).toEqual(['NavigationAction']);
      expect(navigator.names()).toEqual(after);
    }
    // Leaving keeps the classroom slice as it was.
    expect(store.getState().classroomState.mode).toBe(Web);
  });
});

describe('operations dispatch in their order', () => {
  it.each([
    ['loadOnWebMode', (vm: BootstrapperScreenViewModel) => vm.loadOnWebMode(), ['ChangeModeAction', 'classroom/LoadLessonWebAction']],
    ['loadOnDeviceMode', (vm: BootstrapperScreenViewModel) => vm.loadOnDeviceMode(), ['ChangeModeAction', 'classroom/LoadLessonOfflineAction']],
    ['createSession', (vm: BootstrapperScreenViewModel) => vm.createSession(), ['CreateSessionAction']],
    ['startSession', (vm: BootstrapperScreenViewModel) => vm.startSession(), ['StartSessionAction']],
    ['endSession', (vm: BootstrapperScreenViewModel) => vm.endSession(), ['EndSessionAction']],
    ['retry', (vm: BootstrapperScreenViewModel) => vm.retry(), ['LoadModuleClassroomAction']],
    ['changePart', (vm: BootstrapperScreenViewModel) => vm.changePart(3), ['ChangeGuidePartAction', 'StoreConfigurationAction']],
    ['changeCompetition', (vm: BootstrapperScreenViewModel) => vm.changeCompetition(false), ['ChangeCompetitionAction']],
  ] as const)('%s', (_name, run, expected) => {
    const { store, types } = recordingStore([]);
    run(BootstrapperScreenViewModel.fromStore(store));
    expect(types()).toEqual(expected);
  });

  it('switches store their flags in the slice', () => {
    const { store } = recordingStore([]);
    const vm = BootstrapperScreenViewModel.fromStore(store);
    vm.changeCompetition(false);
    vm.changeRandomOptions(true);
    vm.changeAuthRequired(true);
    expect(store.getState().classroomState).toMatchObject({ competition: false, randomOptions: true, authRequired: true });
  });
});

describe('waiting room view model', () => {
  const hotspotless = Object.assign(Object.create(Device.prototype) as Device, { deviceType: 'zuvo-lumen', version: '4.1.0', hotspot: undefined });
  const cases: [string, Device | undefined, string, string | undefined][] = [
    ['security ""', new Device('t', '1', new Hotspot('Zuvo-A', 'pw', '')), 'Zuvo-A', undefined],
    ['security "OPEN"', new Device('t', '1', new Hotspot('Zuvo-A', 'pw', 'OPEN')), 'Zuvo-A', undefined],
    ['security "none"', new Device('t', '1', new Hotspot('Zuvo-A', 'pw', 'none')), 'Zuvo-A', undefined],
    ['security missing', new Device('t', '1', new Hotspot('Zuvo-A', 'pw')), 'Zuvo-A', undefined],
    ['security "psk2"', new Device('t', '1', new Hotspot('Zuvo-A', 'pw', 'psk2')), 'Zuvo-A', 'pw'],
    ['"psk2" without a password', new Device('t', '1', new Hotspot('', '', 'psk2')), '', ''],
    ['no hotspot', hotspotless, '', undefined],
    ['no device', undefined, '', undefined],
  ];
  it.each(cases)('%s', (_name, d, ssid, password) => {
    const vm = NullableViewerViewModel.fromStore(fakeStore(stateOf({ mode: Offline, device: d })));
    expect([vm.ssid, vm.password]).toEqual([ssid, password]);
  });

  it('never equals a later one: its student list is new at each build', () => {
    const store = fakeStore(stateOf({ mode: Web, session: notStarted }));
    const a = NullableViewerViewModel.fromStore(store);
    const b = NullableViewerViewModel.fromStore(store);
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
  });

  it('marks a guide part and stores the configuration', () => {
    const { store, types } = recordingStore([]);
    NullableViewerViewModel.fromStore(store).markGuidePart(5, true);
    expect(types()).toEqual(['ChangeGuidePartAction', 'StoreConfigurationAction']);
    expect(store.getState().configuration.guide.getPart(5)).toBe(true);
  });
});

// Keep the reducer actions used above referenced for the type checker.
void [CheckInternetConnectionSuccessAction, ChangeDeviceAction, Nullable, ChangeLoadingAction];
