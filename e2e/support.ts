// What every browser spec uses: `test` fails on any console error or uncaught page error, and on any
// request that leaves 127.0.0.1; `watch.check(page, step)` adds the on-screen text checks at a step
// (and runs once more on every open page at the end); `stack` gives the emulators' addresses.
import { test as base, expect, type BrowserContext, type ConsoleMessage, type Locator, type Page, type WebSocket } from '@playwright/test';
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { DEMO_TEACHER, E2E_LESSON_ID, E2E_VIDEO_LESSON_ID } from '../emulators/backend/seed';
import { commitWatchScript, type Commit } from './commit-watch';
import { e2ePorts } from './ports';

export type { Commit } from './commit-watch';

export { expect };
export type { Locator, Page };

export const stack = {
  ports: e2ePorts,
  webUrl: `http://127.0.0.1:${e2ePorts.web}`,
  backendUrl: `http://127.0.0.1:${e2ePorts.backend}`,
  deviceUrl: `http://127.0.0.1:${e2ePorts.device}`,
  controlUrl: `http://127.0.0.1:${e2ePorts.control}`,
  /** The one target of the web build's internet check. */
  internetCheckUrl: `http://127.0.0.1:${e2ePorts.internet}/`,
};

async function control(service: 'backend' | 'device' | 'internet', on: boolean): Promise<void> {
  const response = await fetch(`${stack.controlUrl}/${service}/${on ? 'start' : 'stop'}`, { method: 'POST' });
  if (!response.ok) throw new Error(`the emulator control answered ${response.status}: ${await response.text()}`);
}

/** Stops or starts the emulated classroom device (the web server and the backend stay up). */
export const setDevice = (state: 'stopped' | 'running') => control('device', state === 'running');

/** Stops or starts the emulated backend (the web server and the device stay up). */
export const setBackend = (state: 'stopped' | 'running') => control('backend', state === 'running');

/** The classroom device of the run reports an older version: its upgrade offer may come at any time. */
export async function declineDeviceUpgrades(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByTestId('upgrade-later'), async () => {
    await page.getByTestId('upgrade-later').click();
  });
}

/** A picture of the page once its slides and fades have settled. */
export async function settledShot(page: Page, file: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: file });
}

