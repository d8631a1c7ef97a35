// Builds the Android, iOS and web bundles as a release would (Hermes bytecode on phones) into a
// temporary folder and reads their source maps: a phone bundle must hold nothing that only Node or a
// browser has, and the web bundle no phone adapter. `node scripts/check-bundles.mjs` builds and checks;
// `--check DIR` only checks an export already in DIR.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

export const PLATFORMS = ['android', 'ios', 'web'];

const PHONE_FORBIDDEN = [
  [/^node:/, 'a Node built-in'],
  [/(^|\/)node_modules\/better-sqlite3\//, 'the Node SQLite driver'],
  [/(^|\/)node_modules\/ssh2\//, 'the Node SSH library'],
  [/(^|\/)node_modules\/react-dom\//, 'the browser renderer'],
  [/^\/?src\/.*\.web\.tsx?$/, 'a browser adapter'],
];
const WEB_FORBIDDEN = [[/^\/?src\/.*\.native\.tsx?$/, 'a phone adapter']];

/** What a platform's bundle must not hold, by source path as the source maps name it. */
export function forbiddenIn(platform, sources) {
  const rules = platform === 'web' ? WEB_FORBIDDEN : PHONE_FORBIDDEN;
  const found = [];
  for (const source of sources) {
    for (const [pattern, what] of rules) {
      if (pattern.test(source)) found.push({ module: source.replace(/^\//, ''), what });
    }
  }
  return found;
}

/** Every source of every bundle (chunks included) that the export wrote for `platform`. */
export function bundledSources(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!existsSync(dir)) throw new Error(`${platform}: the export wrote no bundle`);
  const maps = readdirSync(dir).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`${platform}: the export wrote no source map`);
  const sources = new Set();
  for (const name of maps) {
    for (const s of JSON.parse(readFileSync(path.join(dir, name), 'utf8')).sources ?? []) sources.add(s);
  }
  // An entry missing from the maps would let every rule pass on nothing.
  if (![...sources].some((s) => /^\/?index\.ts$/.test(s))) throw new Error(`${platform}: the source maps do not name the app's entry`);
  return [...sources];
}

/** Problems of the export in `outDir`, one line each; empty when every bundle is clean. */
export function checkExport(outDir, platforms = PLATFORMS) {
  const problems = [];
  for (const platform of platforms) {
    try {
      for (const { module, what } of forbiddenIn(platform, bundledSources(outDir, platform))) {
        problems.push(`${platform} bundle holds ${module} (${what})`);
      }
    } catch (e) {
      problems.push(e.message);
    }
  }
  return problems;
}

// One export per platform, side by side: one export builds its Hermes bundles one after the other.
function exportPlatform(platform, outDir) {
  const args = ['node_modules/expo/bin/cli', 'export', '--platform', platform, '--source-maps', '--output-dir', outDir];
  return new Promise((ok) => {
    const child = spawn(process.execPath, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', (e) => ok({ platform, ok: false, output: `${output}\n${e.message}` }));
    child.on('exit', (code) => ok({ platform, ok: code === 0, output }));
  });
}

/** Exports and checks every platform; true when all built and all are clean. */
export async function buildAndCheck(platforms = PLATFORMS) {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zuvo-bundles-'));
  try {
    const started = Date.now();
    const results = await Promise.all(platforms.map((p) => exportPlatform(p, path.join(outDir, p))));
    const failed = results.filter((r) => !r.ok);
    // eslint-disable-next-line no-control-regex
    for (const r of failed) console.log(`${r.platform} export failed:\n${r.output.replace(/\x1b\[[0-9;]*m/g, '').trim()}`);
    for (const r of results.filter((x) => x.ok)) {
      const line = r.output.split('\n').find((l) => /Bundled \d+ms/.test(l));
      if (line) console.log(line.trim());
    }
    const problems = results.filter((r) => r.ok).flatMap((r) => checkExport(path.join(outDir, r.platform), [r.platform]));
    for (const p of problems) console.log(p);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const clean = failed.length === 0 && problems.length === 0;
    console.log(clean ? `bundles of ${platforms.join(', ')} built and clean (${seconds} s)` : 'bundle check failed');
    return clean;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--check');
  if (at >= 0) {
    const problems = checkExport(process.argv[at + 1]);
    for (const p of problems) console.log(p);
    process.exit(problems.length === 0 ? 0 : 1);
  }
  buildAndCheck().then(
    (clean) => process.exit(clean ? 0 : 1),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}
