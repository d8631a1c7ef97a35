// What a live class must survive: failing saves on the phone, a dropped class socket, forged and
// repeated student events, events after the end. Real engine, emulated relays, scripted students.
import { relayOf, BACKEND_SOCKET_PATH, type ClassRelay } from '../../../../emulators/backend/socket';
import { DEVICE_SOCKET_PATH } from '../../../../emulators/device/socket';
import { ScriptedStudent } from '../../../../emulators/students/student';
import { startTeacher, until, type TeacherOptions } from '../../../../emulators/students/teacher';
import { DEMO_TEACHER_ID } from '../../../../test/emulators';
import { liveClassHooks } from '../../../../test/live-class';
import { recordingStore } from '../recording-store';
import { setNoticeOpener } from '../../notices';
import type { Session } from '../../models/session';
import { PlatformMiddleware } from '../library/middleware';
import { UpdateMetricsAction } from '../library/actions';
import * as A from './actions';
import { ClassroomMode } from './state';

const live = liveClassHooks({ teacherEachTest: false });
const { students } = live;
afterEach(() => {
  setNoticeOpener(undefined);
});

async function begin(extra: Partial<TeacherOptions> = {}): Promise<void> {
  live.emu.resetLogs();
  live.teacher = await startTeacher({ settings: live.emu.settings, token: live.emu.tokenFor(DEMO_TEACHER_ID), ...extra });
  live.teacher.middleware.saveRetryDelay = () => 5;
}

const slice = () => live.teacher.store.getState().classroomState;
const dispatch = (a: { type: string }) => live.teacher.store.dispatch(a);
const settled = () => until(() => !slice().loading, 'the load to finish');
const relayFor = (mode: ClassroomMode): ClassRelay => relayOf(mode === ClassroomMode.Web ? live.emu.backend.server : live.emu.device.server)!;
const sent = () => live.teacher.opened.flatMap((o) => o.sent);
const sentOfType = (type: string) => sent().filter((m) => m.event_type === type);

function downloadLesson(id: number): void {
  const lesson = {
    id,
    user_id: 1,
    title: 'Downloaded lesson',
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-01T00:00:00.000Z',
    resources: [
      { id: 72, resource_type_id: 7, title: 'Pick one', time: 20, options: [{ id: 1, statement: 'A', answer: '1' }, { id: 2, statement: 'B', answer: '0' }] },
      { id: 73, resource_type_id: 9, title: 'True?', time: 10, options: [{ id: 3, statement: 'Yes', answer: '1' }, { id: 4, statement: 'No', answer: '0' }] },
    ],
  };
  live.teacher.writeLessonCopy(lesson);
}

/** Presents a lesson in the mode, with a session and the teacher admitted; gives the class code. */
async function openClass(mode: ClassroomMode): Promise<string> {
  const id = mode === ClassroomMode.Web ? 1 : 40;
  if (mode === ClassroomMode.Offline) downloadLesson(id);
  dispatch(A.GoToClassroomAction(id));
  dispatch(A.ChangeModeAction(mode));
  dispatch(mode === ClassroomMode.Web ? A.LoadLessonWebAction() : A.LoadLessonOfflineAction());
  await settled();
  if (mode === ClassroomMode.Web) {
    dispatch(A.CreateSessionAction());
    await settled();
  }
  const code = slice().session!.code!;
  await until(() => relayFor(mode).teacherCount(code) === 1, 'the teacher to be admitted');
  return code;
}

/** Students who answer only when told to. */
async function joinSilent(mode: ClassroomMode, code: string, ...nicknames: string[]): Promise<ScriptedStudent[]> {
  const url = mode === ClassroomMode.Web ? live.emu.backendUrl : live.emu.deviceUrl;
  const path = mode === ClassroomMode.Web ? BACKEND_SOCKET_PATH : DEVICE_SOCKET_PATH;
  const joined = nicknames.map((nickname) => new ScriptedStudent({ url, path, code, nickname, answer: () => undefined }));
  students.push(...joined);
  await Promise.all(joined.map((s) => s.joined));
  const all = new Set(nicknames);
  await until(() => slice().session!.students.filter((s) => s.connected && all.has(s.nickname!)).length === all.size, 'the students in the session');
  return joined;
}