/** Opens the app and signs a teacher (the demo one by default) in through the sign-in choice and the e-mail form. */
export async function logInThroughScreens(
  page: Page,
  firstClickTimeout?: number,
  account: { email: string; password: string } = DEMO_TEACHER,
): Promise<void> {
  await page.goto('/');
  await page.getByTestId('auth-log-in').click({ timeout: firstClickTimeout });
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/** From the dashboard, through the navigation drawer: the signed-in teacher's own lessons. */
export async function openMyClasses(page: Page): Promise<void> {
  await page.getByTestId('dashboard-menu').click({ timeout: 30_000 });
  await page.getByTestId('drawer-Me').click();
  await expect(page.getByTestId('tab-title')).toHaveText('My classes');
}

/**
 * From the dashboard, searches "E2E": the results list the browser roads' own lessons, "E2E" (27)
 * and "E2E-video" (26), as rows with their play and download controls (Explore lists them last;
 * signed in as `ROADS_TEACHER`, "My classes" lists them too, with a download's ring).
 */
export async function searchRoadLessons(page: Page): Promise<void> {
  await page.getByTestId('dashboard-search').click({ timeout: 30_000 });
  const field = page.getByTestId('search-field');
  await field.fill('E2E');
  await field.press('Enter');
  await expect(page.getByTestId(`lesson-row-${E2E_LESSON_ID}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(`lesson-row-${E2E_VIDEO_LESSON_ID}`)).toBeVisible();
}

/** The guide flags with every tip marked seen but those given, so no other tip covers a spec. */
export function tipsSeenBut(...unseen: number[]): boolean[] {
  return Array.from({ length: 15 }, (_, i) => !unseen.includes(i));
}

/**
 * Signs the demo teacher in against the emulated backend and stores the token and the guide flags
 * as the app does, once per tab, so a later reload keeps what the app stored since. Gives the token.
 */
export async function startSignedIn(page: Page, guideParts: readonly boolean[] = tipsSeenBut()): Promise<string> {
  const answer = await page.request.post(`${stack.backendUrl}/auth/login`, {
    data: { username: DEMO_TEACHER.email, password: DEMO_TEACHER.password, client_id: 'emulator-client', client_secret: 'emulator-secret' },
  });
  expect(answer.ok()).toBe(true);
  const token = ((await answer.json()) as { access_token: string }).access_token;
  const configuration = JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts: guideParts }) });
  await page.addInitScript(
    ([t, c]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('__zuvoweb__.auth.token', t);
      localStorage.setItem('__zuvoweb__.application.configuration', c);
    },
    [token, configuration],
  );
  return token;
}

/**
 * Resolves once the device finder has reported at least once, plus a moment for its report to reach
 * the store. Call it before `page.goto`. The finder probes at start and then every 2 s, and
 * start-up may ask the device once of its own at the beginning: an answer that comes 1.5 s or more
 * after an earlier one is surely from the finder, which has then reported. A device found during a question's countdown rebuilds the class screen,
 * which starts the five seconds over: a spec that times a countdown starts the class after this.
 */
export function deviceFinderReport(page: Page): Promise<void> {
  let previous: number | undefined;
  return page
    .waitForResponse(
      (r) => {
        if (!r.url().startsWith(`${stack.deviceUrl}/mdevice/v1/device`)) return false;
        const now = Date.now();
        const finder = previous !== undefined && now - previous >= 1_500;
        previous = now;
        return finder;
      },
      { timeout: 30_000 },
    )
    .then(() => page.waitForTimeout(300));
}

/** Ends every class still open on the backend, so presenting a lesson starts a new one. */
export async function endOpenClasses(): Promise<number> {
  const response = await fetch(`${stack.backendUrl}/__emulator/sessions/end-open`, { method: 'POST' });
  if (!response.ok) throw new Error(`the backend answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { ended: number }).ended;
}

/** Closes or opens the listener of the internet check (the app tests the internet only at its start). */
export const setInternetCheck = (state: 'closed' | 'open') => control('internet', state === 'open');

/**
 * "Continue" on the class options of an online presentation: resolves, once the teacher's socket
 * is in the class and the room shows its code, with that code and the socket.
 */
export async function continueToRoom(page: Page): Promise<{ code: string; socket: WebSocket }> {
  const teacherSocket = page.waitForEvent('websocket', (ws) => ws.url().includes(BACKEND_SOCKET_PATH));
  await page.getByTestId('continue').click();
  const socket = await teacherSocket;
  // Students who join before the teacher is in the class would be missed by it.
  await socket.waitForEvent('framereceived', (f) => String(f.payload).startsWith('40'));
  const codeText = page.getByTestId('class-code');
  await expect(codeText).toHaveText(/\S/, { timeout: 15_000 });
  return { code: (await codeText.textContent())!.trim(), socket };
}

/** The web build's pull to refresh: a drag down from the top of the area. */
export async function pull(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}

/**
 * Counts, from now on, each time an element with this test id is put on screen (a tip shown twice
 * counts twice even if the first was gone before a check). Gives the reader of the count; each call
 * counts on its own, so two counters of one test id never add to each other.
 */
export async function countAppearances(page: Page, testId: string): Promise<() => Promise<number>> {
  const slot = await page.evaluate((selector) => {
    const w = window as unknown as { __appearances?: number[] };
    const counts = (w.__appearances ??= []);
    const index = counts.push(0) - 1;
    new MutationObserver((records) => {
      for (const r of records)
        r.addedNodes.forEach((n) => {
          if (n instanceof Element && (n.matches(selector) || n.querySelector(selector))) counts[index]++;
        });
    }).observe(document.body, { childList: true, subtree: true });
    return index;
  }, `[data-testid="${testId}"]`);
  return () => page.evaluate((index) => (window as unknown as { __appearances: number[] }).__appearances[index], slot);
}

/**
 * Records every React commit of the page, from its start: call it before `page.goto`. Each
 * re-rendered component is counted under its scope (see `commitWatchScript`).
 */
export async function watchCommits(page: Page, scopes: readonly string[] = []): Promise<CommitWatch> {
  await page.addInitScript({ content: commitWatchScript(scopes) });
  return {
    commits: () => page.evaluate(() => (window as unknown as { __commits: Commit[] }).__commits.slice()),
    reset: () =>
      page.evaluate(() => {
        (window as unknown as { __commits: Commit[] }).__commits = [];
      }),
  };
}

export interface CommitWatch {
  /** The commits since the page opened (or since the last `reset`). */
  commits(): Promise<Commit[]>;
  reset(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1']);
const LOCAL_SCHEMES = new Set(['data:', 'blob:', 'about:']);

function leavesLoopback(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return true;
  }
  if (LOCAL_SCHEMES.has(url.protocol)) return false;
  return !LOOPBACK.has(url.hostname);
}

export interface PageWatch {
  /**
   * The browser reports each refused connection as a console error ("Failed to load resource").
   * A test that stops a service on purpose names its origin here; refusals elsewhere still fail.
   */
  allowRefusedLoadsFrom(origin: string): void;
  /** The browser also reports each error status as a console error; a test that expects one names it. */
  allowStatusFrom(url: string, status: number): void;
  /** What was seen so far: console errors, page errors and requests that left 127.0.0.1. */
  readonly problems: readonly string[];
  /**
   * The check of one step of a road: no visible text is a missing translation (ends in " Not Found")
   * or shows "undefined" or "NaN", and nothing above was seen so far. Fails the test naming `step`.
   */
  check(page: Page, step?: string): Promise<void>;
}

/** Visible texts of the page that show a missing translation, "undefined" or "NaN". */
export async function badVisibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (!text) continue;
      if (!/ Not Found$/.test(text) && !/\b(undefined|NaN)\b/.test(text)) continue;
      const element = node.parentElement;
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      found.push(text);
    }
    return found;
  });
}

