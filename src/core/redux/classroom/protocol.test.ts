// The live class protocol over real sockets: the engine in the real store, the emulated relays on
// 127.0.0.1 and scripted students. The HTTP services here are small recorders: the loading path
// against the emulated backend and device is covered in live-class.test.ts.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachBackendSocket, BACKEND_SOCKET_PATH, type ClassRelay } from '../../../../emulators/backend/socket';
import { attachDeviceSocket, DEVICE_SOCKET_PATH } from '../../../../emulators/device/socket';
import { answerRight, ScriptedStudent, type AnswerPlan } from '../../../../emulators/students/student';
import { recordingStore, type RecordingStore } from '../../../../test/store';
import { Option } from '../../models/option';
import { Resource, ResourceType } from '../../models/resource';
import { Session } from '../../models/session';
import { PlayStateEvent } from '../../models/session-state';
import type { ClassSocket, SocketFactory } from '../../ports/socket';
import { createSocketIo } from '../../../../test/adapters/socket';
import * as A from './actions';
import { ClassroomMiddleware, type ClassSocketOptions } from './middleware';
import { kMaxChosenOptionLength, kMaxWrittenAnswerLength } from './protocol';
import { ClassroomMode } from './state';
import { until } from '../../../../test/wait';

// Worked out by hand from the scoring rule.
const POINTS = { fast20: 1150 /* 10 s of 20 s */, atLimit10: 1100 /* 10 s of 10 s */, twiceLimit10: 1000, noLimit: 1000 };

const unique = new Resource({
  id: 101,
  type: ResourceType.Unique,
  title: 'Capital of France?',
  time: 20,
  options: [
    new Option({ id: 1, statement: 'Paris', answer: '1' }),
    new Option({ id: 2, statement: 'Rome', answer: '0' }),
    new Option({ id: 3, statement: 'Oslo', answer: '0' }),
    new Option({ id: 4, statement: 'Lima', answer: '0' }),
  ],
});
const image = new Resource({ id: 100, type: ResourceType.Image, title: 'Map', assetUrl: 'http://127.0.0.1/map.jpg' });
const trueFalse = new Resource({
  id: 102,
  type: ResourceType.TrueOrFalse,
  title: 'The sun is a star',
  time: 10,
  options: [new Option({ id: 5, statement: 'True', answer: '1' }), new Option({ id: 6, statement: 'False', answer: '0' })],
});
const open = new Resource({ id: 103, type: ResourceType.OpenEnded, title: 'Why?' }); // no timer
const LESSON = [image, unique, trueFalse, open];

interface Opened {
  url: string;
  options: Parameters<SocketFactory>[1];
  socket: ClassSocket;
  sent: Record<string, unknown>[];
}

function recordingFactory(): { factory: SocketFactory; opened: Opened[] } {
  const opened: Opened[] = [];
  const factory: SocketFactory = (url, options) => {
    const socket = createSocketIo(url, options);
    const entry: Opened = { url, options, socket, sent: [] };
    const emit = socket.emit.bind(socket);
    socket.emit = (event: string, ...args: unknown[]) => {
      if (event === 'moderator event') entry.sent.push(args[0] as Record<string, unknown>);
      return emit(event, ...args);
    };
    opened.push(entry);
    return socket;
  };
  return { factory, opened };
}

class Recorder {
  calls: [string, ...unknown[]][] = [];
  saves: ReturnType<Session['toMap']>[] = [];
  getByLessonId = async () => undefined;
  getStudentsBy = async () => [];
  create = async () => ({});
  update = async (id: number, fields: { toMap(): unknown }) => {
    this.calls.push(['update', id, fields.toMap()]);
    return {};
  };
  createResource = async (id: number, fields: { toMap(): unknown }) => {
    this.calls.push(['createResource', id, fields.toMap()]);
    return {};
  };
  repository = {
    create: async () => 1,
    update: async (s: Session) => {
      this.saves.push(s.toMap());
    },
  };
}

