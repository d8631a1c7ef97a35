// A class of a few thousand students through the emulated relay: the indexed paths that keep a
// join and an answer cheap must give what a plain reading of the session's lists gives.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachBackendSocket, BACKEND_SOCKET_PATH, type ClassRelay } from '../../../../emulators/backend/socket';
import { joinClass, type ScriptedStudent } from '../../../../emulators/students/student';
import { until } from '../../../../emulators/students/teacher';
import { recordingStore } from '../recording-store';
import { calculatePoints } from '../../models/helpers';
import { Option } from '../../models/option';
import { Resource, ResourceType } from '../../models/resource';
import { Session } from '../../models/session';
import type { ClassSocket } from '../../ports/socket';
import { createSocketIo } from '../../../../test/adapters/socket';
import * as A from './actions';
import { ClassroomMiddleware } from './middleware';
import { ClassroomMode } from './state';

const N = 2000;
const LEAVERS = 40;
const CODE = 'HALL1';
const JOIN_WAVE = 100;

let server: HttpServer;
let url: string;
let relay: ClassRelay;
const students: ScriptedStudent[] = [];
const sockets: ClassSocket[] = [];

// The students get the results without their leaderboards: thousands of them in this one process
// would otherwise spend the test parsing rows. What the teacher sends is what is checked.
const slim = (message: unknown) => {
  const m = message as { event_type?: string; data?: Record<string, unknown> };
  return m.event_type === 'question_results' || m.event_type === 'class_finished' ? { ...m, data: { ...m.data, leaderboard: [] } } : m;
};

beforeAll(async () => {
  server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  relay = attachBackendSocket(server, { sessionByCode: () => ({ id: 600, userId: 1 }), userIdByToken: () => 1 }, undefined, slim);
});
// Two thousand sockets to close: seconds on a busy machine.
afterAll(async () => {
  for (const s of students) s.leave();
  for (const s of sockets) s.disconnect();
  await relay.close();
  await new Promise((r) => server.close(r));
}, 30_000);

const unused = () => {
  throw new Error('not used here');
};

const questions = [0, 1, 2].map(
  (i) =>
    new Resource({
      id: 500 + i,
      type: i === 2 ? ResourceType.OpenEnded : ResourceType.Unique,
      title: `Q${i}`,
      time: i === 2 ? undefined : 20,
      options: [1, 2].map((k) => new Option({ id: i * 10 + k, statement: `O${k}`, answer: k === 1 ? '1' : '0' })),
    }),
);

interface Row {
  student_id: number;
  total_points: number;
}
const byTotal = <T extends Row>(rows: T[]) => rows.map((r, i) => ({ r, i })).sort((a, b) => b.r.total_points - a.r.total_points || a.i - b.i).map((x) => x.r);