function describe(message: ConsoleMessage): string {
  const where = message.location().url;
  return `console error: ${message.text()}${where ? ` (${where})` : ''}`;
}

async function watchContext(context: BrowserContext): Promise<PageWatch> {
  const problems: string[] = [];
  const refusedOrigins: string[] = [];
  // Anything leaving 127.0.0.1 is refused before it is sent, and fails the test.
  await context.route(
    (url) => leavesLoopback(url.href),
    (route) => {
      problems.push(`request leaving 127.0.0.1: ${route.request().method()} ${route.request().url()}`);
      return route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => leavesLoopback(url.href),
    (socket) => {
      problems.push(`web socket leaving 127.0.0.1: ${socket.url()}`);
      void socket.close();
    },
  );
  const statuses: Array<{ url: string; status: number }> = [];
  const tolerated = (message: ConsoleMessage): boolean => {
    const status = /^Failed to load resource: the server responded with a status of (\d+)/.exec(message.text());
    if (status) return statuses.some((s) => s.url === message.location().url && String(s.status) === status[1]);
    // A class socket knocking at a stopped service: the address is in the text, not the location.
    const socket = /^WebSocket connection to '(ws:\/\/[^/']+)[^']*' failed/.exec(message.text());
    if (socket) return refusedOrigins.includes(socket[1].replace(/^ws:/, 'http:'));
    if (!/^Failed to load resource: net::ERR_CONNECTION_REFUSED/.test(message.text())) return false;
    const where = message.location().url;
    return refusedOrigins.some((origin) => where === origin || where.startsWith(`${origin}/`));
  };
  const watchPage = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error' && !tolerated(message)) problems.push(describe(message));
    });
    // Uncaught errors and unhandled rejections alike.
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  };
  context.on('page', watchPage);
  for (const page of context.pages()) watchPage(page);
  return {
    allowRefusedLoadsFrom: (origin) => refusedOrigins.push(origin.replace(/\/+$/, '')),
    allowStatusFrom: (url, status) => statuses.push({ url, status }),
    problems,
    async check(page, step) {
      const where = step ? ` (at "${step}")` : '';
      expect(await badVisibleTexts(page), `visible texts that are missing translations, "undefined" or "NaN"${where}`).toEqual([]);
      expect([...problems], `the page reported errors or left 127.0.0.1${where}`).toEqual([]);
    },
  };
}

/** The text checks on every page still open when a test ends (a page that is gone is skipped). */
async function checkOpenPages(context: BrowserContext): Promise<string[]> {
  const found: string[] = [];
  for (const page of context.pages()) {
    if (page.isClosed() || page.url().startsWith('about:')) continue;
    const texts = await badVisibleTexts(page).catch(() => []);
    found.push(...texts.map((t) => `${page.url()}: ${t}`));
  }
  return found;
}

export const test = base.extend<{ watch: PageWatch }>({
  watch: [
    async ({ context }, use) => {
      const watch = await watchContext(context);
      await use(watch);
      expect(watch.problems, 'the page reported errors or left 127.0.0.1').toEqual([]);
      expect(await checkOpenPages(context), 'visible texts that are missing translations, "undefined" or "NaN"').toEqual([]);
    },
    { auto: true },
  ],
});
