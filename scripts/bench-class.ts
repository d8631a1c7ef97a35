// A real class on loopback: the engine in Node with the real store, the emulated backend relay and
// N scripted students, each answering every one of 10 questions within one second. Prints, per N,
// the time from the last answer's arrival to "question_results" leaving, the engine's CPU time per
// answer event and the peak memory of the engine's process. The students run in a child process
// (the students command), so that their sockets do not count in the engine's figures.
//   npm run bench:class [-- --counts 30,300,1000]
import { spawn, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { startBackend } from '../emulators/backend/server';
import { newToken } from '../emulators/backend/db';
import { relayOf } from '../emulators/backend/socket';
import { startTeacher, until, type OpenedSocket } from '../emulators/students/teacher';
import { Option } from '../src/core/models/option';
import { Resource, ResourceType } from '../src/core/models/resource';
import { SessionFactory } from '../src/core/factories/session';
import * as A from '../src/core/redux/classroom/actions';
import { ClassroomMode } from '../src/core/redux/classroom/state';
import { Environment } from '../src/environment';
import { defaultSettings } from '../src/settings';

const QUESTIONS = 10;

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

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

interface Figures {
  n: number;
  latencies: number[];
  cpuPerAnswer: number[];
  completingCpu: number[];
  peakRss: number;
  peakHeap: number;
  joinMs: number;
}

async function runClass(n: number): Promise<Figures> {
  const backend = await startBackend({
    port: 0,
    clientId: defaultSettings.oauthClientId,
    clientSecret: defaultSettings.oauthClientSecret,
  });
  const settings = { ...defaultSettings, backendUrl: backend.url };
  const token = newToken(backend.db, 1);

  let lastArrival = 0;
  let resultsSeen = new Set<number>();
  const latencies: number[] = [];
  const cpuPerAnswer: number[] = [];
  const completingCpu: number[] = [];

  // Times the engine's own handling of each answer event, and when each question's results leave.
  const instrument = (opened: OpenedSocket) => {
    const socket = opened.socket as unknown as {
      on(event: string, listener: (...args: unknown[]) => void): unknown;
      emit(event: string, ...args: unknown[]): unknown;
    };
    const on = socket.on.bind(socket);
    socket.on = (event, listener) => {
      if (event !== 'user event') return on(event, listener);
      return on(event, (...args: unknown[]) => {
        lastArrival = performance.now();
        const before = resultsSeen.size;
        const cpu = process.cpuUsage();
        listener(...args);
        const used = process.cpuUsage(cpu);
        const micros = used.user + used.system;
        (resultsSeen.size > before ? completingCpu : cpuPerAnswer).push(micros);
      });
    };
    const emit = socket.emit.bind(socket);
    socket.emit = (event, ...args) => {
      const message = args[0] as { event_type?: string; data?: { id?: number } };
      if (event === 'moderator event' && message?.event_type === 'question_results' && message.data?.id !== undefined) {
        if (!resultsSeen.has(message.data.id)) {
          latencies.push(performance.now() - lastArrival);
          resultsSeen = new Set([...resultsSeen, message.data.id]);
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

  let students: ChildProcess | undefined;
  try {
    const created = await fetch(`${backend.url}/msessions/v1/sessions`, {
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
    await until(() => relayOf(backend.server)!.teacherCount(code) === 1, 'the teacher', 10_000);

    const joinStart = performance.now();
    students = spawn(
      process.execPath,
      [require.resolve('tsx/cli'), 'emulators/students/cli.ts', '--code', code, '--count', String(n), '--url', backend.url, '--wrong', '0.3', '--delay', '1000', '--rating', 'none'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    await until(() => slice().session!.students.filter((s) => s.connected).length === n, 'every student', 60_000);
    const joinMs = performance.now() - joinStart;

    store.dispatch(A.StartSessionAction());
    for (let q = 0; q < QUESTIONS; q++) {
      if (q > 0) store.dispatch(A.NextResourceAction());
      const id = slice().resources[slice().resourceIndex].id!;
      store.dispatch(A.SyncronizeResourceAction());
      await until(() => resultsSeen.has(id), `the results of question ${q + 1}`, 30_000);
    }
    store.dispatch(A.EndSessionAction());
    return { n, latencies, cpuPerAnswer, completingCpu, peakRss, peakHeap, joinMs };
  } finally {
    clearInterval(sampler);
    if (students?.pid !== undefined && students.exitCode === null) students.kill('SIGTERM');
    await teacher.close();
    await backend.close();
  }
}

function report(f: Figures): void {
  const lat = [...f.latencies].sort((a, b) => a - b);
  const cpu = [...f.cpuPerAnswer].sort((a, b) => a - b);
  const done = [...f.completingCpu].sort((a, b) => a - b);
  const mean = cpu.reduce((a, b) => a + b, 0) / Math.max(1, cpu.length);
  console.log(
    [
      `N=${String(f.n).padStart(5)}`,
      `results after last answer: median ${percentile(lat, 50).toFixed(2)} ms, max ${lat[lat.length - 1].toFixed(2)} ms`,
      `CPU per answer: mean ${mean.toFixed(0)} µs, p50 ${percentile(cpu, 50)} µs, p99 ${percentile(cpu, 99)} µs (${cpu.length} events)`,
      `completing answer incl. scoring: median ${percentile(done, 50)} µs`,
      `peak memory: rss ${mb(f.peakRss)} MB, heap ${mb(f.peakHeap)} MB`,
      `join ${(f.joinMs / 1000).toFixed(1)} s`,
    ].join(' | '),
  );
}

async function main(): Promise<void> {
  const i = process.argv.indexOf('--counts');
  const counts = i > 0 ? process.argv[i + 1].split(',').map(Number) : [30, 300, 1000];
  console.log(`Live class on loopback: ${QUESTIONS} questions, every student answers each within 1 s.`);
  for (const n of counts) report(await runClass(n));
  console.log('Goal: at 1,000 students results leave within 50 ms of the last answer; CPU per answer flat in N.');
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(`bench:class failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
