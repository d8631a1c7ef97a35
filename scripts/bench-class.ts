// A real class on loopback: the engine in Node with the real store, the emulated backend relay and
// N scripted students, each answering every one of 10 questions within one second. Prints, per N,
// the time from the last answer's arrival to "question_results" leaving, the engine's CPU time per
// answer and per join, the peak memory of the engine's process, and the ratios of the figures to
// those of 300 students. The backend runs in a child process and the students in as many child
// processes as the class needs (the students command's --processes), so that neither counts in the
// engine's figures. The relay hands the students the results without their leaderboards: what the
// engine sends is unchanged, but 10,000 simulated students could not all parse 10,000-row messages.
//   npm run bench:class [-- --counts 30,300,1000,3000,10000]
import { fork, type ChildProcess } from 'node:child_process';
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

const QUESTIONS = 10;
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

async function runClass(n: number): Promise<Outcome> {
  const { child: backendProcess, url, token } = await startChild(['--serve-backend']);
  const settings = { ...defaultSettings, backendUrl: url };

  let lastArrival = 0;
  const resultsSeen = new Set<number>();
  const latencies: number[] = [];
  const cpuPerAnswer: number[] = [];
  const completingCpu: number[] = [];
  const cpuPerJoin: number[] = [];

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
        if (!resultsSeen.has(message.data.id)) {
          latencies.push(performance.now() - lastArrival);
          resultsSeen.add(message.data.id);
        }
      }
      return emit(event, ...args);
    };
  };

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
      while (!resultsSeen.has(id)) {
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
  };
}

function report(outcome: Outcome, base: ReturnType<typeof summary> | undefined): void {
  if (!outcome.ok) {
    console.log(`N=${String(outcome.n).padStart(5)} | not reached: ${outcome.reason}`);
    return;
  }
  const f = outcome.figures;
  const s = summary(f);
  const ratio = (x: number, b: number | undefined) => (b ? ` (×${(x / b).toFixed(2)})` : '');
  console.log(
    [
      `N=${String(f.n).padStart(5)}`,
      `results after last answer: median ${s.latMedian.toFixed(2)} ms, max ${s.latMax.toFixed(2)} ms`,
      `CPU per answer: mean ${s.answerMean.toFixed(0)} µs${ratio(s.answerMean, base?.answerMean)}, p99 ${s.answerP99} µs (${s.answers} events)`,
      `completing answer incl. scoring: median ${s.completing} µs`,
      `CPU per join: mean ${s.joinMean.toFixed(0)} µs${ratio(s.joinMean, base?.joinMean)}, p99 ${s.joinP99} µs`,
      `peak memory: rss ${mb(f.peakRss)} MB, heap ${mb(f.peakHeap)} MB`,
      `join ${(f.joinMs / 1000).toFixed(1)} s over ${f.processes} student process${f.processes > 1 ? 'es' : ''}`,
    ].join(' | '),
  );
}

async function main(): Promise<void> {
  if (process.argv.includes('--serve-backend')) return serveBackend();
  const i = process.argv.indexOf('--counts');
  const counts = i > 0 ? process.argv[i + 1].split(',').map(Number) : [30, 300, 1000, 3000, 10000];
  console.log(`Live class on loopback: ${QUESTIONS} questions, every student answers each within 1 s. Ratios are to 300 students.`);
  let base: ReturnType<typeof summary> | undefined;
  for (const n of counts) {
    const outcome = await runClass(n);
    if (outcome.ok && n === 300) base = summary(outcome.figures);
    report(outcome, n === 300 ? undefined : base);
  }
  console.log(
    'Goal: at 10,000 students results leave within 50 ms of the last answer; CPU per answer and per join flat in N ' +
      '(10,000 mean within 1.5 times the 300 mean, answer p99 under 1 ms); peak RSS under 500 MB.',
  );
  process.exit(0);
}

main().catch((e: unknown) => {
  console.error(`bench:class failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
