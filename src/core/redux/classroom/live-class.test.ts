// Loading and running a class against the emulated backend and classroom device, with the real
// services, the local database on SQLite and scripted students.
import { relayOf } from '../../../../emulators/backend/socket';
import { BACKEND_SOCKET_PATH } from '../../../../emulators/backend/socket';
import { DEVICE_SOCKET_PATH } from '../../../../emulators/device/socket';
import { ScriptedStudent } from '../../../../emulators/students/student';
import { until } from '../../../../emulators/students/teacher';
import { SECOND_TEACHER_ID } from '../../../../test/emulators';
import { classSteps, liveClassHooks } from '../../../../test/live-class';
import { PlayStateEvent } from '../../models/session-state';
import { Environment } from '../../../environment';
import * as A from './actions';
import { ClassroomMode } from './state';

const live = liveClassHooks();
const { students } = live;

const slice = () => live.teacher.store.getState().classroomState;
const dispatch = (a: { type: string }) => live.teacher.store.dispatch(a);
const settled = () => until(() => !slice().loading, 'the load to finish');

function join(url: string, path: string, code: string, nickname: string, plan: ConstructorParameters<typeof ScriptedStudent>[0]['answer'], rating?: unknown) {
  const s = new ScriptedStudent({ url, path, code, nickname, avatarId: 5, answer: plan, rating });
  students.push(s);
  return s;
}

async function present(id: number, mode: ClassroomMode): Promise<void> {
  dispatch(A.GoToClassroomAction(id));
  dispatch(A.ChangeModeAction(mode));
  dispatch(mode === ClassroomMode.Web ? A.LoadLessonWebAction() : A.LoadLessonOfflineAction());
  await settled();
}

