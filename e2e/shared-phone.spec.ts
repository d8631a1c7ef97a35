// One browser, two teachers: the demo teacher downloads a private lesson and a public one, plays a
// class of the private one without the backend, and signs out; the second teacher then finds none of
// those copies (no mark, no Offline row) and no class goes up under their account; when the demo
// teacher signs in again the copies are there and the class goes up once, under the demo teacher.
import * as path from 'node:path';
import { DEVICE_SOCKET_PATH } from '../emulators/device/socket';
import { DEMO_TEACHER_ID, SECOND_TEACHER } from '../emulators/backend/seed';
import { ScriptedStudent } from '../emulators/students/student';
import { defaultSettings } from '../src/settings';
import { expect, logInThroughScreens, setBackend, settledShot, stack, test, tipsSeenBut, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 240_000 });

const CONFIGURATION_KEY = '__zuvoweb__.application.configuration';
const UPLOAD_PATH = '/mclasses/v1/public/sessions';
/** A private lesson of the demo teacher (a picture and a question), and a public one of the catalogue, rated first. */
const PRIVATE = 25;
const PUBLIC = 119;

const shots = path.resolve(__dirname, '../test-results/shared-phone');
const shot = (page: Page, name: string) => settledShot(page, path.join(shots, `${name}.png`));
const row = (page: Page, id: number) => page.getByTestId(`lesson-row-${id}`);

interface SyncedSession {
  account: number;
  user_id: number | null;
  lesson_id: number | null;
}

/** The offline classes the backend received, each with the account it came under. */
async function synced(): Promise<SyncedSession[]> {
  const rows = (await (await fetch(`${stack.backendUrl}/__emulator/synced-sessions`)).json()) as SyncedSession[];
  return rows.map(({ account, user_id, lesson_id }) => ({ account, user_id, lesson_id }));
}

/** The uploads the backend was asked for. */
async function uploadsAsked(): Promise<number> {
  const log = (await (await fetch(`${stack.backendUrl}/__emulator/log`)).json()) as Array<{ method: string; path: string }>;
  return log.filter((e) => e.method === 'POST' && e.path === UPLOAD_PATH).length;
}

async function download(page: Page, id: number): Promise<void> {
  await row(page, id).getByTestId('lesson-download').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(row(page, id).getByTestId('lesson-downloaded')).toBeVisible({ timeout: 30_000 });
}

async function openTab(page: Page, tab: 'Explore' | 'Me' | 'Offline', title: string): Promise<void> {
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId(`drawer-${tab}`).click();
  // The list's title, or the empty page's.
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible({ timeout: 15_000 });
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('dashboard-picture').click();
  await page.getByTestId('user-drawer-sign-out').click();
  await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 15_000 });
}

const students: ScriptedStudent[] = [];
test.afterEach(async () => {
  for (const s of students.splice(0)) s.leave();
  await setBackend('running');
});

