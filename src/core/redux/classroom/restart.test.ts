// What a restart must not end: the teacher's app reloaded mid-class (online and offline), and the
// relay itself restarted or its link dropped while the class runs. Real engine and database,
// emulated relays, scripted students.
import type { Socket } from 'socket.io';
import { startTeacher, until } from '../../../../emulators/students/teacher';
import { DEMO_TEACHER_ID } from '../../../../test/emulators';
import { classSteps, liveClassHooks } from '../../../../test/live-class';
import { PlayStateEvent } from '../../models/session-state';
import { UpdateMetricsAction } from '../library/actions';
import { PlatformMiddleware } from '../library/middleware';
import { alwaysFalse, NavigationAction } from '../navigation/actions';
import { recordingStore } from '../recording-store';
import * as A from './actions';
import { defaultReconnectDelay } from './class-socket';
import { ClassroomMode } from './state';

const { Web, Offline } = ClassroomMode;
const live = liveClassHooks({ teacherEachTest: false });
const { slice, dispatch, relayFor, sent, present, openClass, joinSilent, showFirstQuestion } = classSteps(live);

const UPLOAD_PATH = '/mclasses/v1/public/sessions';

/** The teacher's app starts; on the phone of an earlier one when given (a reload, a killed app). */
async function begin(phone?: string): Promise<void> {
  live.teacher = await startTeacher({ settings: live.emu.settings, token: live.emu.tokenFor(DEMO_TEACHER_ID), dir: phone });
  live.teacher.middleware.saveRetryDelay = () => 5;
}

/** The app is reloaded: the phone keeps its files, and the app starts again on them. */
async function reload(): Promise<void> {
  const phone = live.teacher.dir;
  await live.teacher.stop();
  await begin(phone);
}

/** The upload the dashboard runs at the start of the app. */
async function uploadAtStart(): Promise<void> {
  const platform = new PlatformMiddleware(live.teacher.sessions, live.teacher.sessionService, undefined as never, undefined as never, undefined as never, {
    id: () => live.teacher.user?.id ?? null,
  });
  const run = recordingStore([platform.toMiddleware()]);
  run.store.dispatch(UpdateMetricsAction());
  await until(() => !run.state().platformState.updateMetrics, 'the upload');
}

/** A class in the mode with these students, on its first question, which Ana has answered (4 s). */
async function answeredByAna(mode: ClassroomMode, ...others: string[]) {
  await begin();
  const code = await openClass(mode);
  const [ana, ...rest] = await joinSilent(mode, code, 'Ana', ...others);
  const question = showFirstQuestion();
  ana.sendAnswer(question, true, '1', 4000);
  await until(() => slice().session!.responses.length === 1, "Ana's answer");
  return { code, ana, rest, question, id: slice().session!.id };
}

const uploads = () => live.emu.backend.log.of(UPLOAD_PATH, 'POST');
type Row = { student_id: number; question_points?: number; total_points: number; nickname?: string };
const leaderboardOf = (m: Record<string, unknown>) => (m.data as { leaderboard: Row[] }).leaderboard;

