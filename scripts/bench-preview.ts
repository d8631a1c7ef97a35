// The preview and search screens in Chromium against the web build and the emulated backend.
// A lesson of 100 resources (20 documents of 100 kB, 10 of them embedded; 40 pictures embedded as
// Base64 of 300 kB; 40 questions) is opened from a row tap; it prints the time from the lesson's
// arrival to the first card and to the last card, and the longest frame while the cards are drawn.
// Then it counts the search screen's commits while 20 characters are typed: those of the field and
// those of the results. It asserts nothing.
//   npm run bench:preview   (--help says what it prints)
import { chromium, type Page } from '@playwright/test';
import { checkoutBasePort, stackPorts } from '../e2e/ports';
import { BENCH_CHROMIUM_ARGS, chromiumPath, loopbackContext, signInThroughScreens, startStack } from './browser-stack';
import { readCommandLine, readOptions } from './command-line';

const USAGE = 'Usage: npm run bench:preview';

const HELP = `${USAGE}

The preview and search screens in Chromium against the web build and the emulated backend.

  --help            this text

Prints, for a lesson of 100 resources opened from a row tap, the time from the lesson's arrival to
the first and to the last card and the longest frame while the cards are drawn; then the search
screen's commits while 20 characters are typed, those of the field and those of the results.
Asserts nothing; a run that cannot reach its screens ends with status 1.`;

readCommandLine({ usage: USAGE, help: HELP }, (argv) => readOptions(argv, {}));

const ports = stackPorts(checkoutBasePort(`${process.cwd()}#bench-preview`));
const webUrl = `http://127.0.0.1:${ports.web}`;
const backendUrl = `http://127.0.0.1:${ports.backend}`;



