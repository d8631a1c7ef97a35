// A scripted class in Chromium: students join the lesson the dashboard presents and answer every
// question kind, each question's results show (a screenshot of each), the report's podium and
// ranking match the leaderboard the students received, ratings appear as they arrive, and exit
// leads back to the dashboard.
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent, type AnswerPlan } from '../emulators/students/student';
import { continueToRoom, expect, stack, startSignedIn, test, tipsSeenBut, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/** Signs the demo teacher in against the emulated backend and stores the token as the app does. */
const students: ScriptedStudent[] = [];
test.afterEach(() => {
  for (const s of students.splice(0)) s.leave();
});

const PLAYER = (right: (questionId: number) => boolean, timeMs: number, text: string): AnswerPlan => (q) =>
  q.resource_type_id === 14 ? { correct: false, option: text, timeMs } : { correct: right(q.id), timeMs };

function join(code: string, nickname: string, avatarId: number, answer: AnswerPlan, rating: unknown, ratingDelayMs: number): ScriptedStudent {
  const s = new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId, answer, rating, ratingDelayMs });
  students.push(s);
  return s;
}

/** What the body shows: a question's results, a resource that is no question, or neither yet. */
async function stage(page: Page): Promise<'results' | 'content' | 'busy'> {
  if (await page.getByTestId('question-results').isVisible()) return 'results';
  const footer = page.getByTestId('viewer-footer');
  if ((await footer.isVisible()) && (await footer.getByTestId('footer-answers').count()) === 0) return 'content';
  return 'busy';
}

test('a scripted class through every question kind ends with its report, live ratings, and exit to the dashboard', async ({ page }) => {
  test.setTimeout(240_000);
  // Every tip seen but the report's, which this class shows once.
  await startSignedIn(page, tipsSeenBut(7));
  // The emulated device reports an older version: its upgrade offer may open over the class.
  await page.addLocatorHandler(page.getByText('In another time'), (later) => later.click());
  await page.goto('/');
  // Lesson 1 holds a resource of every kind; the "Science week" collection lists it.
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-collection-7').click();
  const row = page.getByTestId('lesson-row-1');
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.getByTestId('lesson-play').click();
  // A lesson not stored on the phone goes online at once: the class options come first.
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  const { code } = await continueToRoom(page);

  const ana = join(code, 'Ana', 3, PLAYER(() => true, 2000, 'Iron oxide dust'), 1, 1500);
  join(code, 'Beto', 12, PLAYER(() => false, 5000, 'It is hot'), 0, 2500);
  join(code, 'Cata', 28, PLAYER((id) => id % 2 === 1, 9000, 'Rust'), 1, 3500);
  await Promise.all(students.map((s) => s.joined));
  await expect(page.getByTestId('user-counter-count')).toHaveText('3');

  await page.getByTestId('start-class').click();
  const kinds: string[] = [];
  for (;;) {
    await expect.poll(() => stage(page), { timeout: 20_000 }).not.toBe('busy');
    if ((await stage(page)) === 'content') {
      await page.getByTestId('footer-next').click();
      continue;
    }
    const kind = (await page.locator('[data-testid^="result-"]').first().getAttribute('data-testid'))!.replace('result-', '');
    kinds.push(kind);
    if (kind === 'OpenEnded') {
      // Typed by the students, shown as plain text, one line each.
      const answers = await page.locator('[data-testid^="open-answer-"]').allTextContents();
      expect(answers.sort()).toEqual(['Iron oxide dust', 'It is hot', 'Rust']);
    }
    await page.screenshot({ path: `test-results/report-result-${kind}.png` });
    if (kinds.length === 10) break;
    await page.getByTestId('results-next').click();
    await expect(page.getByTestId('question-results')).toHaveCount(0);
  }
  expect(kinds).toEqual(['Unique', 'Multiple', 'TrueOrFalse', 'Order', 'MatchingText', 'CompleteSentence', 'WordSearch', 'OpenEnded', 'MatchingImage', 'Alternative']);

  const finished = ana.nextOfType('class_finished');
  await page.getByTestId('end-class').click();
  const leaderboard = ((await finished).data as { leaderboard: { nickname: string; total_points: number }[] }).leaderboard;
  expect(leaderboard.map((e) => e.nickname)).toEqual(['Ana', 'Cata', 'Beto']);

  await expect(page.getByTestId('final-report')).toBeVisible();
  await expect(page.getByTestId('tip-finish')).toBeVisible();
  await expect(page.getByTestId('success-percent')).toHaveText(/^\d+%$/);
  for (const [position, entry] of [
    [1, leaderboard[0]],
    [2, leaderboard[1]],
    [3, leaderboard[2]],
  ] as const) {
    await expect(page.getByTestId(`podium-${position}-name`)).toHaveText(entry.nickname);
    await expect(page.getByTestId(`podium-${position}-points`)).toHaveText(`${entry.total_points}pts`);
  }
  for (const [i, entry] of leaderboard.entries()) {
    await expect(page.getByTestId(`ranking-row-${i}-name`)).toHaveText(entry.nickname);
    await expect(page.getByTestId(`ranking-row-${i}-points`)).toHaveText(String(entry.total_points));
  }
  await page.screenshot({ path: 'test-results/report-analysis.png' });
  await page.getByTestId('podium-section').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/report-podium.png' });

  // Ratings arrive one by one after the end: Ana likes it, Beto does not, Cata does.
  const rating = page.getByTestId('rating-text');
  await expect(rating).toHaveText('33% like it', { timeout: 10_000 });
  await expect(rating).toHaveText('67% like it', { timeout: 10_000 });
  await rating.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/report-rating.png' });

  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('play-screen')).toHaveCount(0);
});