function listen(): Promise<{ server: HttpServer; url: string }> {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  );
}

let backend: { server: HttpServer; url: string; relay: ClassRelay };
let device: { server: HttpServer; url: string; relay: ClassRelay };

beforeAll(async () => {
  const b = await listen();
  backend = {
    ...b,
    relay: attachBackendSocket(b.server, {
      sessionByCode: (code) => (code.startsWith('LIVE') ? { id: 500, userId: 1 } : undefined),
      userIdByToken: (token) => (token === 'teacher-token' ? 1 : undefined),
    }),
  };
  const d = await listen();
  device = { ...d, relay: attachDeviceSocket(d.server, { accessCode: 'Q2046', sessionId: 7 }) };
});

afterAll(async () => {
  for (const x of [backend, device]) {
    await x.relay.close();
    await new Promise((r) => x.server.close(r));
  }
});

interface Class {
  rs: RecordingStore;
  recorder: Recorder;
  opened: Opened[];
  students: ScriptedStudent[];
  join(nickname: string, answer?: AnswerPlan, rating?: unknown): Promise<ScriptedStudent>;
  slice(): ReturnType<RecordingStore['store']['getState']>['classroomState'];
  sent(): Record<string, unknown>[];
  dispatch(action: { type: string }): void;
}

const classes: Class[] = [];
afterEach(() => {
  for (const c of classes.splice(0)) {
    for (const s of c.students) s.leave();
    for (const o of c.opened) o.socket.disconnect();
  }
});

async function openClass(mode: ClassroomMode, resources: readonly Resource[], options: { code?: string; randomOptions?: boolean } = {}): Promise<Class> {
  const recorder = new Recorder();
  const { factory, opened } = recordingFactory();
  const socketOptions: ClassSocketOptions = {
    web: { url: backend.url, path: BACKEND_SOCKET_PATH, transports: ['websocket'], forceNew: true },
    offline: { url: device.url, path: DEVICE_SOCKET_PATH, transports: ['websocket'], forceNew: true, query: { code: 'Q2046' } },
  };
  const middleware = new ClassroomMiddleware(
    { getById: async () => ({}), getResourcesByLessonId: async () => [], getLessonDataLocal: async () => ({}) },
    { getToken: () => 'teacher-token', getUser: () => ({ id: 1 }) },
    recorder,
    { getSession: async () => new Session(), getStudents: async () => [] },
    { fromJson: () => { throw new Error('unused'); } },
    { fromJson: () => new Session() },
    recorder.repository,
    socketOptions,
    factory,
    () => new Date('2024-03-05T14:07:09.123Z'),
    () => 0,
  );
  const rs = recordingStore([middleware.toMiddleware()]);
  const code = options.code ?? (mode === ClassroomMode.Web ? `LIVE${Math.floor(Math.random() * 1e6)}` : 'Q2046');
  rs.store.dispatch(A.ChangeModeAction(mode));
  if (options.randomOptions) rs.store.dispatch(A.ChangeRandomOptionsAction(true));
  rs.store.dispatch(A.ChangeResourcesAction(resources));
  rs.store.dispatch(A.ChangeSessionAction(new Session({ id: 500, code })));
  rs.store.dispatch(A.LoadSocketAction(mode === ClassroomMode.Web ? socketOptions.web : socketOptions.offline));
  const relayUrl = mode === ClassroomMode.Web ? backend.url : device.url;
  const path = mode === ClassroomMode.Web ? BACKEND_SOCKET_PATH : DEVICE_SOCKET_PATH;
  const students: ScriptedStudent[] = [];
  const c: Class = {
    rs,
    recorder,
    opened,
    students,
    slice: () => rs.store.getState().classroomState,
    sent: () => opened.flatMap((o) => o.sent),
    dispatch: (a) => rs.store.dispatch(a),
    async join(nickname, answer = answerRight, rating) {
      const s = new ScriptedStudent({ url: relayUrl, path, code, nickname, avatarId: 3, answer, rating });
      students.push(s);
      await s.joined;
      await until(() => !!c.slice().session?.students.some((x) => x.nickname === nickname && x.connected), `${nickname} to join`);
      return s;
    },
  };
  classes.push(c);
  await until(() => (mode === ClassroomMode.Web ? backend : device).relay.teacherCount(code) === 1, 'the teacher to connect');
  return c;
}

