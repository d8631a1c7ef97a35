// Runs a class of scripted students by hand:
//   npm run students -- --code CODE --count 30 [--offline] [--url http://127.0.0.1:3380]
//     [--wrong 0.3] [--delay 1500] [--rating 1|0|none]
import { DEFAULT_BACKEND_PORT, DEFAULT_DEVICE_PORT } from '../../src/settings';
import { BACKEND_SOCKET_PATH } from '../backend/socket';
import { DEVICE_SOCKET_PATH } from '../device/socket';
import { joinClass, type AnswerPlan } from './student';

function args(argv: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) continue;
    const next = argv[i + 1];
    if (next === undefined || next.startsWith('--')) out.set(a.slice(2), 'true');
    else {
      out.set(a.slice(2), next);
      i++;
    }
  }
  return out;
}

async function main(): Promise<void> {
  const a = args(process.argv.slice(2));
  const code = a.get('code');
  if (!code) {
    console.error('Usage: npm run students -- --code CODE [--count 30] [--offline] [--url URL] [--wrong 0.3] [--delay 1500] [--rating 1]');
    process.exit(2);
  }
  const offline = a.get('offline') === 'true';
  const url = a.get('url') ?? (offline ? `http://127.0.0.1:${DEFAULT_DEVICE_PORT}` : `http://127.0.0.1:${DEFAULT_BACKEND_PORT}`);
  const count = Number(a.get('count') ?? '30');
  const wrong = Number(a.get('wrong') ?? '0.3');
  const delay = Number(a.get('delay') ?? '1500');
  const rating = a.get('rating') === 'none' ? undefined : a.has('rating') ? Number(a.get('rating')) : 1;

  const plan: AnswerPlan = () => ({ correct: Math.random() >= wrong, delayMs: Math.round(Math.random() * delay) });
  const students = await joinClass({
    url,
    path: offline ? DEVICE_SOCKET_PATH : BACKEND_SOCKET_PATH,
    code,
    count,
    answer: plan,
    rating,
    ratingDelayMs: 500,
    keepMessages: false,
  });
  console.log(`${students.length} students joined class ${code}; Ctrl-C to leave.`);
  for (const s of students) {
    s.socket.on('moderator event', (m: { event_type?: string }) => {
      if (s === students[0]) console.log(`screen: ${m.event_type}`);
    });
    s.socket.on('disconnect', () => {
      if (s === students[0]) console.log('the class closed the connection');
    });
  }
  process.on('SIGINT', () => {
    for (const s of students) s.leave();
    process.exit(0);
  });
}

main().catch((e: unknown) => {
  console.error(`Could not join: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
