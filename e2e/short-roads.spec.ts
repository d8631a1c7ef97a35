// The short roads against the real demo lessons: "View in browser" on a clip and on its
// "javascript:" copy; presenting without internet; a lesson that cannot be fetched until a pull; a
// downloaded lesson presented from a search and
// run offline through the device while the backend stays out of it; the main pages in Spanish.
import { mkdirSync } from 'node:fs';
import * as path from 'node:path';
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { DEMO_TEACHER } from '../emulators/backend/seed';
import { DEVICE_SOCKET_PATH } from '../emulators/device/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { defaultSettings } from '../src/settings';
import { continueToRoom, endOpenClasses, expect, pull, searchRoadLessons, setInternetCheck, stack, test, type Page, settledShot, startSignedIn, tipsSeenBut } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const CONFIGURATION_KEY = '__zuvoweb__.application.configuration';
const SHOTS = 'test-results/short-roads';
const SPANISH_SHOTS = 'test-results/spanish';

/** Stores the configuration with every tip seen and `language` before the first load only, signed out. */
async function seedConfiguration(page: Page, language: string): Promise<void> {
  const configuration = JSON.stringify({ language_code: language, guide: JSON.stringify({ parts: tipsSeenBut() }) });
  await page.addInitScript(
    ([key, c]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, c);
    },
    [CONFIGURATION_KEY, configuration] as const,
  );
}

const shot = (page: Page, folder: string, name: string) => settledShot(page, path.join(folder, `${name}.png`));

const row = (page: Page, id: number) => page.getByTestId(`lesson-row-${id}`);
const flag = (page: Page) => page.evaluate(() => (window as { __zuvoFlag?: string }).__zuvoFlag);

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
}
async function backendLog(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${stack.backendUrl}/__emulator/log`)).json()) as LoggedRequest[];
}
async function backendHandshakes(): Promise<number> {
  return ((await (await fetch(`${stack.backendUrl}/__emulator/sockets`)).json()) as { handshakes: unknown[] }).handshakes.length;
}

const students: ScriptedStudent[] = [];
// A class another spec left open would skip the options of its lesson.
test.beforeEach(async () => {
  await endOpenClasses();
});
test.afterEach(async () => {
  for (const s of students.splice(0)) s.leave();
  await endOpenClasses();
});

test('"View in browser" opens the clip at its own address; its "javascript:" copy opens nothing', async ({ page, watch, context }) => {
  mkdirSync(SHOTS, { recursive: true });
  await startSignedIn(page);
  await page.goto('/');
  await searchRoadLessons(page);
  await watch.check(page, 'search');
  await row(page, 26).getByTestId('lesson-play').click();
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  const { code } = await continueToRoom(page);
  // A student follows the screens, so the spec knows which clip is on show.
  const ana = new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: 'Ana', avatarId: 1 });
  students.push(ana);
  await ana.joined;
  const showing = (title: string) => ana.next((m) => m.event_type === 'sync_screen' && JSON.stringify(m.data).includes(title));
  const firstClip = showing('"E2E clip"');
  await page.getByTestId('start-class').click();
  await firstClip;

  await expect(page.getByTestId('video-online')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'the clip');
  await shot(page, SHOTS, 'video');
  const clip = `${stack.backendUrl}/media/e2e-clip.mp4`;
  const popup = page.waitForEvent('popup');
  await page.getByTestId('video-open').click();
  const opened = await popup;
  expect(opened.url()).toBe(clip);
  await opened.close();
  // The media host gets the address and nothing of the teacher's token.
  const fetched = (await backendLog()).filter((e) => e.path === '/media/e2e-clip.mp4');
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.map((e) => e.headers.authorization)).toEqual(fetched.map(() => undefined));

  const badCopy = showing('E2E clip (bad copy)');
  await page.getByTestId('footer-next').click();
  await badCopy;
  await expect(page.getByTestId('video-online')).toBeVisible();
  const pagesBefore = context.pages().length;
  let popups = 0;
  page.on('popup', () => void popups++);
  await page.getByTestId('video-open').click();
  await page.waitForTimeout(1000);
  expect(popups).toBe(0);
  expect(context.pages()).toHaveLength(pagesBefore);
  expect(await flag(page)).toBeUndefined();
  await watch.check(page, 'the bad copy');

  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  expect(await flag(page)).toBeUndefined();
  await watch.check(page, 'report');
});

test('without internet at the start, presenting shows the no-internet page with " Continue", and a pull keeps it', async ({ page, watch }) => {
  mkdirSync(SHOTS, { recursive: true });
  watch.allowRefusedLoadsFrom(stack.internetCheckUrl);
  await setInternetCheck('closed');
  try {
    await startSignedIn(page);
    await page.goto('/');
    // The backend is up: the lessons are listed and found although the check found no internet.
    await searchRoadLessons(page);
    await watch.check(page, 'search without internet');
    await row(page, 26).getByTestId('lesson-play').click();
    const noInternet = page.getByTestId('no-internet');
    await expect(noInternet).toBeVisible({ timeout: 15_000 });
    await expect(noInternet).toContainText('No internet connection');
    await expect(noInternet).toContainText('Check your internet connection to be able to enter the class.');
    expect(await page.getByTestId('continue').textContent()).toBe(' Continue');
    await watch.check(page, 'no-internet page');
    await shot(page, SHOTS, 'no-internet');

    // The pull reloads the lesson but does not test the connection again.
    const loads = async () => (await backendLog()).filter((e) => e.method === 'GET' && e.path === '/mclassroom/v1/lessons/26').length;
    const before = await loads();
    await pull(page, page.getByTestId('no-internet'));
    await expect.poll(loads, { timeout: 10_000 }).toBeGreaterThan(before);
    await expect(noInternet).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('continue')).toBeVisible();
    await expect(page.getByTestId('class-options')).toHaveCount(0);
    await watch.check(page, 'after the pull');
  } finally {
    await setInternetCheck('open');
  }
});

test('a lesson that cannot be fetched shows the no-internet page without " Continue" until a pull loads it', async ({ page, watch }) => {
  mkdirSync(SHOTS, { recursive: true });
  const lesson = '/mclassroom/v1/lessons/26';
  watch.allowStatusFrom(`${stack.backendUrl}${lesson}?expand=resources.questions&count=resources`, 503);
  const script = await fetch(`${stack.backendUrl}/__emulator/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: lesson, status: 503, method: 'GET', times: 1 }),
  });
  expect(script.ok).toBe(true);
  await startSignedIn(page);
  await page.goto('/');
  await searchRoadLessons(page);
  await row(page, 26).getByTestId('lesson-play').click();
  const noInternet = page.getByTestId('no-internet');
  await expect(noInternet).toBeVisible({ timeout: 15_000 });
  await expect(noInternet).toContainText('No internet connection');
  await expect(page.getByTestId('continue')).toHaveCount(0);
  await watch.check(page, 'lesson not fetched');
  await shot(page, SHOTS, 'lesson-not-fetched');

  await pull(page, noInternet);
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('play-title')).toHaveText('E2E-video');
  await expect(page.getByTestId('continue')).toBeVisible();
  await watch.check(page, 'lesson fetched after the pull');
});