const eventTypes = (messages: Record<string, unknown>[]) => messages.map((m) => m.event_type);

describe('a whole online class', () => {
  it('runs content, questions of several kinds, answers, a rejoin, the end and the ratings', async () => {
    const c = await openClass(ClassroomMode.Web, LESSON, { randomOptions: true });
    expect(c.slice().loading).toBe(false);
    const ana = await c.join('Ana', (q) => ({ correct: true, timeMs: 10000, delayMs: q.id === 102 ? 0 : 5 }), 1);
    const bo = await c.join('Bo', (q) =>
      q.id === 102 ? { correct: true, timeMs: 20000, repeat: 2, delayMs: 40 } : { correct: false, timeMs: 500 },
    );
    const events = () => c.rs.types().filter((t) => t === 'DispatchedUserEventAction').length;

    // Start: the first resource is content, so one "sync_screen" and no "wait_question".
    const anaSync = ana.nextOfType('sync_screen');
    c.dispatch(A.StartSessionAction());
    expect(eventTypes(c.sent())).toEqual(['sync_screen']);
    expect(c.slice().session!.startedAt).toBe('2024-03-05T14:07:09.123Z');
    expect(c.recorder.calls).toEqual([['update', 500, { started_at: '2024-03-05T14:07:09.123Z' }]]);
    expect((await anaSync).data).toMatchObject({ id: 100, resource_type_id: 5, options: [] });

    // A single choice question: "wait_question" first, then "sync_screen" with shuffled options.
    c.dispatch(A.NextResourceAction());
    expect(c.slice().session!.state!.eventType).toBe(PlayStateEvent.WaitQuestion);
    const wait = c.sent()[1].data as { options: { id: number }[] };
    expect(wait.options.map((o) => o.id)).toEqual([1, 2, 3, 4]);
    // An answer before the question opens is not counted.
    ana.sendAnswer(101, true, '1', 1);
    await until(() => events() === 1, 'the early answer');
    expect(c.slice().session!.responses).toEqual([]);
    const results = ana.nextOfType('question_results');
    c.dispatch(A.SyncronizeResourceAction());
    const shown = (c.sent()[2].data as { options: { id: number }[] }).options.map((o) => o.id);
    expect(shown).not.toEqual([1, 2, 3, 4]);
    expect(c.slice().resources[1].options.map((o) => o.id)).toEqual([1, 2, 3, 4]);
    expect(c.recorder.calls[1]).toEqual([
      'createResource',
      500,
      {
        resource_id: 101,
        resource_type_id: 7,
        title: 'Capital of France?',
        time: 20,
        options: [
          { option_id: 1, statement: 'Paris', answer: '1' },
          { option_id: 2, statement: 'Rome', answer: '0' },
          { option_id: 3, statement: 'Oslo', answer: '0' },
          { option_id: 4, statement: 'Lima', answer: '0' },
        ],
      },
    ]);
    const r1 = await results;
    expect(r1.attached).toEqual({
      resource: expect.objectContaining({ session_id: 500, resource_id: 101, options: expect.arrayContaining([]) }),
    });
    expect(((r1.attached as { resource: { options: { option_id: number }[] } }).resource.options).map((o) => o.option_id)).toEqual([1, 2, 3, 4]);
    expect(r1.data).toMatchObject({
      connected: 2,
      leaderboard: [
        { student_id: ana.guestId, question_points: POINTS.fast20, answer: true, total_points: POINTS.fast20, gradeable: true },
        { student_id: bo.guestId, question_points: 0, answer: false, total_points: 0, gradeable: true },
      ],
    });
    expect(c.slice().session!.students.map((s) => s.points)).toEqual([POINTS.fast20, 0]);

    // True or false, never shuffled. Bo answers twice: the repeat is dropped and sends nothing.
    const eventsBefore = events();
    c.dispatch(A.NextResourceAction());
    const tfResults = ana.nextOfType('question_results');
    c.dispatch(A.SyncronizeResourceAction());
    expect((c.sent()[c.sent().length - 1].data as { options: { id: number }[] }).options.map((o) => o.id)).toEqual([5, 6]);
    await tfResults;
    await until(() => events() === eventsBefore + 3, 'both answers of Bo');
    expect(c.sent().filter((m) => m.event_type === 'question_results')).toHaveLength(2);
    expect(c.slice().session!.responses.filter((r) => r.resourceId === 102)).toHaveLength(2);

    // Bo leaves and rejoins under the same nickname: one entry, connected again.
    bo.leave();
    await until(() => c.slice().session!.students.some((s) => s.nickname === 'Bo' && !s.connected), 'Bo to leave');
    const bo2 = await c.join('Bo', () => ({ correct: true, timeMs: 20000 }), '1');
    expect(bo2.guestId).toBe(bo.guestId);
    expect(c.slice().session!.students.map((s) => [s.nickname, s.connected])).toEqual([['Ana', true], ['Bo', true]]);

    // The open question has no timer: a correct answer earns the base points.
    c.dispatch(A.NextResourceAction());
    const openResults = ana.nextOfType('question_results');
    c.dispatch(A.SyncronizeResourceAction());
    const r3 = await openResults;
    const rows = (r3.data as { leaderboard: Record<string, unknown>[] }).leaderboard;
    expect(rows.every((r) => r.gradeable === false)).toBe(true);
    expect(rows.find((r) => r.student_id === ana.guestId)).toMatchObject({ question_points: POINTS.noLimit });

    // The last resource: next does nothing; the end sends the final leaderboard once.
    const before = c.sent().length;
    c.dispatch(A.NextResourceAction());
    expect(c.sent()).toHaveLength(before);
    // A rating before the end is dropped.
    const seen = events();
    ana.rate(1);
    await until(() => events() === seen + 1, 'the early rating');
    expect(c.rs.types()).not.toContain('AddRatingToSessionAction');

    const finished = ana.nextOfType('class_finished');
    c.dispatch(A.EndSessionAction());
    c.dispatch(A.EndSessionAction());
    c.dispatch(A.StartSessionAction());
    expect(eventTypes(c.sent().slice(before))).toEqual(['class_finished']);
    expect(c.recorder.calls.filter((x) => x[0] === 'update')).toEqual([
      ['update', 500, { started_at: '2024-03-05T14:07:09.123Z' }],
      ['update', 500, { ended_at: '2024-03-05T14:07:09.123Z' }],
    ]);
    // Ana: 10 s of 20 s, 10 s of 10 s (the limit), untimed; Bo: wrong, twice the limit, untimed.
    const anaTotal = POINTS.fast20 + POINTS.atLimit10 + POINTS.noLimit;
    const boTotal = 0 + POINTS.twiceLimit10 + POINTS.noLimit;
    const final = (await finished).data as { connected: number; leaderboard: Record<string, unknown>[] };
    expect(final).toEqual({
      connected: 2,
      leaderboard: [
        { student_id: ana.guestId, avatar_id: 3, nickname: 'Ana', total_points: anaTotal },
        { student_id: bo.guestId, avatar_id: 3, nickname: 'Bo', total_points: boTotal },
      ],
    });

    // An answer after the end changes nothing on screen; ratings now count ("1" as text does not like).
    ana.sendAnswer(103, true, 'late', 1);
    await until(() => c.rs.types().filter((t) => t === 'AddRatingToSessionAction').length === 2, 'two ratings');
    expect(c.slice().session!.state!.eventType).toBe(PlayStateEvent.ClassFinished);
    expect(eventTypes(c.sent().slice(before))).toEqual(['class_finished']);
    expect(c.slice().session!.students.map((s) => s.valuation).sort()).toEqual(['0', '1']);
  });
});

