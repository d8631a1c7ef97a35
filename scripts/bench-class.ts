// A real class on loopback: the engine in Node with the real store, the emulated backend relay and
// N scripted students, each answering every one of 10 questions within one second. Prints, per N,
// the time from the last answer's arrival to the 10,000-row "question_results" written to the
// socket (not merely handed to Socket.IO), the engine's CPU time per answer and per join, the peak
// memory of the engine's process, and each figure's ratio to the 300-student class's. Each count
// runs in a fresh process after a warm-up class of 300, so that no figure carries the JIT's
// warm-up and a ratio above 1 is growth. The backend runs in a child process and the students in as
// many child processes as the class needs (the students command's --processes), so that neither
// counts in the engine's figures. The relay hands the students the results without their
// leaderboards: what the engine sends is unchanged, but 10,000 simulated students could not all
// parse 10,000-row messages.
//   npm run bench:class [-- --counts 30,300,1000,3000,10000] [--warm-up 300]   (--help lists the options)
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { startBackend } from '../emulators/backend/server';
import { newToken, userIdByToken } from '../emulators/backend/db';
import { attachBackendSocket } from '../emulators/backend/socket';
import { startTeacher, until, type OpenedSocket } from '../emulators/students/teacher';
import { Option } from '../src/core/models/option';
import { Resource, ResourceType } from '../src/core/models/resource';
import { SessionFactory } from '../src/core/factories/session';
import * as A from '../src/core/redux/classroom/actions';
import { ClassroomMode } from '../src/core/redux/classroom/state';
import { Environment } from '../src/environment';
import { defaultSettings } from '../src/settings';
import { positiveInteger, positiveIntegers, readCommandLine, readOptions, wholeNumber } from './command-line';

const QUESTIONS = 10;
const USAGE = 'Usage: npm run bench:class [-- --counts 30,300,1000,3000,10000] [--warm-up 300]';

const HELP = `${USAGE}

A live class on loopback: the engine with the real store, the emulated backend relay and scripted
students answering each of ${QUESTIONS} questions within one second.

  --counts N,N,...  the class sizes, each run in a fresh process (default 30,300,1000,3000,10000)
  --warm-up N       the students of the warm-up class run before each count (default 300; 0 skips it)
  --help            this text

Prints, per class size: the time from the last answer to the results written to the socket, the
engine's CPU time per answer and per join, the completing answer's time, the peak memory and the
join time; then each figure's ratio to the 300-student class, and the goals with what was met.
Asserts nothing; a run that fails ends with status 1.`;

// --one-class N and --serve-backend are how the bench starts its own child processes.
const command = readCommandLine({ usage: USAGE, help: HELP }, (argv) => {
  const { values, flags } = readOptions(argv, { valued: ['counts', 'warm-up', 'one-class'], flags: ['serve-backend'] });
  return {
    counts: positiveIntegers('counts', values.get('counts'), [30, 300, 1000, 3000, 10000]),
    warmUp: wholeNumber('warm-up', values.get('warm-up'), 300),
    oneClass: values.has('one-class') ? positiveInteger('one-class', values.get('one-class'), 0) : undefined,
    serveBackend: flags.has('serve-backend'),
  };
});
const WARM_UP = command.warmUp;
/** Students per simulating process. */
const STUDENTS_PER_PROCESS = 2500;

function lesson(): Resource[] {
  return Array.from({ length: QUESTIONS }, (_, i) =>
    new Resource({
      id: 1000 + i,
      type: i % 2 === 0 ? ResourceType.Unique : ResourceType.TrueOrFalse,
      title: `Question ${i + 1}`,
      time: 20,
      options: [1, 2, 3, 4].map((k) => new Option({ id: i * 10 + k, statement: `Option ${k}`, answer: k === 1 ? '1' : '0' })),
    }),
  );
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

interface Figures {
  n: number;
  latencies: number[];
  cpuPerAnswer: number[];
  completingCpu: number[];
  cpuPerJoin: number[];
  peakRss: number;
  peakHeap: number;
  joinMs: number;
  processes: number;
}

type Outcome = { ok: true; figures: Figures } | { ok: false; n: number; reason: string };

/** The leaderboards stay out of what the simulated students get. */
function slim(message: unknown): unknown {
  const m = message as { event_type?: string; data?: Record<string, unknown> };
  if (m?.event_type !== 'question_results' && m?.event_type !== 'class_finished') return message;
  return { ...m, data: { ...m.data, leaderboard: [] } };
}

/** Child mode: the emulated backend on a free port; prints its address and a teacher's token. */
async function serveBackend(): Promise<void> {
  const backend = await startBackend({
    port: 0,
    clientId: defaultSettings.oauthClientId,
    clientSecret: defaultSettings.oauthClientSecret,
    withoutSocket: true,
    extensions: [
      (b) => {
        const relay = attachBackendSocket(
          b.server,
          {
            sessionByCode: (code) => {
              const s = b.db.prepare('SELECT id, user_id FROM sessions WHERE code = ?').get(code) as { id: number; user_id: number } | undefined;
              return s ? { id: s.id, userId: s.user_id } : undefined;
            },
            userIdByToken: (token) => userIdByToken(b.db, token),
          },
          undefined,
          slim,
        );
        return { name: 'socket', close: () => relay.close() };
      },
    ],
  });
  process.send!({ url: backend.url, token: newToken(backend.db, 1) });
  process.on('disconnect', () => void backend.close().then(() => process.exit(0)));
}

function startChild(args: string[]): Promise<{ child: ChildProcess; url: string; token: string }> {
  const child = fork(__filename, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { url: string; token: string }) => resolve({ child, ...m }));
    child.once('exit', (code) => reject(new Error(`the backend ended with ${code}`)));
  });
}