describe('a reload of the app loses nothing of the class', () => {
  beforeEach(() => live.emu.resetLogs());

  it('online: the class comes back on its question, closed with its results, and the report counts every answer', async () => {
    const { code, ana, question, rest: [bo], id } = await answeredByAna(Web, 'Bo');

    await reload();
    const results = ana.nextOfType('question_results');
    await present(Web);
    expect(slice().session).toMatchObject({ id, code });
    expect(slice().resources[slice().resourceIndex].id).toBe(question);
    expect(slice().session!.state?.eventType).toBe(PlayStateEvent.QuestionResults);
    expect(slice().session!.students.map((s) => [s.nickname, s.connected])).toEqual([
      ['Ana', true],
      ['Bo', true],
    ]);
    // The students see it closed, with what Ana scored before the reload (4 s of 20 s).
    const before = leaderboardOf(await results);
    expect(before.find((r) => r.student_id === ana.guestId)).toMatchObject({ question_points: 1180, total_points: 1180 });

    // The class goes on: Bo's late answer counts, and the report holds both.
    bo.sendAnswer(question, true, '1', 10_000);
    await until(() => slice().session!.responses.length === 2, "Bo's answer");
    const finished = ana.nextOfType('class_finished');
    dispatch(A.NextResourceAction());
    dispatch(A.EndSessionAction());
    expect(leaderboardOf(await finished).map((r) => [r.nickname, r.total_points])).toEqual([
      ['Ana', 1180],
      ['Bo', 1150],
    ]);
  });

  it('online, without a journal (another phone started the class): it goes on from the first resource, with an empty score', async () => {
    const { code, ana } = await answeredByAna(Web);
    const first = live.teacher;

    await begin();
    const shown = ana.nextOfType('sync_screen');
    await present(Web);
    await first.close();
    expect(slice().session!.code).toBe(code);
    expect(slice()).toMatchObject({ resourceIndex: 0 });
    expect(slice().session!.responses).toEqual([]);
    expect(slice().session!.state?.eventType).toBe(PlayStateEvent.SyncScreen);
    expect(((await shown).data as { id: number }).id).toBe(slice().resources[0].id);
  });

  it('online: a class the phone ended but the backend did not hear of comes back on its report, and the end is sent again', async () => {
    const { id } = await answeredByAna(Web);
    const puts = () => live.emu.backend.log.of(`/msessions/v1/sessions/${id}`, 'PUT');
    await until(() => puts()[0]?.status === 200, 'the start at the backend');
    live.emu.backend.knobs.scriptStatus(`/msessions/v1/sessions/${id}`, { status: 503 }, { method: 'PUT', times: 1 });
    dispatch(A.EndSessionAction());
    const { endedAt } = slice().session!;
    await until(() => puts().some((r) => r.status === 503), 'the end the backend missed');
    await live.teacher.middleware.savesLanded();
    const sentBefore = puts().length;

    await reload();
    await present(Web);
    expect(slice().session).toMatchObject({ id, endedAt });
    expect(slice().session!.state?.eventType).toBe(PlayStateEvent.ClassFinished);
    await until(() => puts()[sentBefore]?.status === 200, 'the end sent again');
    expect(puts()[sentBefore].body).toEqual({ ended_at: endedAt });
  });

  it('offline: presenting the lesson again takes up its stored class, and it is uploaded once ended', async () => {
    const { ana, question, rest: [bo], id } = await answeredByAna(Offline, 'Bo');

    await reload();
    await uploadAtStart();
    const results = ana.nextOfType('question_results');
    await present(Offline);
    expect(slice().session!.id).toBe(id);
    expect((await live.teacher.sessions.getAll()).map((r) => r.id)).toEqual([id]);
    expect(slice().session!.state?.eventType).toBe(PlayStateEvent.QuestionResults);
    expect(leaderboardOf(await results).find((r) => r.student_id === ana.guestId)).toMatchObject({ total_points: 1180 });

    bo.sendAnswer(question, false, '2', 2000);
    await until(() => slice().session!.responses.length === 2, "Bo's answer");
    dispatch(A.EndSessionAction());
    await live.teacher.middleware.savesLanded();

    await reload();
    await uploadAtStart();
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].body).toMatchObject({
      id,
      ended_at: expect.any(String),
      responses: [expect.objectContaining({ guest_id: ana.guestId, answer: true }), expect.objectContaining({ guest_id: bo.guestId, answer: false })],
    });
    expect(await live.teacher.sessions.getAll()).toEqual([]);
  });

  it('offline: a class that a restart left and nobody took up is ended at its last save at the next start, and uploaded', async () => {
    const { ana, id } = await answeredByAna(Offline);
    await live.teacher.middleware.savesLanded();
    const lastSave = (await live.teacher.sessions.journal.find(true, id!, 1))!.savedAt;
    expect(lastSave).toEqual(expect.any(String));

    // The first start after the reload leaves it to be taken up; nobody does.
    await reload();
    await uploadAtStart();
    expect(uploads()).toEqual([]);

    await reload();
    await uploadAtStart();
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0].body).toMatchObject({ id, ended_at: lastSave, responses: [expect.objectContaining({ guest_id: ana.guestId, time: 4000 })] });
  });
});