test("one phone, two teachers: the second finds none of the first one's copies, and the first one's class goes up once, under them", async ({ page, watch }) => {
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [CONFIGURATION_KEY, JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts: tipsSeenBut() }) })] as const,
  );
  const before = (await synced()).length;

  // The demo teacher downloads a public lesson from Explore and a private one from "My classes".
  await logInThroughScreens(page, 30_000);
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await expect(row(page, PUBLIC)).toBeVisible({ timeout: 15_000 });
  await download(page, PUBLIC);
  await openTab(page, 'Me', 'My classes');
  await expect(row(page, PRIVATE)).toBeVisible({ timeout: 15_000 });
  await download(page, PRIVATE);
  await watch.check(page, "the first teacher's downloads");
  await shot(page, '01-first-teacher-downloads');

  // Without the backend the start is offline, and the private lesson is presented on the device.
  watch.allowRefusedLoadsFrom(stack.backendUrl);
  await setBackend('stopped');
  await page.reload();
  await expect(page.getByTestId('tab-title')).toHaveText('Offline', { timeout: 30_000 });
  await expect(row(page, PRIVATE)).toBeVisible();
  await expect(row(page, PUBLIC)).toBeVisible();
  await row(page, PRIVATE).getByTestId('lesson-play').click();
  // The room, once the device finder has found the device.
  await expect(page.getByTestId('offline-connection')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('start-class')).toBeVisible({ timeout: 20_000 });
  const student = new ScriptedStudent({
    url: stack.deviceUrl,
    path: DEVICE_SOCKET_PATH,
    code: defaultSettings.offlineAccessCode,
    nickname: 'Ana',
    avatarId: 3,
    answer: () => ({ correct: true, delayMs: 300, timeMs: 1500 }),
    rating: 1,
    ratingDelayMs: 300,
  });
  students.push(student);
  await student.joined;
  await expect(page.getByTestId('user-counter-count')).toHaveText('1');
  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('image-picture-image')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('event-question_results')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, "the first teacher's offline class");
  await shot(page, '02-offline-class-report');
  for (const s of students.splice(0)) s.leave();
  await page.getByTestId('play-exit').click();
  await expect(row(page, PRIVATE)).toBeVisible({ timeout: 15_000 });
  await signOut(page);

  // The second teacher: no mark on the public lesson, an empty Offline tab, nothing sent.
  await setBackend('running');
  // The second teacher has no country and a missing picture: the app falls back to the defaults.
  watch.allowStatusFrom(`${stack.backendUrl}/mcore/v1/countries/null`, 404);
  watch.allowStatusFrom(`${stack.backendUrl}/media/profiles/missing.jpg`, 404);
  await logInThroughScreens(page, 30_000, SECOND_TEACHER);
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await expect(row(page, PUBLIC)).toBeVisible({ timeout: 15_000 });
  await expect(row(page, PUBLIC).getByTestId('lesson-download')).toBeVisible();
  await expect(row(page, PUBLIC).getByTestId('lesson-downloaded')).toHaveCount(0);
  await watch.check(page, "the second teacher's Explore");
  await shot(page, '03-second-teacher-explore');
  // Their preview of it is the backend's, with the download button.
  await row(page, PUBLIC).getByTestId('lesson-title').click();
  await expect(page.getByTestId('preview-download')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('preview-downloaded')).toHaveCount(0);
  await shot(page, '04-second-teacher-preview');
  await page.getByTestId('preview-back').click();
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 15_000 });
  // Each drawer choice runs the upload again.
  await openTab(page, 'Offline', 'Offline');
  await expect(page.getByText('No classes available offline')).toBeVisible({ timeout: 15_000 });
  await expect(row(page, PRIVATE)).toHaveCount(0);
  await expect(row(page, PUBLIC)).toHaveCount(0);
  await watch.check(page, "the second teacher's Offline tab");
  await shot(page, '05-second-teacher-offline');
  await page.waitForTimeout(3000);
  expect(await uploadsAsked()).toBe(0);
  expect((await synced()).slice(before)).toEqual([]);
  await signOut(page);

  // The demo teacher again: the class goes up once, under them, and both copies are back.
  await logInThroughScreens(page, 30_000);
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await expect.poll(async () => (await synced()).slice(before), { timeout: 20_000 }).toEqual([
    { account: DEMO_TEACHER_ID, user_id: DEMO_TEACHER_ID, lesson_id: PRIVATE },
  ]);
  await expect(row(page, PUBLIC).getByTestId('lesson-downloaded')).toBeVisible({ timeout: 15_000 });
  await openTab(page, 'Offline', 'Offline');
  await expect(row(page, PRIVATE)).toBeVisible();
  await expect(row(page, PUBLIC)).toBeVisible();
  await watch.check(page, "the first teacher's Offline tab again");
  await shot(page, '06-first-teacher-offline-again');
  await page.reload();
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await page.waitForTimeout(3000);
  expect((await synced()).slice(before)).toHaveLength(1);
  expect(await uploadsAsked()).toBe(1);
});