test('a downloaded lesson from a search asks for the mode, named, with its tip; Offline runs the class through the device alone', async ({ page, watch }) => {
  mkdirSync(SHOTS, { recursive: true });
  await startSignedIn(page, tipsSeenBut(3));
  await page.goto('/');
  await searchRoadLessons(page);
  const lesson = row(page, 27);
  await lesson.getByTestId('lesson-download').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(lesson.getByTestId('lesson-downloaded')).toBeVisible({ timeout: 60_000 });
  await watch.check(page, 'downloaded');

  await lesson.getByTestId('lesson-play').click();
  await expect(page.getByTestId('mode-choice')).toBeVisible({ timeout: 20_000 });
  // The lesson is known from the tapped row: named before any mode, and so any load.
  await expect(page.getByTestId('play-title')).toHaveText('E2E');
  const tip = page.getByTestId('tip-selector');
  await expect(tip).toBeVisible();
  const shownAt = Date.now();
  await watch.check(page, 'mode choice');
  await shot(page, SHOTS, 'mode-choice');
  // On screen for five seconds, then gone.
  await page.waitForTimeout(Math.max(0, 3500 - (Date.now() - shownAt)));
  await expect(tip).toBeVisible();
  await expect(tip).toHaveCount(0, { timeout: 6000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4000);

  const sessionCalls = async () => (await backendLog()).filter((e) => /^\/(msessions|mclasses)\//.test(e.path));
  const callsBefore = (await sessionCalls()).length;
  const handshakesBefore = await backendHandshakes();
  await page.getByTestId('mode-offline').click();
  await expect(page.getByTestId('offline-connection')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('device-address')).toHaveText(stack.deviceUrl);
  await expect(page.getByTestId('start-class')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'offline room');
  await shot(page, SHOTS, 'offline-room');

  for (const [nickname, avatarId] of [['Ana', 1], ['Beto', 28]] as const) {
    students.push(
      new ScriptedStudent({
        url: stack.deviceUrl,
        path: DEVICE_SOCKET_PATH,
        code: defaultSettings.offlineAccessCode,
        nickname,
        avatarId,
        answer: () => ({ correct: nickname === 'Ana', delayMs: 1500 }),
      }),
    );
  }
  await Promise.all(students.map((s) => s.joined));
  await expect(page.getByTestId('user-counter-count')).toHaveText('2', { timeout: 15_000 });
  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('html-body')).toContainText('E2E document', { timeout: 15_000 });
  await watch.check(page, 'the document, offline');
  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('question-timer-seconds')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'the question, offline');
  await shot(page, SHOTS, 'offline-question');
  // Both answer: the question closes at once, before its eight seconds.
  await expect(page.getByTestId('event-question_results')).toBeVisible({ timeout: 7000 });
  await watch.check(page, 'results, offline');
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'report, offline');
  await shot(page, SHOTS, 'offline-report');

  // The backend, up all along, saw no session and no socket of this class.
  expect((await sessionCalls()).slice(callsBefore)).toEqual([]);
  expect(await backendHandshakes()).toBe(handshakesBefore);
});