/** Starts the class and opens its first question; gives the question's id. */
function showFirstQuestion(): number {
  dispatch(A.StartSessionAction());
  while (!slice().resources[slice().resourceIndex].isQuestion) dispatch(A.NextResourceAction());
  dispatch(A.SyncronizeResourceAction());
  return slice().resources[slice().resourceIndex].id!;
}

const userEvents = () => live.teacher.types().filter((t) => t === 'DispatchedUserEventAction').length;

describe('an offline class is never lost', () => {
  it('retries failed saves until the row is complete, tells the teacher once, and the class is uploaded later', async () => {
    let calls = 0;
    let endFailures = 0;
    const notices: string[] = [];
    setNoticeOpener((key) => notices.push(key));
    await begin({
      sessionStore: (real) => ({
        create: (s: Session) => real.create(s),
        update: async (s: Session) => {
          calls++;
          // The first save fails, and the save of the end fails three times.
          if (calls === 1 || (s.endedAt && endFailures++ < 3)) throw new Error('disk busy');
          return real.update(s);
        },
      }),
    });
    const code = await openClass(ClassroomMode.Offline);
    const [ana] = await joinSilent(ClassroomMode.Offline, code, 'Ana');
    const question = showFirstQuestion();
    const results = ana.nextOfType('question_results');
    ana.sendAnswer(question, true, '1', 4000);
    await results;
    dispatch(A.EndSessionAction());
    const ended = slice().session!;

    let row: Record<string, unknown> | undefined;
    await until(() => {
      void live.teacher.sessions.getAll().then((rows) => (row = rows[0]));
      return row?.ended_at === ended.endedAt;
    }, 'the row with the end', 3000);
    expect(endFailures).toBeGreaterThanOrEqual(3);
    expect(row!.started_at).toBe(ended.startedAt);
    expect(row!.responses).toEqual(ended.responses.map((r) => r.toMap()));
    expect((row!.students as { points: number }[]).map((s) => s.points)).toEqual([1180]); // 4 s of 20 s
    expect(notices).toEqual(['notices.class-not-saved']);

    // The next start uploads the ended class and deletes its row.
    const platform = new PlatformMiddleware(
      live.teacher.sessions,
      live.teacher.sessionService,
      undefined as never,
      undefined as never,
      undefined as never,
      { id: () => live.teacher.user?.id ?? null },
    );
    const next = recordingStore([platform.toMiddleware()]);
    next.store.dispatch(UpdateMetricsAction());
    await until(() => !next.state().platformState.updateMetrics && live.emu.backend.log.of('/mclasses/v1/public/sessions', 'POST').length === 1, 'the upload');
    expect(live.emu.backend.log.of('/mclasses/v1/public/sessions', 'POST')[0].body).toMatchObject({ id: row!.id, ended_at: ended.endedAt });
    expect(await live.teacher.sessions.getAll()).toEqual([]);
  });
});

describe('the class socket survives a drop', () => {
  it.each([ClassroomMode.Web, ClassroomMode.Offline])('%s: after a reconnect the students who left meanwhile are not connected', async (mode) => {
    await begin();
    const code = await openClass(mode);
    const relay = relayFor(mode);
    const [ana, bo, cy] = await joinSilent(mode, code, 'Ana', 'Bo', 'Cy');
    const question = showFirstQuestion();
    ana.sendAnswer(question, true, '1', 1000);
    await until(() => slice().session!.responses.length === 1, "Ana's answer");

    // The teacher's transport drops; Bo leaves while the teacher is away.
    for (const [, s] of relay.io.sockets.sockets) if (s.data.role === 'teacher' && s.data.code === code) s.conn.close();
    await until(() => relay.teacherCount(code) === 0, 'the drop');
    bo.leave();
    await until(() => relay.studentsOf(code).some((s) => s.nickname === 'Bo' && !s.connected), 'Bo gone at the relay');
    await until(() => relay.teacherCount(code) === 1, 'the reconnect', 5000);
    await until(() => slice().session!.students.find((s) => s.nickname === 'Bo')?.connected === false, 'Bo marked gone', 3000);
    expect(slice().session!.students.map((s) => [s.nickname, s.connected])).toEqual([
      ['Ana', true],
      ['Bo', false],
      ['Cy', true],
    ]);

    // The last student still here closes the question on its own.
    const results = ana.nextOfType('question_results');
    cy.sendAnswer(question, false, '2', 2000);
    await results;
  }, 15000);
});