it(`${N} students: the same students, answers, results and leaderboard as a plain reading`, async () => {
  const sent: Record<string, unknown>[] = [];
  const middleware = new ClassroomMiddleware(
    { getById: unused, getResourcesByLessonId: unused, getLessonDataLocal: unused },
    { getToken: () => 'token', getUser: () => ({ id: 1 }) },
    { getByLessonId: unused, getStudentsBy: unused, create: unused, update: async () => ({}), createResource: async () => ({}) },
    { getSession: unused, getStudents: unused },
    { fromJson: unused },
    { fromJson: unused },
    { create: unused, update: unused },
    { web: { url, path: BACKEND_SOCKET_PATH }, offline: {} },
    (address, options) => {
      const socket = createSocketIo(address, options);
      const emit = socket.emit.bind(socket);
      socket.emit = (event: string, ...args: unknown[]) => {
        if (event === 'moderator event') sent.push(args[0] as Record<string, unknown>);
        return emit(event, ...args);
      };
      sockets.push(socket);
      return socket;
    },
  );
  const rs = recordingStore([middleware.toMiddleware()]);
  const store = rs.store;
  const slice = () => store.getState().classroomState;
  store.dispatch(A.ChangeModeAction(ClassroomMode.Web));
  store.dispatch(A.ChangeResourcesAction(questions));
  store.dispatch(A.ChangeSessionAction(new Session({ id: 600, code: CODE })));
  store.dispatch(A.LoadSocketAction(middleware.socketOptions.web));
  await until(() => relay.teacherCount(CODE) === 1, 'the teacher', 30_000);
  const code = CODE;

  // Every fifth student never answers, every seventh answers twice; right or wrong and the time
  // taken follow from the guest id. They come in waves, each once the last is in: two thousand
  // handshakes at once in this one process outlast a socket's connect limit on a busy machine.
  for (let first = 1; first <= N; first += JOIN_WAVE) {
    const wave = await joinClass({
      url,
      path: BACKEND_SOCKET_PATH,
      code,
      count: Math.min(JOIN_WAVE, N - first + 1),
      first,
      keepMessages: false,
      answer: (q, st) =>
        st.guestId % 5 === 0
          ? undefined
          : { correct: (st.guestId + q.id) % 3 !== 0, timeMs: (st.guestId * 37) % 45_000, repeat: st.guestId % 7 === 0 ? 2 : 1 },
    });
    students.push(...wave);
  }
  await until(() => slice().session!.studentList.length === N && relay.studentsOf(code).length === N, 'every student', 60_000);

  const answering = students.filter((s) => s.guestId % 5 !== 0).length;
  store.dispatch(A.StartSessionAction());
  for (const [i, q] of questions.entries()) {
    if (i > 0) store.dispatch(A.NextResourceAction());
    store.dispatch(A.SyncronizeResourceAction());
    const expected = i === 0 ? answering : answering - students.slice(0, LEAVERS).filter((s) => s.guestId % 5 !== 0).length;
    await until(() => slice().session!.responses.filter((r) => r.resourceId === q.id).length === expected, `the answers to ${q.title}`, 60_000);
    // Some answers repeat; wait until the relay has handed on everything it got.
    const relayed = () => relay.userEvents(code).length;
    await until(() => rs.types().filter((t) => t === 'DispatchedUserEventAction').length === relayed(), 'every event handled', 30_000);
    store.dispatch(A.SyncronizeResourceQuestionResultsAction());
    if (i === 0) {
      for (const s of students.slice(0, LEAVERS)) s.leave();
      await until(() => relay.studentsOf(code).filter((s) => !s.connected).length === LEAVERS, 'the leavers at the relay', 30_000);
      await until(() => slice().session!.students.filter((s) => !s.connected).length === LEAVERS, 'the leavers', 30_000);
    }
  }
  store.dispatch(A.EndSessionAction());
  const final = slice().session!;

  // The students as the relay knows them, in the order they joined.
  const known = relay.studentsOf(code);
  expect(final.students.map((s) => [s.id, s.nickname, s.connected])).toEqual(known.map((s) => [s.id, s.nickname, s.connected]));

  // The first answer of each student to each question, in the order the relay passed them on.
  const seen = new Set<string>();
  const firsts: { guest_id: number; resource_id: number; answer: boolean; time: number }[] = [];
  for (const e of relay.userEvents(code) as { event_type: string; data: { guest_id: number; resource_id: number; answer: boolean; time: number } }[]) {
    const key = `${e.data.guest_id}/${e.data.resource_id}`;
    if (e.event_type !== 'question_response' || seen.has(key)) continue;
    seen.add(key);
    firsts.push(e.data);
  }
  expect(final.responses.map((r) => [r.guestId, r.resourceId, r.answer, r.time])).toEqual(firsts.map((r) => [r.guest_id, r.resource_id, r.answer, r.time]));

  // Each question's results and the final leaderboard, worked out from those plain lists.
  const timeOf = new Map(questions.map((q) => [q.id!, q.time]));
  const points = (r: (typeof firsts)[number]) => (r.answer ? calculatePoints(r.time, timeOf.get(r.resource_id)) : 0);
  const answersOf = new Map<number, (typeof firsts)[number][]>();
  for (const r of firsts) answersOf.set(r.guest_id, [...(answersOf.get(r.guest_id) ?? []), r]);
  const totalUpTo = (guest: number, upTo: number) =>
    (answersOf.get(guest) ?? []).filter((r) => r.resource_id <= upTo).reduce((sum, r) => sum + points(r), 0);
  for (const [i, q] of questions.entries()) {
    const message = sent.find((m) => m.event_type === 'question_results' && (m.data as { id: number }).id === q.id)!;
    const data = message.data as { connected: number; leaderboard: unknown[] };
    expect(data.connected).toBe(i === 0 ? N : N - LEAVERS);
    const rows = known.map((s) => {
      const r = answersOf.get(s.id)?.find((x) => x.resource_id === q.id);
      return { student_id: s.id, question_points: r ? points(r) : 0, answer: r?.answer === true, total_points: totalUpTo(s.id, q.id!), gradeable: i !== 2 };
    });
    expect(data.leaderboard).toEqual(byTotal(rows));
  }
  const finished = sent.find((m) => m.event_type === 'class_finished')!.data as { connected: number; leaderboard: unknown[] };
  expect(finished.connected).toBe(N - LEAVERS);
  expect(finished.leaderboard).toEqual(
    byTotal(known.map((s) => ({ student_id: s.id, avatar_id: s.avatar_id, nickname: s.nickname, total_points: totalUpTo(s.id, 9999) }))),
  );
  expect(final.students.map((s) => s.points)).toEqual(known.map((s) => totalUpTo(s.id, 9999)));
}, 120_000);