test('the main pages in Spanish', async ({ page, watch }) => {
  mkdirSync(SPANISH_SHOTS, { recursive: true });
  console.log(`Spanish screenshots: ${path.resolve(SPANISH_SHOTS)}`);
  await seedConfiguration(page, 'es');
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
  await watch.check(page, 'sign-in choice');
  await shot(page, SPANISH_SHOTS, '01-sign-in-choice');
  await page.getByTestId('auth-log-in').click();
  await page.getByTestId('login-email').fill(DEMO_TEACHER.email);
  await page.getByTestId('login-password').fill(DEMO_TEACHER.password);
  await watch.check(page, 'e-mail sign-in');
  await shot(page, SPANISH_SHOTS, '02-sign-in');
  await page.getByTestId('login-submit').click();
  await expect(page.locator('[data-testid^="lesson-row-"]').first()).toBeVisible({ timeout: 30_000 });
  await watch.check(page, 'Explore');
  await shot(page, SPANISH_SHOTS, '03-explore');
  await searchRoadLessons(page);

  await row(page, 27).getByTestId('lesson-play').click();
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'class options');
  await shot(page, SPANISH_SHOTS, '04-options');
  const { code } = await continueToRoom(page);
  // Three, so the results chart, the podium and the ranking are drawn too.
  for (const [nickname, avatarId, correct] of [['Ana', 5, true], ['Beto', 28, false], ['Catalina Fernández', 1, true]] as const) {
    students.push(
      new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId, answer: () => ({ correct, delayMs: 2500 }), rating: 1 }),
    );
  }
  await Promise.all(students.map((s) => s.joined));
  await expect(page.getByTestId('user-counter-count')).toHaveText('3', { timeout: 15_000 });
  await watch.check(page, 'waiting room');
  await shot(page, SPANISH_SHOTS, '05-waiting-room');

  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('html-body')).toContainText('E2E document', { timeout: 15_000 });
  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('question-timer-seconds')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'a live question');
  await shot(page, SPANISH_SHOTS, '06-question');
  await expect(page.getByTestId('event-question_results')).toBeVisible({ timeout: 10_000 });
  await watch.check(page, 'question results');
  await shot(page, SPANISH_SHOTS, '07-results');
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('ranking-row-2-name')).toBeVisible();
  // The long nickname is cut before it reaches its bar.
  for (let i = 0; i < 3; i++) {
    const name = (await page.getByTestId(`ranking-row-${i}-name`).boundingBox())!;
    const bar = (await page.getByTestId(`ranking-row-${i}-bar`).boundingBox())!;
    expect(name.x + name.width).toBeLessThan(bar.x - 4);
  }
  await watch.check(page, 'report');
  await shot(page, SPANISH_SHOTS, '08-report');
  await page.getByTestId('rating-text').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('rating-text')).toHaveText('100% le gusta', { timeout: 10_000 });
  await shot(page, SPANISH_SHOTS, '09-report-rating');

  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('dashboard-picture').click();
  await page.getByTestId('user-drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(page.getByTestId('settings-ssid')).toHaveText(/\S/, { timeout: 15_000 });
  await watch.check(page, 'settings');
  await shot(page, SPANISH_SHOTS, '10-settings');
});
