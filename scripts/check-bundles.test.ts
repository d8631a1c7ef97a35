// The bundle check over small exports written here: each kind of module that must not reach a
// platform's bundle is named, and an export it cannot read fails rather than passing on nothing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

type Sources = Record<'android' | 'ios' | 'web', string[] | undefined>;

const APP = ['/index.ts', '/src/main.tsx', '/src/core/ports/http.ts', '/node_modules/react/index.js'];
const PHONE = [...APP, '/src/platform/http.native.ts', '/node_modules/react-native/index.js'];
const WEB = [...APP, '/src/platform/http.web.ts', '/node_modules/react-dom/index.js', '/node_modules/react-native-web/dist/index.js'];

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** An export as `expo export --source-maps` lays it out; the web's second chunk is a lazy screen. */
function exportWith(sources: Sources): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zuvo-bundle-check-'));
  dirs.push(dir);
  for (const [platform, list] of Object.entries(sources)) {
    if (list === undefined) continue;
    const js = path.join(dir, '_expo', 'static', 'js', platform);
    mkdirSync(js, { recursive: true });
    if (platform === 'web') {
      writeFileSync(path.join(js, 'index-1.js.map'), JSON.stringify({ version: 3, sources: list.slice(0, 3) }));
      writeFileSync(path.join(js, 'screen-2.js.map'), JSON.stringify({ version: 3, sources: list.slice(3) }));
    } else {
      writeFileSync(path.join(js, 'index-1.hbc.map'), JSON.stringify({ version: 3, sources: list }));
    }
  }
  return dir;
}

function check(dir: string): { code: number | null; lines: string[] } {
  const r = spawnSync(process.execPath, ['scripts/check-bundles.mjs', '--check', dir], { encoding: 'utf8' });
  return { code: r.status, lines: r.stdout.split('\n').filter(Boolean) };
}

describe('the bundle check', () => {
  it('passes clean bundles', () => {
    expect(check(exportWith({ android: PHONE, ios: PHONE, web: WEB }))).toEqual({ code: 0, lines: [] });
  });

  it.each<[string, Partial<Sources>, string]>([
    ['a browser adapter on a phone', { android: [...PHONE, '/src/platform/files.web.ts'] }, 'android bundle holds src/platform/files.web.ts (a browser adapter)'],
    ['the browser renderer on a phone', { ios: [...PHONE, '/node_modules/react-dom/cjs/react-dom.production.js'] }, 'ios bundle holds node_modules/react-dom/cjs/react-dom.production.js (the browser renderer)'],
    ['the Node SQLite driver on a phone', { android: [...PHONE, '/node_modules/better-sqlite3/lib/index.js'] }, 'android bundle holds node_modules/better-sqlite3/lib/index.js (the Node SQLite driver)'],
    ['the Node SSH library on a phone', { ios: [...PHONE, '/node_modules/ssh2/lib/index.js'] }, 'ios bundle holds node_modules/ssh2/lib/index.js (the Node SSH library)'],
    ['a Node built-in on a phone', { android: [...PHONE, 'node:fs'] }, 'android bundle holds node:fs (a Node built-in)'],
    ['a phone adapter in a lazy web chunk', { web: [...WEB, '/src/platform/ssh.native.ts'] }, 'web bundle holds src/platform/ssh.native.ts (a phone adapter)'],
    ['a platform without a bundle', { ios: undefined }, 'ios: the export wrote no bundle'],
    ['maps that do not name the entry', { web: WEB.slice(1) }, "web: the source maps do not name the app's entry"],
  ])('fails on %s, naming it', (_what, planted, line) => {
    expect(check(exportWith({ android: PHONE, ios: PHONE, web: WEB, ...planted }))).toEqual({ code: 1, lines: [line] });
  });
});
