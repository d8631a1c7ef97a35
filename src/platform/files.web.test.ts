// The browser's documents directory, tried in Debian's headless Chromium on 127.0.0.1 (the
// origin-private file system needs a real browser). Skipped where no chromium is installed.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

function chromiumPath(): string | undefined {
  if (process.env.ZUVO_CHROMIUM) return process.env.ZUVO_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

const executablePath = chromiumPath();
const maybe = executablePath ? describe : describe.skip;

let server: Server;
let browser: Browser;
let page: Page;
let origin: string;

beforeAll(async () => {
  if (!executablePath) return;
  const bundle = await build({
    stdin: {
      contents: "import { openLocalFiles } from './files.web'; (window as any).openLocalFiles = openLocalFiles;",
      resolveDir: __dirname,
      loader: 'ts',
      sourcefile: 'entry.ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    absWorkingDir: join(__dirname, '..', '..'),
  });
  const script = bundle.outputFiles[0].text;
  server = createServer((request, response) => {
    if (request.url === '/files.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><script src="/files.js"></script>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-sandbox'] });
  page = await (await browser.newContext()).newPage();
  await page.goto(origin);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
});

maybe('the origin-private documents directory', () => {
  it('writes, replaces only complete contents, deletes, and keeps its index across reloads', async () => {
    // Plain JavaScript text: the test's own code is transformed for Node and cannot run in the page.
    const steps = await page.evaluate(`(async () => {
      const files = await window.openLocalFiles();
      const p = (name) => files.documentsPath + '/' + name;
      const read = async (name) => Array.from(await files.readBytes(p(name)));
      const out = { path: files.documentsPath };

      await files.writeBytes(p('7'), new Uint8Array([1, 2, 3]));
      out.written = [files.existsSync(p('7')), await read('7')];

      const dropped = await files.createWriter(p('7'));
      await dropped.write(new Uint8Array([9, 9]));
      out.whileWriting = await read('7');
      await dropped.abort();
      out.afterAbort = await read('7');

      const replaced = await files.createWriter(p('7'));
      await replaced.write(new Uint8Array([4]));
      await replaced.write(new Uint8Array([5]));
      await replaced.close();
      out.afterClose = await read('7');

      const first = await files.createWriter(p('8'));
      await first.write(new Uint8Array([1]));
      await first.abort();
      out.abortedFirst = files.existsSync(p('8'));
      out.readAborted = await files.readBytes(p('8')).then(() => 'read', (e) => e.name);

      out.deleted = [await files.delete(p('7')), await files.delete(p('7')), files.existsSync(p('7'))];
      out.refused = await files
        .writeBytes(files.documentsPath + '/../x', new Uint8Array([1]))
        .then(() => 'written', (e) => e.name);
      await files.writeBytes(p('9'), new Uint8Array([7]));
      return out;
    })()`);
    expect(steps).toEqual({
      path: '/documents',
      written: [true, [1, 2, 3]],
      whileWriting: [1, 2, 3],
      afterAbort: [1, 2, 3],
      afterClose: [4, 5],
      abortedFirst: false,
      readAborted: 'FileNotFoundError',
      deleted: [true, false, false],
      refused: 'InvalidFilePathError',
    });

    await page.reload();
    const afterReload = await page.evaluate(`(async () => {
      const files = await window.openLocalFiles();
      return [
        files.existsSync('/documents/9'),
        files.existsSync('/documents/8'),
        Array.from(await files.readBytes('/documents/9')),
      ];
    })()`);
    expect(afterReload).toEqual([true, false, [7]]);
  }, 60_000);
});