describe('forged and repeated events', () => {
  it.each([
    ['an empty record', { data: {} }],
    ['no nickname', { data: { id: 77, avatar_id: 3 } }],
    ['an empty nickname', { data: { id: 77, nickname: '' } }],
    ['no id', { data: { nickname: 'Ghost' } }],
  ])('a "user connected" with %s adds no student', async (_what, forged) => {
    await begin();
    const code = await openClass(ClassroomMode.Web);
    const relay = relayFor(ClassroomMode.Web);
    relay.io.to(`teacher:${code}`).emit('user connected', forged);
    relay.io.to(`teacher:${code}`).emit('user disconnected', forged);
    await joinSilent(ClassroomMode.Web, code, 'Ana');
    expect(slice().session!.students.map((s) => s.nickname)).toEqual(['Ana']);
  });

  it('an answer that is not accepted sends nothing; a newly accepted late one refreshes the results', async () => {
    await begin();
    const code = await openClass(ClassroomMode.Web);
    const [ana, bo] = await joinSilent(ClassroomMode.Web, code, 'Ana', 'Bo');
    const question = showFirstQuestion();
    ana.sendAnswer(question, true, '1', 1000);
    bo.sendAnswer(question, false, '2', 1000);
    await until(() => sentOfType('question_results').length === 1, 'the results');
    for (let i = 0; i < 5; i++) ana.sendAnswer(question, false, '2', 50);
    await until(() => userEvents() === 7, 'the repeats');
    expect(sentOfType('question_results')).toHaveLength(1);

    const [cy] = await joinSilent(ClassroomMode.Web, code, 'Cy');
    cy.sendAnswer(question, true, '1', 3000);
    await until(() => sentOfType('question_results').length === 2, 'the refreshed results');
    cy.sendAnswer(question, true, '1', 3000);
    await until(() => userEvents() === 9, 'the repeat of the late answer');
    expect(sentOfType('question_results')).toHaveLength(2);
  });

  it('a first answer after the end of the class changes nothing and sends nothing', async () => {
    await begin();
    const code = await openClass(ClassroomMode.Web);
    const [ana, bo] = await joinSilent(ClassroomMode.Web, code, 'Ana', 'Bo');
    const question = showFirstQuestion();
    ana.sendAnswer(question, true, '1', 1000);
    await until(() => slice().session!.responses.length === 1, "Ana's answer");
    dispatch(A.EndSessionAction());
    const responses = slice().session!.responses;
    const count = sent().length;
    bo.sendAnswer(question, true, '1', 1000);
    await until(() => userEvents() === 2, "Bo's late answer");
    expect(slice().session!.responses).toBe(responses);
    expect(sent()).toHaveLength(count);
  });

  it('creating a session without a lesson sends nothing and clears loading', async () => {
    await begin();
    live.emu.backend.knobs.scriptStatus('/mclassroom/v1/lessons/1', { status: 500 });
    dispatch(A.GoToClassroomAction(1));
    dispatch(A.ChangeModeAction(ClassroomMode.Web));
    dispatch(A.LoadLessonWebAction());
    await settled();
    dispatch(A.CreateSessionAction());
    await settled();
    expect(slice()).toMatchObject({ loading: false, lesson: undefined, session: undefined, socket: undefined });
    expect(live.emu.backend.log.of('/msessions/v1/sessions', 'POST')).toEqual([]);
  });
});
