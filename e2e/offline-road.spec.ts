// The offline road, as the browser roads' own account: its two lessons downloaded from "My classes"
// (ring, mark, the tip once), a start without the backend on the Offline tab, the device-not-found
// page and its pull, the device's room, a whole class of scripted students through the device's
// relay to its report, a video that is not available offline, and the upload of the finished
// classes at the next start with the backend back, once.
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { DEVICE_SOCKET_PATH } from '../emulators/device/socket';
import { ScriptedStudent, type AnswerPlan, type QuestionShown } from '../emulators/students/student';
import { calculatePoints } from '../src/core/models/helpers';
import { defaultSettings } from '../src/settings';
import { ROADS_TEACHER } from '../emulators/backend/seed';
import { countAppearances, expect, openMyClasses, pull, setBackend, setDevice, stack, test, type Page, settledShot, logInThroughScreens } from './support';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 300_000 });

const CONFIGURATION_KEY = '__zuvoweb__.application.configuration';
const shots = path.resolve(__dirname, '../test-results/offline-road');
test.beforeAll(() => console.log(`offline road screenshots: ${shots}`));

const shot = (page: Page, name: string) => settledShot(page, path.join(shots, `${name}.png`));

const row = (page: Page, id: number) => page.getByTestId(`lesson-row-${id}`);

interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
}

const UPLOAD_PATH = '/mclasses/v1/public/sessions';

/** The uploads the backend answered (its log keeps no bodies). */
async function uploadsLogged(): Promise<LoggedRequest[]> {
  const answer = await fetch(`${stack.backendUrl}/__emulator/log`);
  return ((await answer.json()) as LoggedRequest[]).filter((e) => e.method === 'POST' && e.path === UPLOAD_PATH);
}

/** What each student answers: right or wrong (or nothing), after a delay, with the time it reports. */
type Plan = Record<string, { correct: boolean; option?: string; delayMs: number; timeMs: number } | undefined>;
const PLANS: Record<string, Plan> = {
  // All three answer: the question closes before its 8 s.
  Unique: {
    Ana: { correct: true, option: '101', delayMs: 300, timeMs: 1200 },
    Beto: { correct: false, option: '103', delayMs: 600, timeMs: 2500 },
    Cata: { correct: true, option: '101', delayMs: 900, timeMs: 4100 },
  },
  // Cata does not answer: the 6 s run out.
  TrueOrFalse: { Ana: { correct: true, delayMs: 300, timeMs: 900 }, Beto: { correct: true, delayMs: 500, timeMs: 3000 }, Cata: undefined },
  // Answered a little later, so the live question shows first.
  CompleteSentence: {
    Ana: { correct: true, option: 'two', delayMs: 1500, timeMs: 5000 },
    Beto: { correct: false, option: 'three', delayMs: 1800, timeMs: 7000 },
    Cata: { correct: true, option: 'two', delayMs: 2100, timeMs: 15000 },
  },
  OpenEnded: {
    Ana: { correct: true, option: 'Fractions', delayMs: 1500, timeMs: 10000 },
    Beto: { correct: true, option: 'Planets', delayMs: 1800, timeMs: 20000 },
    Cata: { correct: true, option: 'Nothing much', delayMs: 2100, timeMs: 28000 },
  },
};
const KIND_BY_ID: Record<number, string> = { 7: 'Unique', 9: 'TrueOrFalse', 12: 'CompleteSentence', 14: 'OpenEnded' };
const CLASS = [
  { nickname: 'Ana', avatarId: 1, rating: 1 },
  { nickname: 'Beto', avatarId: 28, rating: 0 },
  { nickname: 'Cata', avatarId: 5, rating: 1 },
];

const planFor =
  (nickname: string): AnswerPlan =>
  (question: QuestionShown) => {
    const plan = PLANS[KIND_BY_ID[question.resource_type_id] ?? '']?.[nickname];
    return plan && { correct: plan.correct, option: plan.option, delayMs: plan.delayMs, timeMs: plan.timeMs };
  };

const students: ScriptedStudent[] = [];
test.afterEach(async () => {
  for (const s of students.splice(0)) s.leave();
  // Whatever happened, the next spec finds both services up.
  await setBackend('running');
  await setDevice('running');
});