describe('answers that must not count', () => {
  it('drops answers from outside the class and forged or malformed events', async () => {
    const c = await openClass(ClassroomMode.Web, [unique]);
    const ana = await c.join('Ana', () => undefined);
    const eve = await c.join('Eve', () => undefined);
    c.dispatch(A.StartSessionAction());
    c.dispatch(A.SyncronizeResourceAction());
    const accepted = () => c.slice().session!.responses.length;
    eve.sendAnswer(101, true, '1', 10); // counts
    await until(() => accepted() === 1, 'Eve’s answer');
    ana.sendAnswer(999, true, '1', 10); // a question never shown
    ana.sendRaw({ event_type: 'question_response', data: { guest_id: 424242, session_id: 0, resource_id: 101, answer: true, time: 1, start_at: 0 } });
    ana.sendRaw({ event_type: 'question_response', data: { guest_id: ana.guestId, resource_id: '101', answer: true } });
    ana.sendRaw('not an object');
    ana.sendRaw({ event_type: 'something_else', data: {} });
    ana.sendAnswer(101, false, '2', 20); // the last one is valid
    await until(() => accepted() === 2, 'Ana’s answer');
    expect(c.slice().session!.responses.map((r) => r.guestId)).toEqual([eve.guestId, ana.guestId]);
    expect(c.rs.types().filter((t) => t === 'DispatchedUserEventAction')).toHaveLength(6);
  });
});

