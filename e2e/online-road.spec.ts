// The whole online road on the lesson "E2E": sign in, present from a search with options of our own,
// students join, leave and rejoin; the document runs none of its scripts and gets no token; the
// countdowns send each question once, five seconds after the last change; answers close a question
// at once and a timer closes one nobody answers; skipping a countdown leaves its question unsent;
// the report against the students' leaderboard, ratings arriving live, exit and presenting again.
import * as path from 'node:path';
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent, type AnswerPlan } from '../emulators/students/student';
import { E2E_LESSON_ID } from '../emulators/backend/seed';
import { continueToRoom, deviceFinderReport, endOpenClasses, expect, searchRoadLessons, stack, startSignedIn, test, type Page, type PageWatch } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = path.join('test-results', 'online-road');
const LESSON_ID = E2E_LESSON_ID;
const TITLES = {
  unique: 'Which number is the right one?',
  trueOrFalse: 'The sky is blue.',
  sentence: 'Two and @two@ make four.',
  open: 'What did you learn today?',
};

interface SessionRecord {
  id: number;
  code: string;
  competition: boolean | null;
  random_options: boolean | null;
  auth_required: boolean | null;
  started_at: string | null;
  ended_at: string | null;
}

async function sessionsOfLesson(page: Page, token: string, active: boolean): Promise<SessionRecord[]> {
  const answer = await page.request.get(`${stack.backendUrl}/msessions/v1/sessions/search?lesson_id=${LESSON_ID}${active ? '&active=true' : ''}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: SessionRecord[] }).data;
}

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
}

async function backendLog(page: Page): Promise<LoggedRequest[]> {
  return (await (await page.request.get(`${stack.backendUrl}/__emulator/log`)).json()) as LoggedRequest[];
}

const students: ScriptedStudent[] = [];
test.afterEach(() => {
  for (const s of students.splice(0)) s.leave();
});

// Unique: right or wrong after a short delay; TrueOrFalse: nobody answers; OpenEnded: only Ana writes.
function plan(rightOnUnique: boolean, delayMs: number): AnswerPlan {
  return (question, student) => {
    if (question.title === TITLES.unique) return { correct: rightOnUnique, delayMs };
    if (question.title === TITLES.open && student.options.nickname === 'Ana') return { correct: true, option: 'Fractions', delayMs };
    return undefined;
  };
}

function join(code: string, nickname: string, avatarId: number, answer: AnswerPlan, rating: number, ratingDelayMs: number): ScriptedStudent {
  const s = new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId, answer, rating, ratingDelayMs });
  students.push(s);
  return s;
}

/** What a student got, in order: each message's type, title and arrival time. */
function timeline(s: ScriptedStudent): { type: string; title: string | undefined; at: number }[] {
  return s.received.map((m, i) => ({ type: String(m.event_type), title: (m.data as { title?: string } | undefined)?.title, at: s.receivedAt[i] }));
}

function arrivals(s: ScriptedStudent, type: string, title: string): number[] {
  return timeline(s)
    .filter((m) => m.type === type && m.title === title)
    .map((m) => m.at);
}

async function arrival(s: ScriptedStudent, type: string, title: string): Promise<number> {
  const from = s.received.length;
  const known = arrivals(s, type, title);
  if (known.length > 0) return known[0];
  await s.next((m) => m.event_type === type && (m.data as { title?: string } | undefined)?.title === title, from);
  return arrivals(s, type, title)[0];
}

/** Checks the step and keeps a phone-sized picture of the page. */
async function step(page: Page, watch: PageWatch, name: string): Promise<void> {
  await watch.check(page, name);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Presents "E2E" from a search on the dashboard up to the class options. */
async function openOptions(page: Page): Promise<void> {
  await searchRoadLessons(page);
  await page.getByTestId(`lesson-row-${LESSON_ID}`).getByTestId('lesson-play').click();
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
}

test('online road on "E2E": options, room, document, countdowns, answers and timers, skip, report, ratings, exit, present again', async ({ page, watch }) => {
  test.setTimeout(180_000);
  console.log(`online road screenshots: ${path.resolve(SHOTS)}`);
  const token = await startSignedIn(page);
  // A class left open by an earlier spec would skip the options.
  await endOpenClasses();
  const before = new Set((await sessionsOfLesson(page, token, false)).map((s) => s.id));

  const deviceReported = deviceFinderReport(page);
  await page.goto('/');
  await expect(page.locator('[data-testid^="lesson-row-"]').first()).toBeVisible({ timeout: 30_000 });
  await step(page, watch, '01-explore');

  // Options: competition stays on (the timers need it), shuffle and authentication turned on.
  await openOptions(page);
  await page.getByTestId('option-shuffle-switch').click();
  await page.getByTestId('option-auth-switch').click();
  await expect(page.getByTestId('option-shuffle-switch').getByRole('switch')).toBeChecked();
  await expect(page.getByTestId('option-auth-switch').getByRole('switch')).toBeChecked();
  await expect(page.getByTestId('option-competition-switch').getByRole('switch')).toBeChecked();
  await step(page, watch, '02-class-options');
  const { code, socket: firstSocket } = await continueToRoom(page);
  const created = (await sessionsOfLesson(page, token, true)).filter((s) => !before.has(s.id));
  expect(created).toHaveLength(1);
  expect(created[0]).toMatchObject({ code, competition: true, random_options: true, auth_required: true, started_at: null, ended_at: null });
  await step(page, watch, '03-waiting-room');

  // Three students join; Beto leaves and comes back under the same nickname.
  const ana = join(code, 'Ana', 1, plan(true, 300), 1, 300);
  await ana.joined;
  await expect(page.getByTestId('user-counter-count')).toHaveText('1');
  const firstBeto = join(code, 'Beto', 28, plan(false, 600), 1, 300);
  await firstBeto.joined;
  await expect(page.getByTestId('user-counter-count')).toHaveText('2');
  const cata = join(code, 'Cata', 5, plan(true, 900), 1, 2500);
  await cata.joined;
  await expect(page.getByTestId('user-counter-count')).toHaveText('3');

  await page.getByTestId('user-counter').click();
  const drawer = page.getByTestId('students-drawer');
  await expect(drawer.getByTestId('student-nickname')).toHaveText(['Ana', 'Beto', 'Cata']);
  firstBeto.leave();
  await expect(drawer.getByTestId('students-drawer-count')).toHaveText('2');
  await expect(drawer.getByTestId('student-nickname')).toHaveText(['Ana', 'Cata']);
  // Beto does not like the class: the rating shows a share, not all.
  const beto = join(code, 'Beto', 28, plan(false, 600), 0, 2500);
  await beto.joined;
  await expect(drawer.getByTestId('students-drawer-count')).toHaveText('3');
  await expect(drawer.getByTestId('student-nickname')).toHaveCount(3);
  expect((await drawer.getByTestId('student-nickname').allTextContents()).sort()).toEqual(['Ana', 'Beto', 'Cata']);
  await step(page, watch, '04-students-drawer');
  await page.getByTestId('students-drawer-scrim').click({ position: { x: 40, y: 400 } });
  await expect(drawer).toHaveCount(0);

  // Start: the document, fetched without a token, with none of its scripts run.
  await deviceReported;
  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('end-class')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('html-body').getByText('E2E document')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('play-class-code')).toContainText(code);
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as { __zuvoFlag?: unknown }).__zuvoFlag)).toBeUndefined();
  await step(page, watch, '05-document');

  // Next: the Unique question's countdown; it goes out once, five seconds after it was announced.
  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('wait-question')).toBeVisible();
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 1');
  await step(page, watch, '06-countdown');
  const uniqueAnnounced = await arrival(ana, 'wait_question', TITLES.unique);
  const uniqueSent = await arrival(ana, 'sync_screen', TITLES.unique);
  expect(uniqueSent - uniqueAnnounced).toBeGreaterThanOrEqual(4_800);
  expect(uniqueSent - uniqueAnnounced).toBeLessThan(7_500);
  await expect(page.getByTestId('live-Unique')).toBeVisible();
  await step(page, watch, '07-unique-live');

  // Everyone answers within a second: the results come long before the 8 seconds are over.
  const uniqueResults = await arrival(ana, 'question_results', TITLES.unique);
  expect(uniqueResults - uniqueSent).toBeLessThan(6_000);
  await expect(page.getByTestId('question-results')).toBeVisible();
  await expect(page.getByTestId('result-Unique')).toBeVisible();
  await step(page, watch, '08-unique-results');

  // On to the picture (content goes out at once), then to the TrueOrFalse countdown.
  await page.getByTestId('results-next').click();
  await expect(page.getByTestId('live-Image')).toBeVisible();
  await expect(page.getByTestId('image-picture-image')).toBeVisible();
  await step(page, watch, '09-image');
  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 2');
  const trueOrFalseAnnounced = await arrival(ana, 'wait_question', TITLES.trueOrFalse);

  // A student joining two seconds into the countdown starts it over: the question leaves five
  // seconds after the join, once, never at the first five seconds.
  await page.waitForTimeout(Math.max(0, trueOrFalseAnnounced + 2_000 - Date.now()));
  const dani = join(code, 'Dani', 12, plan(false, 600), 1, 2500);
  await dani.joined;
  const daniJoined = Date.now();
  const trueOrFalseSent = await arrival(ana, 'sync_screen', TITLES.trueOrFalse);
  expect(trueOrFalseSent - daniJoined).toBeGreaterThanOrEqual(4_800);
  expect(trueOrFalseSent - daniJoined).toBeLessThan(7_500);
  await expect(page.getByTestId('live-TrueOrFalse')).toBeVisible();
  // The footer's bar: question 2 of 4 fills half of its 60 points.
  await expect(page.getByTestId('footer-question-position')).toHaveText('2/4');
  await expect.poll(async () => Math.round((await page.getByTestId('footer-question-bar-fill').boundingBox())?.width ?? -1)).toBe(30);
  await step(page, watch, '10-true-or-false-live');

  // Nobody answers: the 6 second timer closes the question.
  const trueOrFalseResults = await arrival(ana, 'question_results', TITLES.trueOrFalse);
  expect(trueOrFalseResults - trueOrFalseSent).toBeGreaterThanOrEqual(5_800);
  expect(trueOrFalseResults - trueOrFalseSent).toBeLessThan(9_000);
  await expect(page.getByTestId('result-TrueOrFalse')).toBeVisible();
  await step(page, watch, '11-true-or-false-results');
  for (const s of [ana, beto, cata]) expect(arrivals(s, 'sync_screen', TITLES.unique)).toHaveLength(1);
  for (const s of [ana, beto, cata, dani]) expect(arrivals(s, 'sync_screen', TITLES.trueOrFalse)).toHaveLength(1);

  // "Siguiente" during the sentence's countdown moves to the open question: the sentence never goes out.
  await page.getByTestId('results-next').click();
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 3');
  await step(page, watch, '12-sentence-countdown');
  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 4');
  const openSent = await arrival(ana, 'sync_screen', TITLES.open);
  await expect(page.getByTestId('live-OpenEnded')).toBeVisible();
  await expect(page.getByTestId('footer-answers')).toHaveText('1 de 4', { timeout: 5_000 });
  expect(openSent).toBeGreaterThan(trueOrFalseResults);
  await step(page, watch, '13-open-live');
  for (const s of [ana, beto, cata, dani]) {
    expect(arrivals(s, 'wait_question', TITLES.sentence)).toHaveLength(1);
    expect(arrivals(s, 'sync_screen', TITLES.sentence)).toEqual([]);
  }

  // "Terminar clase" on the last resource: the report ranks as the students' leaderboard does.
  const finished = ana.nextOfType('class_finished');
  await expect(page.getByTestId('footer-next')).toHaveText('Terminar clase');
  await page.getByTestId('footer-next').click();
  const leaderboard = ((await finished).data as { leaderboard: { nickname: string; total_points: number }[] }).leaderboard;
  expect(leaderboard.map((e) => e.nickname).sort()).toEqual(['Ana', 'Beto', 'Cata', 'Dani']);
  expect(leaderboard.slice(0, 2).map((e) => e.nickname).sort()).toEqual(['Ana', 'Cata']);
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  for (const [i, entry] of leaderboard.entries()) {
    await expect(page.getByTestId(`ranking-row-${i}-name`)).toHaveText(entry.nickname);
    await expect(page.getByTestId(`ranking-row-${i}-points`)).toHaveText(String(entry.total_points));
  }
  await expect(page.getByTestId('end-class')).toHaveCount(0);
  await expect(page.getByTestId('play-class-code')).toHaveCount(0);
  // Ratings arrive while the report is open: Ana's first, the other three later (Beto does not like it).
  await expect(page.getByTestId('rating-text')).toHaveText('25% like it', { timeout: 5_000 });
  await step(page, watch, '14-final-report');
  await expect(page.getByTestId('rating-text')).toHaveText('75% like it', { timeout: 10_000 });
  await page.getByTestId('rating-text').scrollIntoViewIfNeeded();
  await step(page, watch, '15-final-report-rating');

  // The media: the document and the picture were fetched, none with a token, and no marker came.
  const media = (await backendLog(page)).filter((e) => e.path.startsWith('/media/'));
  expect(media.map((e) => e.path)).toEqual(expect.arrayContaining(['/media/pages/e2e.html', '/media/e2e.jpg']));
  expect(media.filter((e) => e.headers.authorization !== undefined)).toEqual([]);
  expect(media.filter((e) => e.path.startsWith('/media/marker'))).toEqual([]);
  expect(await page.evaluate(() => (window as { __zuvoFlag?: unknown }).__zuvoFlag)).toBeUndefined();

  // Exit to the dashboard, which replaces the whole stack: nothing is left behind it to go back to
  // (the stack keeps earlier screens mounted, so a class screen behind would still be in the page).
  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('play-screen')).toHaveCount(0);
  await expect(page.getByTestId('final-report')).toHaveCount(0);
  await step(page, watch, '16-dashboard-after-exit');

  // In Spanish, from the user drawer: presenting again asks for the options once more, with the
  // switches back at their first values; the relay saw the first teacher socket close.
  await page.getByTestId('dashboard-picture').click();
  await page.getByTestId('user-drawer').getByTestId('user-drawer-chip-Esp').click();
  await expect(page.getByTestId('user-drawer').getByText('Cerrar sesión')).toBeVisible();
  await page.getByTestId('user-drawer-panel-scrim').click({ position: { x: 20, y: 400 } });
  await expect(page.getByTestId('user-drawer')).toHaveCount(0);
  await expect(page.getByTestId('tab-title')).toHaveText('Explorar clases');
  await openOptions(page);
  await expect(page.getByText('Configuración general')).toBeVisible();
  await expect(page.getByTestId('option-shuffle-switch').getByRole('switch')).not.toBeChecked();
  await expect(page.getByTestId('option-auth-switch').getByRole('switch')).not.toBeChecked();
  await step(page, watch, '17-presented-again-es');
  await expect
    .poll(async () => {
      const sockets = (await (await page.request.get(`${stack.backendUrl}/__emulator/sockets`)).json()) as {
        disconnections: { role: string; code: string }[];
      };
      return sockets.disconnections.filter((d) => d.role === 'teacher' && d.code === code).length;
    })
    .toBe(1);
  expect(firstSocket.isClosed()).toBe(true);
  const second = await continueToRoom(page);
  expect(second.code).not.toBe(code);
  expect(second.socket.isClosed()).toBe(false);
  await expect(page.getByText('Invita a tus estudiantes a unirse a esta clase')).toBeVisible();
  await step(page, watch, '18-waiting-room-es');
  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  // The class that never started stays open on the backend: close it for the specs after this one.
  await endOpenClasses();
});
