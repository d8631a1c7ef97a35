// Downloads a lesson of 40 resources carrying 200 MiB of media, as the app stores it for use
// offline, and prints the wall time, the throughput and the peak resident memory of this process,
// beside `gzip -1` over the same bytes. The emulated backend (lesson and cover) and the media server
// run in a child process so that their memory is not counted.
//
//   npm run bench:download   (--help says what it prints)
import axios from 'axios';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { readCommandLine, readOptions } from './command-line';

const USAGE = 'Usage: npm run bench:download';

const HELP = `${USAGE}

Downloads a lesson of 40 resources carrying 200 MiB of media from the emulated backend, as the app
stores it for use offline (media embedded as Base64, the file gzipped).

  --help            this text

Prints the wall time, the throughput beside \`gzip -1\` over the same bytes (goal at least 0.5 of it)
and the peak resident memory against the media's size (goal under 2.5 times). Asserts nothing; a
download that fails ends with status 1.`;

// --serve is how the bench starts its own server process.
const serving = readCommandLine({ usage: USAGE, help: HELP }, (argv) => readOptions(argv, { flags: ['serve'] }).flags.has('serve'));

const RESOURCES = 40;
const MEDIA_BYTES = 200 * 1024 * 1024;
const EACH = MEDIA_BYTES / RESOURCES;
const MiB = 1024 * 1024;
/** Kinds whose own media is embedded, taken in turn. */
const KINDS = [5, 6, 7, 9, 14, 16];

interface ServerInfo {
  backendUrl: string;
  mediaUrl: string;
  token: string;
}

/** The child: the emulated backend and a server of large, incompressible media. */
async function serve(): Promise<void> {
  const { startBackend } = await import('../emulators/backend/server');
  const { newToken } = await import('../emulators/backend/db');
  const { DEMO_TEACHER_ID } = await import('../emulators/backend/seed');
  const backend = await startBackend({ port: 0, withoutSocket: true });
  const body = randomBytes(EACH);
  const media = createServer((request, response) => {
    const match = /^\/media\/big-(\d+)\.jpg$/.exec(request.url ?? '');
    if (!match) {
      response.writeHead(404).end();
      return;
    }
    body.writeUInt32BE(Number(match[1]), 0);
    response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': body.length });
    response.end(body);
  });
  await new Promise<void>((resolve) => media.listen(0, '127.0.0.1', resolve));
  const port = (media.address() as { port: number }).port;
  const info: ServerInfo = {
    backendUrl: backend.url,
    mediaUrl: `http://127.0.0.1:${port}`,
    token: newToken(backend.db, DEMO_TEACHER_ID),
  };
  process.stdout.write(`${JSON.stringify(info)}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    media.close();
    void backend.close().then(() => process.exit(0));
  });
}

function startChild(): Promise<{ child: ChildProcess; info: ServerInfo }> {
  const child = spawn(process.execPath, [...process.execArgv, __filename, '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The server process ended early (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve({ child, info: JSON.parse(line) }));
  });
}

function seconds(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e9;
}

function timeShell(command: string): number {
  const start = process.hrtime.bigint();
  const result = spawnSync('sh', ['-c', command], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`Failed: ${command}`);
  return seconds(start);
}

async function main(): Promise<void> {
  const { openDatabaseManager } = await import('../src/core/database/database-manager');
  const { LessonFactory } = await import('../src/core/factories/lesson');
  const { LessonRepository } = await import('../src/core/repositories/lesson');
  const { LessonCopies } = await import('../src/core/repositories/lesson-copies');
  const { BetterSqliteOpener } = await import('../test/adapters/sqlite');
  const { NodeLocalFiles } = await import('../test/adapters/files');

  const { child, info } = await startChild();
  const dir = mkdtempSync(join(tmpdir(), 'zuvo-bench-download-'));
  try {
    const http = axios.create({ adapter: 'http', timeout: 10_000 });
    const headers = { Authorization: `Bearer ${info.token}` };
    const lessonUrl = `${info.backendUrl}/mclassroom/v1/lessons/1`;
    const lesson = (await http.get(lessonUrl, { headers, params: { expand: 'resources.questions', count: 'resources' } }))
      .data as Record<string, unknown>;
    lesson.resources = Array.from({ length: RESOURCES }, (_, i) => ({
      id: 1000 + i,
      resource_type_id: KINDS[i % KINDS.length],
      title: `Resource ${i + 1}`,
      asset_url: `${info.mediaUrl}/media/big-${i}.jpg`,
      time: 20,
      options: [
        { id: 1, statement: 'Yes', answer: '1', asset_url: null },
        { id: 2, statement: 'No', answer: '0', asset_url: null },
      ],
    }));

    const manager = await openDatabaseManager(new BetterSqliteOpener(dir));
    const files = NodeLocalFiles.open(join(dir, 'documents'));
    const repository = new LessonRepository(
      manager,
      new LessonFactory({ documentsPath: files.documentsPath }),
      files,
      http,
      new LessonCopies(files, { id: () => 1 }),
    );

    const progress: number[] = [];
    const rssBefore = process.memoryUsage().rss;
    const start = process.hrtime.bigint();
    await repository.create(lesson, { add: (v) => progress.push(v) });
    const wall = seconds(start);
    const peakRss = process.resourceUsage().maxRSS * 1024;
    await manager.database.close();

    const file = join(files.documentsPath, String(lesson.id));
    const json = join(dir, 'lesson.json');
    const raw = join(dir, 'media.bin');
    timeShell(`gzip -dc '${file}' > '${json}'`);
    timeShell(`head -c ${MEDIA_BYTES} /dev/urandom > '${raw}'`);
    const gzipJson = timeShell(`gzip -1 -c '${json}' > /dev/null`);
    const gzipRaw = timeShell(`gzip -1 -c '${raw}' > /dev/null`);

    const mediaMiB = MEDIA_BYTES / MiB;
    const ours = mediaMiB / wall;
    const theirs = mediaMiB / gzipJson;
    const row = (label: string, value: string) => console.log(`${label.padEnd(44)} ${value}`);
    console.log('Lesson download (40 resources, media fetched, embedded as Base64, gzip written)');
    row('media', `${mediaMiB.toFixed(0)} MiB in ${RESOURCES} items`);
    row('file: JSON text / compressed', `${(statSync(json).size / MiB).toFixed(1)} MiB / ${(statSync(file).size / MiB).toFixed(1)} MiB`);
    row('progress values', `${progress.length}, last ${progress[progress.length - 1]}`);
    row('wall time', `${wall.toFixed(2)} s`);
    row('throughput (media MiB/s)', `${ours.toFixed(1)} MiB/s`);
    row('gzip -1 over the same JSON bytes', `${gzipJson.toFixed(2)} s, ${theirs.toFixed(1)} MiB/s of media`);
    row('gzip -1 over 200 MiB of raw random bytes', `${gzipRaw.toFixed(2)} s, ${(mediaMiB / gzipRaw).toFixed(1)} MiB/s`);
    row('throughput ratio (ours / gzip -1 over JSON)', `${(ours / theirs).toFixed(2)}  (goal >= 0.5)`);
    row('peak resident memory', `${(peakRss / MiB).toFixed(0)} MiB (${(rssBefore / MiB).toFixed(0)} MiB before the download)`);
    row('peak memory / media bytes', `${(peakRss / MEDIA_BYTES).toFixed(2)}  (goal < 2.5)`);
  } finally {
    child.stdin?.end();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (serving) {
  void serve();
} else {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