describe('answers of any length', () => {
  it('takes an option up to its cap and a written answer up to its limit, and drops longer ones as malformed', async () => {
    const c = await openClass(ClassroomMode.Web, [unique, open]);
    const [ana, bo, cy] = [await c.join('Ana', () => undefined), await c.join('Bo', () => undefined), await c.join('Cy', () => undefined)];
    c.dispatch(A.StartSessionAction());
    c.dispatch(A.SyncronizeResourceAction());
    const taken = () => c.slice().session!.responses.map((r) => [r.guestId, r.resourceId, r.option?.length]);
    // An option is an id: 300 kB in its place, even sent under another student's id, is never stored.
    ana.sendAnswer(101, true, 'x'.repeat(300_000), 10);
    bo.sendRaw({ event_type: 'question_response', data: { guest_id: cy.guestId, session_id: 500, resource_id: 101, answer: true, option: '1'.repeat(kMaxChosenOptionLength + 1), time: 5, start_at: 0 } });
    bo.sendAnswer(101, true, '1', 10);
    await until(() => taken().length === 1, 'Bo’s answer');
    ana.sendAnswer(101, false, '2', 20);
    await until(() => taken().length === 2, 'Ana’s answer');

    c.dispatch(A.NextResourceAction());
    c.dispatch(A.SyncronizeResourceAction());
    ana.sendAnswer(103, true, 'w'.repeat(kMaxWrittenAnswerLength + 1), 10);
    cy.sendAnswer(103, true, 'w'.repeat(kMaxWrittenAnswerLength), 10);
    await until(() => taken().length === 3, 'Cy’s answer');
    bo.sendAnswer(103, true, 'short', 10);
    await until(() => taken().length === 4, 'Bo’s written answer');
    expect(taken()).toEqual([
      [bo.guestId, 101, 1],
      [ana.guestId, 101, 1],
      [cy.guestId, 103, kMaxWrittenAnswerLength],
      [bo.guestId, 103, 5],
    ]);
    expect(JSON.stringify(c.slice().session!.toMap()).length).toBeLessThan(10_000);
  });
});

