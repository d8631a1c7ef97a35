// What a live class must survive: failing saves on the phone, a dropped class socket, forged and
// repeated student events, events after the end. Real engine, emulated relays, scripted students.
import { startTeacher, until, type TeacherOptions } from '../../../../emulators/students/teacher';
import { DEMO_TEACHER_ID } from '../../../../test/emulators';
import { classSteps, liveClassHooks } from '../../../../test/live-class';
import { recordingStore } from '../recording-store';
import { setNoticeOpener } from '../../notices';
import type { Session } from '../../models/session';
import { PlatformMiddleware } from '../library/middleware';
import { UpdateMetricsAction } from '../library/actions';
import * as A from './actions';
import { ClassroomMode } from './state';

const live = liveClassHooks({ teacherEachTest: false });
afterEach(() => {
  setNoticeOpener(undefined);
});

async function begin(extra: Partial<TeacherOptions> = {}): Promise<void> {
  live.emu.resetLogs();
  live.teacher = await startTeacher({ settings: live.emu.settings, token: live.emu.tokenFor(DEMO_TEACHER_ID), ...extra });
  live.teacher.middleware.saveRetryDelay = () => 5;
}

const { slice, dispatch, settled, relayFor, sent, sentOfType, openClass, joinSilent, showFirstQuestion } = classSteps(live);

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
