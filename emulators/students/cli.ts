// Runs a class of scripted students by hand (`npm run students -- --help` lists the options):
//   npm run students -- --code CODE --count 30 [--offline] [--url http://127.0.0.1:3380]
//     [--wrong 0.3] [--delay 1500] [--rating 1|0|none] [--processes 4]
// With --processes the students are spread over that many child processes, so that a large
// class is not limited by one process's event loop. Each process prints "joined N" once its
// students are in; the first process also prints the screens it is sent.
import { fork } from 'node:child_process';
import { DEFAULT_BACKEND_PORT, DEFAULT_DEVICE_PORT } from '../../src/settings';
import { BACKEND_SOCKET_PATH } from '../backend/socket';
import { DEVICE_SOCKET_PATH } from '../device/socket';
import { joinClass, type AnswerPlan } from './student';
import { positiveInteger, ratio, readCommandLine, readOptions, UsageError } from '../../scripts/command-line';

export { UsageError };

const USAGE =
  'Usage: npm run students -- --code CODE [--count 30] [--offline] [--url URL] [--wrong 0.3] [--delay 1500] [--rating 1|0|none] [--processes 1]';

export const HELP = `${USAGE}

Scripted students join a live class by its code, answer each question and rate the class at its end.

  --code CODE      the class's code, as the waiting room shows it (required)
  --count N        how many students join (default 30)
  --offline        join the classroom device's session instead of the backend's
  --url URL        the server to join (default http://127.0.0.1:${DEFAULT_BACKEND_PORT}, or
                   http://127.0.0.1:${DEFAULT_DEVICE_PORT} with --offline)
  --wrong R        share of wrong answers, 0 to 1 (default 0.3)
  --delay MS       longest wait before an answer, in milliseconds (default 1500)
  --rating 1|0|none  the rating each student sends at the end: 1 likes the class, 0 does not,
                   none sends nothing (default 1)
  --processes P    spread the class over P child processes (default 1)
  --help           this text

Prints "joined N" once the students are in, then each screen the class is sent ("screen: sync_screen"...);
Ctrl-C makes them leave. A bad or missing value ends with a line saying which and status 2; a class
that cannot be joined with "Could not join: ..." and status 1.`;

export interface StudentsCommand {
  code: string;
  count: number;
  offline: boolean;
  url: string;
  wrong: number;
  delay: number;
  /** 1 or 0; none sends no rating. */
  rating: number | undefined;
  processes: number;
  /** Number of the first student (a child process runs a slice of the class). */
  first: number;
}

/** What `--rating` may say, and what the students then send. */
const RATINGS: ReadonlyMap<string, number | undefined> = new Map([
  ['1', 1],
  ['0', 0],
  ['none', undefined],
]);

function ratingOf(text: string | undefined): number | undefined {
  if (text === undefined) return 1;
  if (!RATINGS.has(text)) throw new UsageError(`--rating must be 1, 0 or none, not "${text}"`);
  return RATINGS.get(text);
}

function serverUrl(text: string | undefined, fallback: string): string {
  if (text === undefined) return fallback;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new UsageError(`--url must be an http address such as ${fallback}, not "${text}"`);
  }
  return text;
}

/** Reads the command line; a bad or missing value is a `UsageError`. */
export function parseStudentsArgs(argv: readonly string[]): StudentsCommand {
  const { values, flags } = readOptions(argv, {
    flags: ['offline'],
    valued: ['code', 'count', 'url', 'wrong', 'delay', 'rating', 'processes', 'first'],
  });
  const code = values.get('code');
  if (code === undefined) throw new UsageError('--code is required');
  const offline = flags.has('offline');
  return {
    code,
    offline,
    url: serverUrl(values.get('url'), offline ? `http://127.0.0.1:${DEFAULT_DEVICE_PORT}` : `http://127.0.0.1:${DEFAULT_BACKEND_PORT}`),
    count: positiveInteger('count', values.get('count'), 30),
    wrong: ratio('wrong', values.get('wrong'), 0.3, 1),
    delay: ratio('delay', values.get('delay'), 1500),
    rating: ratingOf(values.get('rating')),
    processes: positiveInteger('processes', values.get('processes'), 1),
    first: positiveInteger('first', values.get('first'), 1),
  };
}

async function runStudents(c: StudentsCommand): Promise<void> {
  const plan: AnswerPlan = () => ({ correct: Math.random() >= c.wrong, delayMs: Math.round(Math.random() * c.delay) });
  const students = await joinClass({
    url: c.url,
    path: c.offline ? DEVICE_SOCKET_PATH : BACKEND_SOCKET_PATH,
    code: c.code,
    count: c.count,
    first: c.first,
    answer: plan,
    rating: c.rating,
    ratingDelayMs: 500,
    keepMessages: false,
  });
  console.log(`joined ${students.length}`);
  const talker = c.first === 1 ? students[0] : undefined;
  talker?.socket.on('moderator event', (m: { event_type?: string }) => console.log(`screen: ${m.event_type}`));
  talker?.socket.on('disconnect', () => console.log('the class closed the connection'));
  const leave = () => {
    for (const s of students) s.leave();
    process.exit(0);
  };
  process.on('SIGINT', leave);
  process.on('SIGTERM', leave);
  // A child leaves with its parent.
  process.on('disconnect', leave);
}

/** Spreads the class over child processes running this command; resolves once all have joined. */
async function runProcesses(c: StudentsCommand, argv: readonly string[]): Promise<void> {
  const base = Math.floor(c.count / c.processes);
  const extra = c.count % c.processes;
  const children: ReturnType<typeof fork>[] = [];
  const joined: Promise<void>[] = [];
  let first = c.first;
  for (let p = 0; p < c.processes; p++) {
    const count = base + (p < extra ? 1 : 0);
    if (count === 0) continue;
    const args = stripOptions(argv, ['count', 'processes', 'first']).concat(['--count', String(count), '--first', String(first)]);
    first += count;
    const child = fork(__filename, args, { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
    children.push(child);
    joined.push(
      new Promise((resolve, reject) => {
        let buffer = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          buffer += chunk.toString();
          let nl: number;
          while ((nl = buffer.indexOf('\n')) >= 0) {
            const line = buffer.slice(0, nl);
            buffer = buffer.slice(nl + 1);
            if (line.startsWith('joined ')) resolve();
            else if (p === 0) console.log(line);
          }
        });
        child.on('exit', (code) => reject(new Error(`a student process ended with ${code}`)));
      }),
    );
  }
  const stop = () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    await Promise.all(joined);
  } catch (e) {
    for (const child of children) child.kill('SIGTERM');
    throw e;
  }
  console.log(`joined ${c.count}`);
  console.log(`${c.count} students joined class ${c.code} from ${children.length} processes; Ctrl-C to leave.`);
}

function stripOptions(argv: readonly string[], names: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (names.includes(argv[i].slice(2)) && argv[i].startsWith('--')) {
      i++;
      continue;
    }
    out.push(argv[i]);
  }
  return out;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const command = readCommandLine({ usage: USAGE, help: HELP }, parseStudentsArgs, argv);
  if (command.processes > 1) await runProcesses(command, argv);
  else {
    await runStudents(command);
    if (!process.send) console.log(`${command.count} students joined class ${command.code}; Ctrl-C to leave.`);
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(`Could not join: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