describe('a whole offline class', () => {
  it('saves the session after each shown question, each accepted answer, the end and a rating', async () => {
    const c = await openClass(ClassroomMode.Offline, [unique, trueFalse]);
    const ana = await c.join('Ana', () => ({ correct: true, timeMs: 10000 }), 1);
    c.dispatch(A.StartSessionAction());
    expect(c.recorder.calls).toEqual([]); // no backend call offline
    expect(eventTypes(c.sent())).toEqual(['wait_question']);
    const results = ana.nextOfType('question_results');
    c.dispatch(A.SyncronizeResourceAction());
    expect(c.recorder.saves).toHaveLength(1);
    expect(JSON.parse(c.recorder.saves[0].questions)).toHaveLength(1);
    expect((await results).attached).toEqual({});
    await until(() => c.recorder.saves.length === 2, 'the save after the answer');
    const saved = JSON.parse(c.recorder.saves[1].responses).map((t: string) => JSON.parse(t));
    expect(saved).toEqual([{ guest_id: ana.guestId, resource_id: 101, answer: true, option: '1', time: 10000 }]);
    // The row carries the running points as well.
    expect(JSON.parse(JSON.parse(c.recorder.saves[1].students)[0]).points).toBe(POINTS.fast20);

    const finished = ana.nextOfType('class_finished');
    c.dispatch(A.EndSessionAction());
    expect(c.recorder.saves).toHaveLength(3);
    expect(c.recorder.saves[2].ended_at).toBe('2024-03-05T14:07:09.123Z');
    await finished;
    await until(() => c.recorder.saves.length === 4, 'the save after the rating');
    expect(JSON.parse(JSON.parse(c.recorder.saves[3].students)[0]).valuation).toBe('1');
  });
});

describe('edges of a class', () => {
  it('a lesson without resources starts, shows nothing and can only be ended', async () => {
    const c = await openClass(ClassroomMode.Web, []);
    c.dispatch(A.StartSessionAction());
    c.dispatch(A.NextResourceAction());
    c.dispatch(A.SyncronizeResourceAction());
    c.dispatch(A.SyncronizeResourceQuestionResultsAction());
    expect(c.sent()).toEqual([]);
    expect(c.slice().resourceIndex).toBe(0);
    c.dispatch(A.EndSessionAction());
    expect(c.sent()).toEqual([{ event_type: 'class_finished', data: { connected: 0, leaderboard: [] } }]);
  });

  it('with nobody connected the first answer event completes the question; the timer path does too', async () => {
    const c = await openClass(ClassroomMode.Web, [unique, trueFalse]);
    c.dispatch(A.StartSessionAction());
    c.dispatch(A.SyncronizeResourceAction());
    c.dispatch(A.CheckEndResourceQuestionAction());
    expect(eventTypes(c.sent())).toEqual(['wait_question', 'sync_screen', 'question_results']);
    c.dispatch(A.NextResourceAction());
    c.dispatch(A.SyncronizeResourceAction());
    c.dispatch(A.SyncronizeResourceQuestionResultsAction());
    expect(eventTypes(c.sent()).slice(3)).toEqual(['wait_question', 'sync_screen', 'question_results']);
  });

  it('presenting another lesson disconnects the old socket and ignores its events', async () => {
    const c = await openClass(ClassroomMode.Web, [unique], { code: 'LIVEOLD' });
    const ana = await c.join('Ana', () => undefined);
    const old = c.opened[0].socket;
    c.dispatch(A.GoToClassroomAction(8));
    expect(c.slice()).toMatchObject({ loading: true, id: 8, socket: undefined, session: undefined });
    expect(c.rs.navigator.names()).toEqual(['/play']);
    await until(() => backend.relay.teacherCount('LIVEOLD') === 0, 'the old socket to close');
    expect((old as unknown as { connected: boolean }).connected).toBe(false);
    // Events that reach the old socket object now go nowhere.
    (old as unknown as { listeners(e: string): unknown[] }).listeners('user event').forEach(() => {
      throw new Error('listeners were left on the old socket');
    });
    ana.leave();
    await new Promise((r) => setTimeout(r, 20));
    expect(c.rs.types()).not.toContain('RemoveStudentConnectedToSessionAction');
  });
});