/** How Socket.IO over engine.io frames a "moderator event" carrying a question's results. */
const RESULTS_PREFIX = '42["moderator event",{"event_type":"question_results"';

type SendHook = (data: unknown) => (() => void) | undefined;

/** Calls `hook` on every WebSocket send of this process; a function it returns runs once the frame is written. */
function onWebSocketSend(hook: SendHook): () => void {
  // The `ws` that engine.io-client uses in Node.
  const { WebSocket } = createRequire(require.resolve('engine.io-client'))('ws') as {
    WebSocket: { prototype: { send(data: unknown, options?: unknown, cb?: (error?: Error) => void): void } };
  };
  const original = WebSocket.prototype.send;
  WebSocket.prototype.send = function send(this: unknown, data: unknown, options?: unknown, cb?: (error?: Error) => void) {
    const done = hook(data);
    if (!done) return original.call(this, data, options, cb);
    if (typeof options === 'function') {
      cb = options as (error?: Error) => void;
      options = {};
    }
    return original.call(this, data, options, (error?: Error) => {
      if (!error) done();
      cb?.(error);
    });
  };
  return () => {
    WebSocket.prototype.send = original;
  };
}

async function runClass(n: number): Promise<Outcome> {
  const { child: backendProcess, url, token } = await startChild(['--serve-backend']);
  const settings = { ...defaultSettings, backendUrl: url };

  let lastArrival = 0;
  const resultsSeen = new Set<number>();
  /** Questions whose first results have been written to the socket. */
  const written = new Set<number>();
  const latencies: number[] = [];
  const cpuPerAnswer: number[] = [];
  const completingCpu: number[] = [];
  const cpuPerJoin: number[] = [];
  /**
   * Results emitted and not yet handed to the WebSocket, in order: for a question's first results
   * its id and the last answer's arrival, null for a repeat. Socket.IO may hold a packet back while
   * its transport drains, so the frames are matched to the emits in order.
   */
  const queued: ({ id: number; arrival: number } | null)[] = [];

  // Times the engine's own handling of each student event, and when each question's results leave.
  const timed = (listener: (...args: unknown[]) => void, record: (micros: number, completed: boolean) => void, arrival: boolean) =>
    (...args: unknown[]) => {
      if (arrival) lastArrival = performance.now();
      const before = resultsSeen.size;
      const cpu = process.cpuUsage();
      listener(...args);
      const used = process.cpuUsage(cpu);
      record(used.user + used.system, resultsSeen.size > before);
    };
  const instrument = (opened: OpenedSocket) => {
    const socket = opened.socket as unknown as {
      on(event: string, listener: (...args: unknown[]) => void): unknown;
      emit(event: string, ...args: unknown[]): unknown;
    };
    const on = socket.on.bind(socket);
    socket.on = (event, listener) => {
      if (event === 'user event') return on(event, timed(listener, (us, done) => (done ? completingCpu : cpuPerAnswer).push(us), true));
      if (event === 'user connected') return on(event, timed(listener, (us) => cpuPerJoin.push(us), false));
      return on(event, listener);
    };
    const emit = socket.emit.bind(socket);
    socket.emit = (event, ...args) => {
      const message = args[0] as { event_type?: string; data?: { id?: number } };
      if (event === 'moderator event' && message?.event_type === 'question_results' && message.data?.id !== undefined) {
        const first = !resultsSeen.has(message.data.id);
        queued.push(first ? { id: message.data.id, arrival: lastArrival } : null);
        resultsSeen.add(message.data.id);
      }
      return emit(event, ...args);
    };
  };
  // The clock stops when the WebSocket has written the encoded results to the TCP socket: the
  // callback of `ws`'s send, the one under Socket.IO in Node.
  const restoreSend = onWebSocketSend((data) => {
    if (typeof data !== 'string' || !data.startsWith(RESULTS_PREFIX)) return undefined;
    const p = queued.shift();
    if (!p) return undefined;
    return () => {
      latencies.push(performance.now() - p.arrival);
      written.add(p.id);
    };
  });

  const teacher = await startTeacher({ settings, token, onSocket: instrument });
  let peakRss = 0;
  let peakHeap = 0;
  const sampler = setInterval(() => {
    const m = process.memoryUsage();
    peakRss = Math.max(peakRss, m.rss);
    peakHeap = Math.max(peakHeap, m.heapUsed);
  }, 25);

  const processes = Math.max(1, Math.ceil(n / STUDENTS_PER_PROCESS));
  let students: ChildProcess | undefined;
  let studentsFailed: string | undefined;
  try {
    const created = await fetch(`${url}/msessions/v1/sessions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Benchmark', lesson_id: 1, device_type_id: 4, session_type_id: 1, competition: true, random_options: true, auth_required: false }),
    });
    const session = new SessionFactory().fromJson((await created.json()) as Record<string, unknown>);
    const code = session.code!;
    const store = teacher.store;
    const slice = () => store.getState().classroomState;
    store.dispatch(A.ChangeModeAction(ClassroomMode.Web));
    store.dispatch(A.ChangeRandomOptionsAction(true));
    store.dispatch(A.ChangeResourcesAction(lesson()));
    store.dispatch(A.ChangeSessionAction(session));
    store.dispatch(A.LoadSocketAction(new Environment(settings).socketOptions.web));
    await until(() => (teacher.opened[0]?.socket as unknown as { connected?: boolean })?.connected === true, 'the teacher', 10_000);

    const joinStart = performance.now();
    students = fork(
      require.resolve('../emulators/students/cli'),
      ['--code', code, '--count', String(n), '--processes', String(processes), '--url', url, '--wrong', '0.3', '--delay', '1000', '--rating', 'none'],
      { stdio: ['ignore', 'ignore', 'pipe', 'ipc'] },
    );
    let stderr = '';
    students.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    students.on('exit', (status) => (studentsFailed = `the students command ended with ${status}${stderr ? `: ${stderr.trim().split('\n').pop()}` : ''}`));
    const connected = () => slice().session!.students.filter((s) => s.connected).length;
    const joinLimit = Date.now() + 30_000 + n * 20;
    while (connected() < n) {
      if (studentsFailed) return { ok: false, n, reason: studentsFailed };
      if (Date.now() > joinLimit) return { ok: false, n, reason: `only ${connected()} of ${n} students joined within ${((30_000 + n * 20) / 1000).toFixed(0)} s` };
      await new Promise((r) => setTimeout(r, 20));
    }
    const joinMs = performance.now() - joinStart;

    store.dispatch(A.StartSessionAction());
    for (let q = 0; q < QUESTIONS; q++) {
      if (q > 0) store.dispatch(A.NextResourceAction());
      const id = slice().resources[slice().resourceIndex].id!;
      store.dispatch(A.SyncronizeResourceAction());
      const limit = Date.now() + 30_000 + n * 5;
      while (!written.has(id)) {
        if (studentsFailed) return { ok: false, n, reason: studentsFailed };
        if (Date.now() > limit) {
          const answered = slice().session!.responses.filter((r) => r.resourceId === id).length;
          return { ok: false, n, reason: `question ${q + 1}: ${answered} of ${connected()} answers arrived in time` };
        }
        await new Promise((r) => setTimeout(r, 10));
      }
    }
    store.dispatch(A.EndSessionAction());
    return { ok: true, figures: { n, latencies, cpuPerAnswer, completingCpu, cpuPerJoin, peakRss, peakHeap, joinMs, processes } };
  } finally {
    restoreSend();
    clearInterval(sampler);
    if (students?.pid !== undefined && students.exitCode === null) {
      students.removeAllListeners('exit');
      students.kill('SIGTERM');
    }
    await teacher.close();
    backendProcess.removeAllListeners('exit');
    backendProcess.disconnect();
  }
}

function summary(f: Figures) {
  const lat = [...f.latencies].sort((a, b) => a - b);
  const cpu = [...f.cpuPerAnswer].sort((a, b) => a - b);
  const join = [...f.cpuPerJoin].sort((a, b) => a - b);
  const done = [...f.completingCpu].sort((a, b) => a - b);
  return {
    latMedian: percentile(lat, 50),
    latMax: lat[lat.length - 1] ?? 0,
    answerMean: mean(cpu),
    answerP99: percentile(cpu, 99),
    answers: cpu.length,
    joinMean: mean(join),
    joinP99: percentile(join, 99),
    completing: percentile(done, 50),
    completingMax: done[done.length - 1] ?? 0,
  };
}

type Summary = ReturnType<typeof summary>;

function report(outcome: Outcome): void {
  if (!outcome.ok) {
    console.log(`N=${String(outcome.n).padStart(5)} | not reached: ${outcome.reason}`);
    return;
  }
  const f = outcome.figures;
  const s = summary(f);
  console.log(
    [
      `N=${String(f.n).padStart(5)}`,
      `results written after the last answer: median ${s.latMedian.toFixed(2)} ms, slowest ${s.latMax.toFixed(2)} ms`,
      `CPU per answer: mean ${s.answerMean.toFixed(0)} µs, p99 ${s.answerP99} µs (${s.answers} events)`,
      `completing answer incl. scoring: median ${(s.completing / 1000).toFixed(2)} ms, slowest ${(s.completingMax / 1000).toFixed(2)} ms`,
      `CPU per join: mean ${s.joinMean.toFixed(0)} µs, p99 ${s.joinP99} µs`,
      `peak memory: rss ${mb(f.peakRss)} MB, heap ${mb(f.peakHeap)} MB`,
      `join ${(f.joinMs / 1000).toFixed(1)} s over ${f.processes} student process${f.processes > 1 ? 'es' : ''}`,
    ].join(' | '),
  );
}

/** Child mode: a warm-up class, then the measured one; sends the measured outcome to the parent. */
async function oneClass(n: number): Promise<void> {
  if (WARM_UP > 0) {
    const warm = await runClass(WARM_UP);
    if (!warm.ok) {
      process.send!({ ok: false, n, reason: `the warm-up class: ${warm.reason}` } satisfies Outcome);
      return;
    }
  }
  process.send!(await runClass(n));
}

function classInFreshProcess(n: number): Promise<Outcome> {
  const child = fork(__filename, ['--one-class', String(n), '--warm-up', String(WARM_UP)], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve) => {
    let outcome: Outcome | undefined;
    child.once('message', (m: Outcome) => {
      outcome = m;
      child.kill('SIGTERM');
    });
    child.once('exit', (code) => resolve(outcome ?? { ok: false, n, reason: `the class's process ended with ${code}` }));
  });
}