describe('online', () => {
  it('loads a lesson without a session, creates one and runs a class over the backend relay', async () => {
    dispatch(A.GoToClassroomAction(1));
    expect(slice()).toMatchObject({ loading: true, id: 1, mode: ClassroomMode.Idle, lesson: undefined, session: undefined });
    expect(live.teacher.navigator.names()).toEqual(['/play']);
    dispatch(A.ChangeModeAction(ClassroomMode.Web));
    dispatch(A.LoadLessonWebAction());
    await settled();
    expect(slice().lesson?.id).toBe(1);
    expect(slice().resources.length).toBeGreaterThan(3);
    expect(slice()).toMatchObject({ session: undefined, socket: undefined, loadFailed: false });

    dispatch(A.ChangeCompetitionAction(false));
    dispatch(A.CreateSessionAction());
    expect(slice().loading).toBe(true);
    await settled();
    const created = live.emu.backend.log.last('/msessions/v1/sessions', 'POST')!;
    expect(Object.keys(created.body as object)).toEqual(['title', 'lesson_id', 'device_type_id', 'session_type_id', 'random_options', 'competition', 'auth_required']);
    expect(created.body).toMatchObject({ lesson_id: 1, device_type_id: 4, session_type_id: 1, random_options: false, competition: false, auth_required: false });
    const session = slice().session!;
    expect(session.code).toMatch(/\S/);

    // The handshake: the backend address, its path, websocket only, a new connection, code and token.
    expect(live.teacher.opened).toHaveLength(1);
    expect(live.teacher.opened[0]).toMatchObject({
      url: live.emu.backendUrl,
      options: { path: BACKEND_SOCKET_PATH, transports: ['websocket'], forceNew: true, query: { code: session.code, access_token: live.teacher.token } },
    });
    const relay = relayOf(live.emu.backend.server)!;
    await until(() => relay.teacherCount(session.code!) === 1, 'the teacher to be admitted');

    const ana = join(live.emu.backendUrl, BACKEND_SOCKET_PATH, session.code!, 'Ana', () => ({ correct: true, timeMs: 4000 }));
    await ana.joined;
    await until(() => slice().session!.students.length === 1, 'Ana in the session');

    dispatch(A.StartSessionAction());
    // Walk the lesson: each question opens after its countdown; the answer closes it.
    for (let i = 0; ; i++) {
      const current = slice().resources[slice().resourceIndex];
      if (current.isQuestion) {
        const results = ana.nextOfType('question_results');
        dispatch(A.SyncronizeResourceAction());
        await results;
      }
      if (slice().resourceIndex === slice().resources.length - 1) break;
      dispatch(A.NextResourceAction());
    }
    const finished = ana.nextOfType('class_finished');
    dispatch(A.EndSessionAction());
    const final = (await finished).data as { leaderboard: { student_id: number; total_points: number }[] };
    expect(final.leaderboard[0].student_id).toBe(ana.guestId);

    await until(() => live.emu.backend.log.of(`/msessions/v1/sessions/${session.id}`, 'PUT').length === 2, 'start and end sent');
    const [start, end] = live.emu.backend.log.of(`/msessions/v1/sessions/${session.id}`, 'PUT').map((e) => e.body);
    expect(start).toEqual({ started_at: slice().session!.startedAt });
    expect(end).toEqual({ ended_at: slice().session!.endedAt });
    const questions = slice().resources.filter((r) => r.isQuestion).length;
    await until(() => live.emu.backend.log.of(`/msessions/v1/sessions/${session.id}/resources`, 'POST').length === questions, 'each question recorded');
    expect(slice().session!.state!.eventType).toBe(PlayStateEvent.ClassFinished);
  });

  it('takes an active session with its options and students, and opens a new connection per load', async () => {
    const answer = await fetch(`${live.emu.backendUrl}/msessions/v1/sessions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${live.teacher.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Active', lesson_id: 2, device_type_id: 4, session_type_id: 1, competition: false, random_options: true, auth_required: true }),
    });
    const made = (await answer.json()) as { id: number; code: string };
    live.emu.addSessionStudent(made.id as number, { id: 900, nickname: 'Early', connected: true, points: 0 });

    const relay = relayOf(live.emu.backend.server)!;
    for (let load = 1; load <= 2; load++) {
      await present(2, ClassroomMode.Web);
      await until(() => relay.teacherCount(made.code) === 1, 'the teacher connection');
      expect(slice()).toMatchObject({ competition: false, randomOptions: true, authRequired: true, loadFailed: false });
      expect(slice().session!.id).toBe(made.id);
      expect(slice().session!.students.map((s) => [s.id, s.nickname, s.connected])).toEqual([[900, 'Early', true]]);
      expect(live.teacher.opened).toHaveLength(load);
    }
    // Two connections were made; the first load's socket was disconnected by the second load.
    expect((live.teacher.opened[0].socket as unknown as { connected: boolean }).connected).toBe(false);
    expect(relay.handshakes.filter((h) => h.role === 'teacher' && h.code === made.code && h.accepted)).toHaveLength(2);
  });

  it('refuses the socket to a teacher who does not own the session', async () => {
    await present(1, ClassroomMode.Web);
    dispatch(A.CreateSessionAction());
    await settled();
    const code = slice().session!.code!;
    // Another teacher's valid token opens no class.
    live.teacher.token = live.emu.tokenFor(SECOND_TEACHER_ID);
    dispatch(A.LoadSocketAction(new Environment(live.emu.settings).socketOptions.web));
    const relay = relayOf(live.emu.backend.server)!;
    await until(() => relay.handshakes.filter((h) => h.code === code && !h.accepted).length >= 1, 'the refusal');
    expect(relay.teacherCount(code)).toBe(0);
  });

  it.each([
    ['the lesson', '/mclassroom/v1/lessons/1', false],
    ['its resources', '/mclassroom/v1/lessons/1/resources', false],
    ['the session search', '/msessions/v1/sessions/search', false],
  ])('a failed request for %s ends the load with a message and no socket', async (_what, path) => {
    live.emu.backend.knobs.scriptStatus(path, { status: 500, body: { message: 'down' } });
    await present(1, ClassroomMode.Web);
    expect(slice()).toMatchObject({ loading: false, loadFailed: true, session: undefined, socket: undefined });
    if (path.endsWith('/lessons/1')) expect(live.emu.backend.log.of('/mclassroom/v1/lessons/1/resources')).toEqual([]);
  });

  it('a failed students request and a refused creation clear loading too', async () => {
    await present(4, ClassroomMode.Web);
    live.emu.backend.knobs.scriptStatus('/msessions/v1/sessions', { status: 422, body: { validation: 'validation.server.session' } }, { method: 'POST' });
    dispatch(A.CreateSessionAction());
    await settled();
    expect(slice()).toMatchObject({ loadFailed: true, session: undefined, socket: undefined });
    dispatch(A.CreateSessionAction());
    await settled();
    const id = slice().session!.id!;
    // The socket's first connection reads the students once; the scripted failure is for the load.
    await until(() => live.emu.backend.log.of(`/msessions/v1/sessions/${id}/students`).some((e) => e.status !== undefined), 'the first read of the students');

    live.emu.backend.knobs.scriptStatus(`/msessions/v1/sessions/${id}/students`, { status: 500 });
    await present(4, ClassroomMode.Web);
    expect(slice()).toMatchObject({ loading: false, loadFailed: true, session: undefined, socket: undefined });
  });

  it('drops a load that finishes after another lesson was opened', async () => {
    const held = live.emu.backend.knobs.hold('/mclassroom/v1/lessons/3');
    dispatch(A.GoToClassroomAction(3));
    dispatch(A.ChangeModeAction(ClassroomMode.Web));
    dispatch(A.LoadLessonWebAction());
    await held.reached;
    await present(1, ClassroomMode.Web);
    held.release();
    await until(() => live.emu.backend.log.of('/mclassroom/v1/lessons/3').some((e) => e.status !== undefined), 'the late answer');
    await new Promise((r) => setTimeout(r, 30));
    expect(slice().lesson?.id).toBe(1);
    expect(live.emu.backend.log.of('/mclassroom/v1/lessons/3/resources')).toEqual([]);
  });
});

describe('the class socket handshake', () => {
  it.each([
    [ClassroomMode.Web, () => live.emu.backendUrl, BACKEND_SOCKET_PATH, () => live.emu.backend.server],
    [ClassroomMode.Offline, () => live.emu.deviceUrl, DEVICE_SOCKET_PATH, () => live.emu.device.server],
  ])('%s: the relay address and path, websocket only, a new connection, the code and the token', async (mode, url, path, server) => {
    const since = Date.now();
    live.teacher.writeLessonCopy({ id: 5, title: 'Five', resources: [] });
    await present(5, mode);
    if (mode === ClassroomMode.Web) {
      dispatch(A.CreateSessionAction());
      await settled();
    }
    const code = slice().session!.code!;
    expect(live.teacher.opened.map((o) => [o.url, o.options])).toEqual([
      [url(), { path, transports: ['websocket'], forceNew: true, query: { code, access_token: live.teacher.token } }],
    ]);
    const relay = relayOf(server())!;
    await until(() => relay.teacherCount(code) === 1, 'the teacher to be admitted');
    expect(relay.handshakes.filter((h) => h.role === 'teacher' && h.code === code && h.at >= since)).toEqual([
      expect.objectContaining({ accepted: true, path, transport: 'websocket', hasToken: true }),
    ]);
  });
});

describe('offline', () => {
  const downloadLesson = (id: number) =>
    classSteps(live).downloadLesson(id, [{ id: 71, resource_type_id: 5, title: 'Picture', asset_url: null, object_base64: { type: 'image/png', data: 'iVBORw0KGgo=' } }]);

  it('stores the device session, runs the class over the device relay and keeps the row in step', async () => {
    downloadLesson(40);
    const code = live.emu.settings.offlineAccessCode;
    const ana = join(live.emu.deviceUrl, DEVICE_SOCKET_PATH, code, 'Ana', () => ({ correct: true, timeMs: 10000 }), 1);
    const bo = join(live.emu.deviceUrl, DEVICE_SOCKET_PATH, code, 'Bo', () => ({ correct: false, timeMs: 300 }), 0);
    await Promise.all([ana.joined, bo.joined]);

    await present(40, ClassroomMode.Offline);
    const session = slice().session!;
    expect(session).toMatchObject({ title: 'Downloaded lesson', code, competition: true, randomOptions: false, authRequired: false, lessonId: 40, userId: 1 });
    expect(session.students.map((s) => [s.nickname, s.connected])).toEqual([['Ana', true], ['Bo', true]]);
    // The slice's own options are untouched on this path.
    expect(slice()).toMatchObject({ competition: true, randomOptions: false, authRequired: false });
    expect(live.teacher.opened[0]).toMatchObject({
      url: live.emu.deviceUrl,
      options: { path: DEVICE_SOCKET_PATH, transports: ['websocket'], forceNew: true, query: { code, access_token: live.teacher.token } },
    });
    let rows = await live.teacher.sessions.getAll();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: session.id, title: 'Offline class', competition: 1, random_options: 0, auth_required: 0, user_id: 1, lesson_id: 40, started_at: null });

    await until(() => relayOf(live.emu.device.server)!.teacherCount(code) === 1, 'the teacher on the device');
    dispatch(A.StartSessionAction());
    for (const _ of [72, 73]) {
      dispatch(A.NextResourceAction());
      const results = ana.nextOfType('question_results');
      dispatch(A.SyncronizeResourceAction());
      await results;
    }
    const finished = ana.nextOfType('class_finished');
    dispatch(A.EndSessionAction());
    const sent = (await finished).data as { leaderboard: { student_id: number; total_points: number }[] };
    await until(() => live.teacher.types().filter((t) => t === 'AddRatingToSessionAction').length === 2, 'both ratings');

    const last = slice().session!;
    await until(() => {
      void live.teacher.sessions.getAll().then((r) => (rows = r));
      return rows[0]?.ended_at === last.endedAt && (rows[0].students as { valuation: string }[]).every((s) => s.valuation !== 'null');
    }, 'the final row');
    const row = rows[0];
    expect(row.started_at).toBe(last.startedAt);
    expect((row.questions as { id: number }[]).map((q) => q.id)).toEqual([72, 73]);
    expect(row.responses).toEqual(last.responses.map((r) => r.toMap()));
    expect(row.students).toEqual(
      last.students.map((s) => ({ id: s.id, nickname: s.nickname, avatarId: 5, valuation: s.nickname === 'Ana' ? '1' : '0', points: s.points })),
    );
    // The stored points are the ones the students were sent.
    const byId = new Map(sent.leaderboard.map((r) => [r.student_id, r.total_points]));
    for (const s of row.students as { id: number; points: number }[]) expect(s.points).toBe(byId.get(s.id));
    expect(byId.get(ana.guestId)).toBe(1150 + 1100);
    expect(byId.get(bo.guestId)).toBe(0);
  });

  it.each([
    ['the device has no session', () => live.emu.device.knobs.scriptStatus('/mdevice/v1/sessions', { status: 500 })],
    ['nobody is signed in', () => (live.teacher.user = undefined)],
    ['the lesson was never downloaded', () => undefined],
  ])('clears loading and stores nothing when %s', async (what, arrange) => {
    if (what !== 'the lesson was never downloaded') downloadLesson(41);
    arrange();
    await present(41, ClassroomMode.Offline);
    expect(slice()).toMatchObject({ loading: false, loadFailed: true, session: undefined, socket: undefined });
    expect(await live.teacher.sessions.getAll()).toEqual([]);
  });

  it('a retry reloads in the chosen mode and says why it failed in an unknown one', async () => {
    downloadLesson(42);
    dispatch(A.GoToClassroomAction(42));
    dispatch(A.LoadModuleClassroomAction());
    expect(slice()).toMatchObject({ loading: false, loadFailed: true });
    dispatch(A.ChangeModeAction(ClassroomMode.Offline));
    dispatch(A.LoadModuleClassroomAction());
    expect(slice().loading).toBe(true);
    await settled();
    expect(slice()).toMatchObject({ loadFailed: false });
    expect(slice().session?.lessonId).toBe(42);
  });
});