describe('the class socket after its relay restarts or its link drops', () => {
  beforeEach(() => live.emu.resetLogs());

  it('keeps Socket.IO\'s rhythm: about 1 s doubling up to 5 s, each give or take half', () => {
    const at = (attempt: number, random: number) => defaultReconnectDelay(attempt, () => random);
    expect([1, 2, 3, 4, 9].map((n) => at(n, 0))).toEqual([1000, 2000, 4000, 5000, 5000]);
    expect([1, 2, 3].map((n) => at(n, 0.25))).toEqual([875, 1750, 3500]);
    expect([1, 2, 3].map((n) => at(n, 0.99))).toEqual([1495, 2990, 5000]);
    expect([1, 2, 3].map((n) => at(n, 0.15))).toEqual([1075, 2150, 4300]);
  });

  it.each([Web, Offline])(
    '%s: a restarted relay gets the teacher back, the roster read again, the screen again, and the class goes on',
    async (mode) => {
      await begin();
      const attempts: number[] = [];
      // Late enough that the students are back first: only the roster can tell the teacher.
      live.teacher.middleware.reconnectDelay = (n) => {
        attempts.push(n);
        return 1000;
      };
      const code = await openClass(mode);
      const [ana, bo, cy] = await joinSilent(mode, code, 'Ana', 'Bo', 'Cy');
      const question = showFirstQuestion();
      ana.sendAnswer(question, true, '1', 1000);
      await until(() => slice().session!.responses.length === 1, "Ana's answer");

      await live.emu.restart(mode === Web ? 'backend' : 'device');
      // Ana and Cy come back; Bo does not.
      const back = [ana, cy];
      const screens = back.map((s) => s.received.length);
      for (const s of back) s.socket.connect();
      await until(() => back.every((s) => s.socket.connected), 'Ana and Cy back');
      expect(relayFor(mode).teacherCount(code)).toBe(0);
      await until(() => relayFor(mode).teacherCount(code) === 1, 'the teacher back', 8000);
      expect(attempts[0]).toBe(1);

      const rosterPath = mode === Web ? `/msessions/v1/sessions/${slice().session!.id}/students` : '/mdevice/v1/sessions/students';
      const log = mode === Web ? live.emu.backend.log : live.emu.device.log;
      await until(() => log.of(rosterPath, 'GET').length > 0, 'the roster read again');
      await until(() => slice().session!.students.filter((s) => s.connected).length === 2, 'the roster');
      expect(slice().session!.students.map((s) => [s.nickname, s.connected])).toEqual([
        ['Ana', true],
        ['Bo', false],
        ['Cy', true],
      ]);
      // The question on show goes to the students once more.
      for (const [i, s] of back.entries()) {
        await s.next((m) => m.event_type === 'sync_screen' && (m.data as { id: number }).id === question, screens[i]);
      }

      // The last student here closes the question.
      const results = ana.nextOfType('question_results');
      cy.sendAnswer(question, false, '2', 2000);
      expect(leaderboardOf(await results).map((r) => r.student_id).sort()).toEqual([ana.guestId, bo.guestId, cy.guestId].sort());
    },
    20_000,
  );

  it('stops asking once the class is over, or once its screen is left', async () => {
    await begin();
    live.teacher.middleware.reconnectDelay = () => 50;
    const teacherHandshakes = () => relayFor(Web).handshakes.filter((h) => h.role === 'teacher').length;

    await openClass(Web);
    dispatch(A.StartSessionAction());
    dispatch(A.EndSessionAction());
    await live.emu.restart('backend');
    await new Promise((r) => setTimeout(r, 600));
    expect(teacherHandshakes()).toBe(0);

    await openClass(Web);
    dispatch(NavigationAction.pushNamedAndRemoveUntil('/dashboard', alwaysFalse));
    await live.emu.restart('backend');
    await new Promise((r) => setTimeout(r, 600));
    expect(teacherHandshakes()).toBe(0);
  });

  it.each([Web, Offline])('%s: a question sent as the link dies reaches the students after the reconnect', async (mode) => {
    await begin();
    const code = await openClass(mode);
    const [ana] = await joinSilent(mode, code, 'Ana');
    dispatch(A.StartSessionAction());
    while (!slice().resources[slice().resourceIndex].isQuestion) dispatch(A.NextResourceAction());
    const question = slice().resources[slice().resourceIndex].id;

    // The relay loses the question and the link with it.
    const teacherSide = [...relayFor(mode).io.sockets.sockets.values()].find((s: Socket) => s.data.role === 'teacher' && s.data.code === code)!;
    teacherSide.use(([event, message], next) => {
      if (event === 'moderator event' && (message as { event_type?: string }).event_type === 'sync_screen') return void teacherSide.conn.close();
      next();
    });
    const from = ana.received.length;
    dispatch(A.SyncronizeResourceAction());
    expect(sent().at(-1)).toMatchObject({ event_type: 'sync_screen' });

    const got = await ana.next((m) => m.event_type === 'sync_screen', from);
    expect((got.data as { id: number }).id).toBe(question);
    expect(ana.received.slice(from).filter((m) => m.event_type === 'sync_screen')).toHaveLength(1);
  });
});