const fixed = (x: number) => x.toFixed(2);

async function main(): Promise<void> {
  if (command.serveBackend) return serveBackend();
  if (command.oneClass !== undefined) return oneClass(command.oneClass);
  const counts = command.counts;
  console.log(
    `Live class on loopback: ${QUESTIONS} questions, every student answers each within 1 s; ` +
      `each count in a fresh process after a warm-up class of ${WARM_UP}.`,
  );
  const summaries = new Map<number, Summary>();
  for (const n of counts) {
    const outcome = await classInFreshProcess(n);
    report(outcome);
    if (outcome.ok) summaries.set(n, summary(outcome.figures));
  }
  const baseN = summaries.has(300) ? 300 : counts.find((n) => summaries.has(n));
  const base = baseN === undefined ? undefined : summaries.get(baseN);
  if (base) {
    console.log(`Ratios to the ${baseN}-student class (1.00 is flat; growth with N shows as rising ratios):`);
    for (const [n, s] of summaries) {
      console.log(
        `  N=${String(n).padStart(5)}  CPU per answer mean ×${fixed(s.answerMean / base.answerMean)}, p99 ×${fixed(s.answerP99 / base.answerP99)}` +
          ` | CPU per join mean ×${fixed(s.joinMean / base.joinMean)}` +
          ` | completing answer ×${fixed(s.completing / base.completing)} (${fixed(n / (baseN as number))} times the students)` +
          ` | results written, median ×${fixed(s.latMedian / base.latMedian)}`,
      );
    }
  }
  const top = summaries.get(10_000);
  console.log(
    'Goal: at 10,000 students the slowest question\'s results written within 50 ms of its last answer' +
      (top ? ` (now ${top.latMax.toFixed(1)} ms: ${top.latMax <= 50 ? 'met' : 'NOT met'})` : ' (10,000 not run)') +
      '; CPU per answer and per join flat in N (10,000 mean within 1.5 times the 300 mean' +
      (top && summaries.get(300) ? `, now ×${fixed(top.answerMean / summaries.get(300)!.answerMean)} and ×${fixed(top.joinMean / summaries.get(300)!.joinMean)}` : '') +
      '; answer p99 under 1 ms' +
      (top ? `, now ${top.answerP99} µs` : '') +
      '); peak RSS under 500 MB.',
  );
  process.exit(0);
}

main().catch((e: unknown) => {
  console.error(`bench:class failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