/** An uncompressed 24-bit BMP of about 300 kB, in a colour of its own. */
function bmp(seed: number): Buffer {
  const width = 360;
  const height = 278;
  const row = width * 3;
  const size = 54 + row * height;
  const b = Buffer.alloc(size);
  b.write('BM', 0);
  b.writeUInt32LE(size, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  b.writeUInt32LE(row * height, 34);
  for (let i = 54; i < size; i += 3) {
    b[i] = (seed * 40) & 0xff;
    b[i + 1] = (seed * 90 + i) & 0xff;
    b[i + 2] = 200;
  }
  return b;
}

function page100k(n: number): string {
  const paragraph = `<p>Paragraph of document ${n} with <b>bold</b> and <i>italic</i> words, repeated to fill the page.</p>`;
  return `<html><body><h1>Document ${n}</h1>${paragraph.repeat(Math.ceil(100_000 / paragraph.length))}</body></html>`;
}

function resources(): unknown[] {
  const out: unknown[] = [];
  let id = 9000;
  for (let i = 0; i < 20; i++) {
    const embedded = i < 10;
    out.push({
      id: id++,
      resource_type_id: 6,
      title: `Document ${i}`,
      asset_url: embedded ? null : `${backendUrl}/media/bench/doc-${i}.html`,
      ...(embedded ? { object_base64: { type: 'text/html', data: Buffer.from(page100k(i)).toString('base64') } } : {}),
      options: [],
    });
  }
  for (let i = 0; i < 40; i++) {
    out.push({ id: id++, resource_type_id: 5, title: `Picture ${i}`, asset_url: null, object_base64: { type: 'image/bmp', data: bmp(i).toString('base64') }, options: [] });
  }
  for (let i = 0; i < 40; i++) {
    out.push({ id: id++, resource_type_id: 7 + (i % 3), title: `Question ${i}: which answer is right?`, asset_url: null, time: 20, options: [{ id: 1, statement: 'a', answer: '1' }] });
  }
  return out;
}

// Page side: frame lengths, card counts, and React's commits seen through the developer-tools hook
// (a host view's props object is new exactly when the component that draws it rendered).
const instrument = `
  window.__frames = [];
  window.__firstCard = 0;
  window.__lastCard = 0;
  let last = performance.now();
  const tick = (t) => { window.__frames.push([t, t - last]); last = t; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new MutationObserver(() => {
    const n = document.querySelectorAll('[data-testid^="resource-card-"]').length;
    if (n > 0 && !window.__firstCard) window.__firstCard = performance.now();
    if (n >= 100 && !window.__lastCard) window.__lastCard = performance.now();
  }).observe(document, { childList: true, subtree: true });
  window.__commits = { total: 0, field: 0, results: 0 };
  const seen = { field: undefined, results: undefined };
  const find = (fiber, id) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      if (!f) continue;
      if (f.memoizedProps && f.memoizedProps.testID === id) return f;
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return undefined;
  };
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = nextId++; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__counting) return;
      window.__commits.total++;
      for (const [key, id] of [['field', 'search-form'], ['results', 'search-results']]) {
        const f = find(root.current, id);
        const props = f ? f.memoizedProps : undefined;
        if (props !== undefined && seen[key] !== undefined && props !== seen[key]) window.__commits[key]++;
        seen[key] = props;
      }
    },
  };
`;

const f = (x: number) => (Number.isFinite(x) ? x.toFixed(1) : '-');

async function signIn(page: Page) {
  await signInThroughScreens(page, webUrl, instrument);
  await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
}

// Answers the page's cross-origin requests as the emulator does.
const cors = { 'access-control-allow-origin': webUrl, vary: 'Origin' };

async function preview(page: Page) {
  const body = JSON.stringify({ data: resources() });
  await page.route('**/mclassroom/v1/lessons/*/resources', (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body }));
  await page.route('**/media/bench/*.html', (route) => {
    const n = Number(/doc-(\d+)/.exec(route.request().url())?.[1] ?? 0);
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: cors, body: page100k(n) });
  });
  const row = page.locator('[data-testid^="lesson-row-"]').first();
  await row.waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    const w = window as unknown as { __frames: unknown[] };
    w.__frames = [];
  });
  await row.getByTestId('lesson-row-card').click();
  await page.waitForFunction(() => (window as unknown as { __lastCard: number }).__lastCard > 0, undefined, { timeout: 60_000 });
  await page.waitForTimeout(2000);
  const figures = await page.evaluate(() => {
    const w = window as unknown as { __firstCard: number; __lastCard: number; __frames: [number, number][] };
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('/resources')).pop() as PerformanceResourceTiming | undefined;
    const arrival = entry ? entry.responseEnd : NaN;
    const frames = w.__frames.filter(([t]) => t >= arrival).map(([, d]) => d);
    return { first: w.__firstCard - arrival, last: w.__lastCard - arrival, longest: Math.max(0, ...frames) };
  });
  console.log(`preview of 100 resources | first card ${f(figures.first)} ms, last card ${f(figures.last)} ms after the lesson's arrival | longest frame ${f(figures.longest)} ms`);
}

async function search(page: Page) {
  await page.goto(`${webUrl}/`);
  await page.getByTestId('dashboard-search').click({ timeout: 30_000 });
  const field = page.getByTestId('search-field');
  await field.fill('for class');
  await field.press('Enter');
  await page.getByTestId('search-results').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    (window as unknown as { __counting: boolean }).__counting = true;
  });
  await field.press('End');
  await page.keyboard.type(' abcdefghijklmnopqrs', { delay: 60 });
  await page.waitForTimeout(300);
  const commits = await page.evaluate(() => (window as unknown as { __commits: { total: number; field: number; results: number } }).__commits);
  console.log(`search, 20 characters typed | ${commits.total} commits, field ${commits.field}, results ${commits.results}`);
}

async function main() {
  const stack = await startStack(ports, '.tmp/bench-preview-web');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...BENCH_CHROMIUM_ARGS] });
  try {
    const context = await loopbackContext(browser);
    const page = await context.newPage();
    await signIn(page);
    await preview(page);
    await search(page);
    await context.close();
  } finally {
    await browser.close();
    stack.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
