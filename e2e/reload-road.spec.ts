// What a restart must not end, on "E2E": a reload in the middle of an online question (presenting
// the lesson again takes the class up where it stood, the question closed with its results, and the
// report ranks every answer given before and after the reload as the students' own leaderboard
// does), and the backend restarting while a question is live (the class gets its link back).
import * as path from 'node:path';
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { E2E_LESSON_ID } from '../emulators/backend/seed';
import { continueToRoom, endOpenClasses, expect, searchRoadLessons, setBackend, startSignedIn, stack, test, type Page, type PageWatch } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = path.join('test-results', 'reload-road');
const UNIQUE = 'Which number is the right one?';
const RIGHT = '101';

const students: ScriptedStudent[] = [];
test.afterEach(async () => {
  for (const s of students.splice(0)) s.leave();
  await setBackend('running');
  await endOpenClasses();
});

async function step(page: Page, watch: PageWatch, name: string): Promise<void> {
  await watch.check(page, name);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Presents "E2E" from a search of the dashboard. */
async function presentLesson(page: Page): Promise<void> {
  await searchRoadLessons(page);
  await page.getByTestId(`lesson-row-${E2E_LESSON_ID}`).getByTestId('lesson-play').click();
}

type Leaderboard = { student_id: number; nickname: string; total_points: number }[];

/** Ana answers the question at once, Beto only when told to. */
function join(code: string, nickname: string, avatarId: number, answers: boolean): ScriptedStudent {
  const s = new ScriptedStudent({
    url: stack.backendUrl,
    path: BACKEND_SOCKET_PATH,
    code,
    nickname,
    avatarId,
    answer: (q) => (answers && q.title === UNIQUE ? { correct: true, option: RIGHT, delayMs: 200 } : undefined),
  });
  students.push(s);
  return s;
}

/** Signs in, presents "E2E" with Ana and Beto in the room and opens its question; Ana has answered. */
async function questionLive(page: Page) {
  await startSignedIn(page);
  await endOpenClasses();
  await page.goto('/');
  await presentLesson(page);
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  const { code } = await continueToRoom(page);
  const ana = join(code, 'Ana', 1, true);
  const beto = join(code, 'Beto', 28, false);
  await Promise.all([ana.joined, beto.joined]);
  await expect(page.getByTestId('user-counter-count')).toHaveText('2');

  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('html-body')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('footer-next').click();
  const shown = await ana.next((m) => m.event_type === 'sync_screen' && (m.data as { title?: string }).title === UNIQUE);
  await expect(page.getByTestId('live-Unique')).toBeVisible();
  await expect(page.getByTestId('footer-answers')).toHaveText('1 de 2', { timeout: 5_000 });
  return { code, ana, beto, question: (shown.data as { id: number }).id };
}

test('a reload mid-question: the class comes back closed with its results and the report holds every answer', async ({ page, watch }) => {
  test.setTimeout(120_000);
  console.log(`reload road screenshots: ${path.resolve(SHOTS)}`);
  const { code, ana, beto, question } = await questionLive(page);
  await step(page, watch, '01-question-live');

  // The page goes away in the middle of the question, and the teacher presents the lesson again.
  await page.reload();
  const results = ana.nextOfType('question_results');
  await presentLesson(page);
  await expect(page.getByTestId('result-Unique')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('end-class')).toBeVisible();
  await expect(page.getByTestId('play-class-code')).toContainText(code);
  const before = ((await results).data as { leaderboard: { student_id: number; question_points: number; answer: boolean }[] }).leaderboard;
  expect(before.find((r) => r.student_id === ana.guestId)).toMatchObject({ answer: true, question_points: expect.any(Number) });
  expect(before.find((r) => r.student_id === ana.guestId)!.question_points).toBeGreaterThan(1000);
  await step(page, watch, '02-back-on-its-results');

  // Beto's late answer counts too, and the class ends from the toolbar.
  const refreshed = ana.nextOfType('question_results');
  beto.sendAnswer(question, true, RIGHT, 6_000);
  await refreshed;
  const finished = ana.nextOfType('class_finished');
  await page.getByTestId('end-class').click();
  const leaderboard = ((await finished).data as { leaderboard: Leaderboard }).leaderboard;
  expect(leaderboard.map((e) => e.nickname)).toEqual(['Ana', 'Beto']);
  expect(leaderboard.every((e) => e.total_points > 1000)).toBe(true);
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  for (const [i, entry] of leaderboard.entries()) {
    await expect(page.getByTestId(`ranking-row-${i}-name`)).toHaveText(entry.nickname);
    await expect(page.getByTestId(`ranking-row-${i}-points`)).toHaveText(String(entry.total_points));
  }
  await step(page, watch, '03-final-report');
});

test('the backend restarts mid-question: the teacher gets the link back, the question again, and the class goes on', async ({ page, watch }) => {
  test.setTimeout(120_000);
  const { code, ana, beto, question } = await questionLive(page);
  const handshakes = async () =>
    ((await (await fetch(`${stack.backendUrl}/__emulator/sockets`)).json()) as { handshakes: { role: string; code: string; accepted: boolean }[] }).handshakes.filter(
      (h) => h.role === 'teacher' && h.code === code && h.accepted,
    ).length;

  // A graceful restart: the relay closes every socket itself.
  watch.allowRefusedLoadsFrom(stack.backendUrl);
  await setBackend('stopped');
  await setBackend('running');
  const again = beto.received.length;
  for (const s of [ana, beto]) s.socket.connect();
  await expect.poll(handshakes, { timeout: 15_000 }).toBe(1);
  await beto.next((m) => m.event_type === 'sync_screen' && (m.data as { id: number }).id === question, again);
  await expect(page.getByTestId('live-Unique')).toBeVisible();

  // Beto answers: the results hold both answers (whether they or the question's timer closed it).
  beto.sendAnswer(question, true, RIGHT, 3_000);
  await ana.next((m) => {
    const rows = m.event_type === 'question_results' ? (m.data as { leaderboard: { student_id: number; answer: boolean }[] }).leaderboard : [];
    return rows.filter((r) => r.answer).length === 2;
  });
  await expect(page.getByTestId('result-Unique')).toBeVisible({ timeout: 5_000 });
  await step(page, watch, '04-after-a-backend-restart');
});