test('offline: downloads, a start without the backend, the device, a class through it to its report, and the upload at the next start', async ({ page, watch }) => {
  // Onboarding and every tip seen but the download's, so that one can show (once).
  const parts = Array.from({ length: 15 }, (_, i) => i !== 2);
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [CONFIGURATION_KEY, JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts }) })] as const,
  );
  const requested: string[] = [];
  // The bodies of the uploads, as the page sent them.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    requested.push(r.url());
    if (r.method() === 'POST' && new URL(r.url()).pathname === UPLOAD_PATH) sent.push(r.postDataJSON() as Record<string, unknown>);
  });

  await logInThroughScreens(page, 30_000, ROADS_TEACHER);
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await watch.check(page, 'Explore');
  await openMyClasses(page);
  await expect(row(page, 27).getByTestId('lesson-title')).toHaveText('E2E', { timeout: 15_000 });
  await expect(row(page, 26)).toBeVisible();
  await watch.check(page, 'My classes');
  await shot(page, '01-my-classes');

  // Each time the download tip is put on screen.
  const downloadTips = await countAppearances(page, 'tip-download');

  // "E2E": its resources answer late, so the ring shows.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`${stack.backendUrl}/mclassroom/v1/lessons/27/resources*`, async (route) => {
    await held;
    await route.continue();
  });
  await row(page, 27).getByTestId('lesson-download').click();
  await expect(page.getByText('Keep in mind')).toBeVisible();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(row(page, 27).getByTestId('lesson-progress')).toBeVisible();
  await watch.check(page, 'download ring');
  await shot(page, '02-download-ring');
  release();
  await expect(row(page, 27).getByTestId('lesson-downloaded')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tip-download')).toBeVisible();
  await watch.check(page, 'downloaded with its tip');
  await shot(page, '03-downloaded-tip');

  // "E2E-video": the mark again, no second tip.
  await row(page, 26).getByTestId('lesson-download').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(row(page, 26).getByTestId('lesson-downloaded')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(500);
  expect(await downloadTips()).toBe(1);
  await watch.check(page, 'both downloaded');

  // No backend (as without internet) and no classroom device: the start is offline.
  watch.allowRefusedLoadsFrom(stack.backendUrl);
  watch.allowRefusedLoadsFrom(stack.deviceUrl);
  await setBackend('stopped');
  await setDevice('stopped');
  await page.reload();
  await expect(page.getByTestId('tab-title')).toHaveText('Offline', { timeout: 30_000 });
  await expect(row(page, 27)).toBeVisible();
  await expect(row(page, 26)).toBeVisible();
  await expect(page.getByTestId('dashboard-picture')).toBeVisible();
  await watch.check(page, 'Offline tab');
  await shot(page, '04-offline-tab');

  // Presented from the Offline tab: no mode choice; no device, so the device-not-found page.
  await row(page, 27).getByTestId('lesson-play').click();
  const notFound = page.getByTestId('device-not-found');
  await expect(notFound).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('start-class')).toHaveCount(0);
  await watch.check(page, 'device not found');
  await shot(page, '05-device-not-found');
  // A pull loads the classroom again: the device is asked once more for its session.
  const asked = () => requested.filter((u) => u.startsWith(`${stack.deviceUrl}/mdevice/v1/sessions`)).length;
  const askedBefore = asked();
  await pull(page, page.getByTestId('device-not-found'));
  await expect.poll(asked, { timeout: 10_000 }).toBeGreaterThan(askedBefore);
  await expect(notFound).toBeVisible({ timeout: 20_000 });
  await watch.check(page, 'device not found after a pull');

  // The device comes up: its room, with nothing to start until the lesson is presented again.
  await setDevice('running');
  const room = page.getByTestId('offline-connection');
  await expect(room).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('hotspot-ssid')).toHaveText('Zuvo-Aula-12');
  await expect(room.getByText('Password:', { exact: true })).toBeVisible();
  await expect(page.getByTestId('hotspot-password')).toHaveText('aula12-wifi');
  await expect(page.getByTestId('device-address')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+$/);
  await expect(page.getByTestId('user-counter-count')).toHaveText('0');
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('start-class')).toHaveCount(0);
  await watch.check(page, 'device found');
  await shot(page, '06-room-no-session');

  await page.getByTestId('play-exit').click();
  await expect(row(page, 27)).toBeVisible({ timeout: 15_000 });
  await row(page, 27).getByTestId('lesson-play').click();
  await expect(room).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('start-class')).toBeVisible({ timeout: 20_000 });

  // Three students join through the device's relay with the offline access code.
  for (const [i, s] of CLASS.entries()) {
    const student = new ScriptedStudent({
      url: stack.deviceUrl,
      path: DEVICE_SOCKET_PATH,
      code: defaultSettings.offlineAccessCode,
      nickname: s.nickname,
      avatarId: s.avatarId,
      answer: planFor(s.nickname),
      rating: s.rating,
      ratingDelayMs: 300 + i * 300,
    });
    students.push(student);
    await student.joined;
    await expect(page.getByTestId('user-counter-count')).toHaveText(String(i + 1));
  }
  await page.getByTestId('user-counter').click();
  await expect(page.getByTestId('students-drawer').getByTestId('student-nickname')).toHaveText(CLASS.map((s) => s.nickname));
  await watch.check(page, 'offline room with students');
  await shot(page, '07-room-students');
  await page.getByTestId('students-drawer-scrim').click({ position: { x: 40, y: 400 } });
  await expect(page.getByTestId('students-drawer')).toHaveCount(0);

  // The class: the document, whose markup runs nothing. Every picture and page comes from the
  // downloaded copy, none from the backend's media.
  const classFrom = requested.length;
  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('end-class')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('play-class-code')).toHaveCount(0);
  await expect(page.getByTestId('html-body')).toContainText('E2E document', { timeout: 15_000 });
  expect(await page.evaluate(() => (window as { __zuvoFlag?: unknown }).__zuvoFlag)).toBeUndefined();
  await watch.check(page, 'document');
  await shot(page, '08-document');

  const question = async (kind: string, position: string, name: string, seconds: number, runsOut: boolean) => {
    await expect(page.getByTestId('wait-number')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('footer-question-position')).toHaveText(position);
    await watch.check(page, `${kind} countdown`);
    await shot(page, `${name}-countdown`);
    await expect(page.getByTestId('question-timer')).toBeVisible({ timeout: 10_000 });
    const opened = Date.now();
    await watch.check(page, kind);
    await shot(page, `${name}-question`);
    await expect(page.getByTestId('event-question_results')).toBeVisible({ timeout: seconds * 1000 + 10_000 });
    const took = Date.now() - opened;
    if (runsOut) expect(took, `${kind} ends by its timer`).toBeGreaterThan(seconds * 1000 - 2000);
    else expect(took, `${kind} closes once all have answered`).toBeLessThan(seconds * 1000 - 2000);
    await watch.check(page, `${kind} results`);
    await shot(page, `${name}-results`);
  };

  await page.getByTestId('footer-next').click();
  await question('Unique', '1/4', '09-unique', 8, false);
  await page.getByTestId('results-next').click();
  await expect(page.getByTestId('image-title')).toHaveText('E2E picture', { timeout: 10_000 });
  await expect(page.getByTestId('image-picture-image')).toBeVisible();
  await watch.check(page, 'picture');
  await shot(page, '10-picture');
  await page.getByTestId('footer-next').click();
  await question('TrueOrFalse', '2/4', '11-true-false', 6, true);
  await page.getByTestId('results-next').click();
  await question('CompleteSentence', '3/4', '12-sentence', 20, false);
  await page.getByTestId('results-next').click();
  await question('OpenEnded', '4/4', '13-open', 30, false);

  // "Next" on the last resource changes nothing; the toolbar ends the class: the report, with
  // the ratings as they come in.
  await page.getByTestId('results-next').click();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('event-question_results')).toBeVisible();
  const finished = students[0].nextOfType('class_finished');
  await page.getByTestId('end-class').click();
  await finished;
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('end-class')).toHaveCount(0);
  await expect(page.getByTestId('rating-text')).toHaveText('67% like it', { timeout: 10_000 });
  const shown: Array<{ name: string; points: number; average: string }> = [];
  for (let i = 0; i < CLASS.length; i++) {
    shown.push({
      name: await page.getByTestId(`ranking-row-${i}-name`).innerText(),
      points: Number(await page.getByTestId(`ranking-row-${i}-points`).innerText()),
      average: await page.getByTestId(`ranking-row-${i}-average`).innerText(),
    });
  }
  await watch.check(page, 'report');
  await shot(page, '14-report');
  await page.getByTestId('final-report').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await page.getByTestId('rating-ring').scrollIntoViewIfNeeded();
  await shot(page, '15-report-rating');
  for (const s of students.splice(0)) s.leave();
  await page.getByTestId('play-exit').click();
  await expect(row(page, 26)).toBeVisible({ timeout: 15_000 });

  // "E2E-video" offline: its video cannot be played.
  await row(page, 26).getByTestId('lesson-play').click();
  await expect(page.getByTestId('start-class')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('video-offline')).toContainText('Video not available offline', { timeout: 15_000 });
  await expect(page.getByTestId('video-open')).toHaveCount(0);
  await watch.check(page, 'video offline');
  await shot(page, '16-video-offline');
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('play-exit').click();
  await expect(row(page, 26)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as { __zuvoFlag?: unknown }).__zuvoFlag)).toBeUndefined();
  expect(requested.filter((u) => u.includes('/media/marker'))).toEqual([]);
  expect(requested.slice(classFrom).filter((u) => u.startsWith(`${stack.backendUrl}/media/`))).toEqual([]);

  // The backend is back: the next start uploads each finished class once.
  await setBackend('running');
  await page.reload();
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await expect.poll(async () => (await uploadsLogged()).map((e) => e.status), { timeout: 20_000 }).toEqual([201, 201]);
  await watch.check(page, 'after the upload');
  expect(sent).toHaveLength(2);
  const video = sent.find((s) => s.lesson_id === 26);
  expect(video?.started_at).toBeTruthy();
  expect(video?.ended_at).toBeTruthy();
  const body = sent.find((s) => s.lesson_id === 27)!;
  expect(body, 'the class of "E2E" was uploaded').toBeDefined();
  writeFileSync(path.join(shots, 'uploaded.json'), JSON.stringify(sent, null, 2));
  expect(body).toMatchObject({ user_id: expect.any(Number), session_type_id: expect.any(Number) });
  expect(Date.parse(String(body.started_at))).toBeLessThan(Date.parse(String(body.ended_at)));

  // The students with their avatars and ratings.
  const sentStudents = body.students as Array<{ id: number; nickname: string; avatarId: number; valuation: string; points: number }>;
  expect(sentStudents.map((s) => [s.nickname, s.avatarId, s.valuation])).toEqual(CLASS.map((s) => [s.nickname, s.avatarId, String(s.rating)]));
  for (const s of sentStudents) expect(s.points, `${s.nickname}'s points`).toBe(shown.find((x) => x.name === s.nickname)?.points);

  // The answers, each as its student sent it.
  const questions = body.questions as Array<{ id: number; resource_type_id: number; time: number }>;
  expect(questions.map((q) => q.resource_type_id)).toEqual([7, 9, 12, 14]);
  const responses = body.responses as Array<{ guest_id: number; resource_id: number; answer: boolean; option: string | null; time: number }>;
  const expected = questions.flatMap((q) =>
    CLASS.flatMap((s) => {
      const plan = PLANS[KIND_BY_ID[q.resource_type_id]][s.nickname];
      const id = sentStudents.find((x) => x.nickname === s.nickname)!.id;
      return plan ? [{ guest_id: id, resource_id: q.id, answer: plan.correct, time: plan.timeMs, option: plan.option ?? expect.any(String) }] : [];
    }),
  );
  expect([...responses].sort(byKey)).toEqual(expected.sort(byKey));

  // The report's ranking is what the uploaded answers give.
  const pointsOf = (id: number) =>
    responses.filter((r) => r.guest_id === id && r.answer).reduce((sum, r) => sum + calculatePoints(r.time, questions.find((q) => q.id === r.resource_id)!.time), 0);
  const ranking = sentStudents.map((s) => ({ name: s.nickname, points: pointsOf(s.id) })).sort((a, b) => b.points - a.points);
  expect(shown.map(({ name, points }) => ({ name, points }))).toEqual(ranking);
  for (const s of shown) expect(s.average).toMatch(/^\d+%$/);

  // Uploaded once: a further start sends nothing.
  await page.reload();
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await page.waitForTimeout(3000);
  expect(await uploadsLogged()).toHaveLength(2);
  expect(sent).toHaveLength(2);
  await watch.check(page, 'second start');

  // The main offline pages in Spanish.
  await page.getByTestId('dashboard-picture').click();
  await page.getByTestId('user-drawer-chip-Esp').click();
  await expect(page.getByTestId('tab-title')).toHaveText('Explorar clases');
  await page.getByTestId('user-drawer-panel-scrim').click({ position: { x: 20, y: 400 } });
  await expect(page.getByTestId('user-drawer')).toHaveCount(0);
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-Offline').click();
  await expect(page.getByTestId('tab-title')).toHaveText('Sin conexión');
  await expect(row(page, 26)).toBeVisible();
  await watch.check(page, 'Offline tab (es)');
  await shot(page, '17-es-offline-tab');
  await row(page, 26).getByTestId('lesson-play').click();
  await expect(room).toContainText('Tus estudiantes se unen a la clase', { timeout: 20_000 });
  await expect(room.getByText('Contraseña:', { exact: true })).toBeVisible();
  await expect(page.getByTestId('start-class')).toBeVisible({ timeout: 20_000 });
  await watch.check(page, 'offline room (es)');
  await shot(page, '18-es-room');
  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('video-offline')).toContainText('Video no disponible sin conexión', { timeout: 15_000 });
  await watch.check(page, 'video offline (es)');
  await shot(page, '19-es-video-offline');
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'report (es)');
  await shot(page, '20-es-report');
});

function byKey(a: { guest_id: number; resource_id: number }, b: { guest_id: number; resource_id: number }): number {
  return a.resource_id - b.resource_id || a.guest_id - b.guest_id;
}
