// The report's ranking in Chromium at a phone's size: ten students right on 0 to 9 of the nine
// questions shown (a tenth one is left during its countdown and counts nowhere), each bar's two
// counts readable on it (whole on the bar, each on one colour, apart), and a picture of it.
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent, type AnswerPlan } from '../emulators/students/student';
import { continueToRoom, expect, settledShot, stack, startSignedIn, test, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const SKIPPED = 'Why does Mars look red?';

const students: ScriptedStudent[] = [];
test.afterEach(() => {
  for (const s of students.splice(0)) s.leave();
});

/** Right on the first `right` questions shown, wrong on the others. */
function firstRight(right: number): AnswerPlan {
  let shown = 0;
  return () => ({ correct: shown++ < right, timeMs: 1000 });
}

type Stage = 'results' | 'content' | 'skip' | 'busy';

async function stage(page: Page): Promise<Stage> {
  if (await page.getByTestId('question-results').isVisible()) return 'results';
  if ((await page.getByTestId('wait-question').isVisible()) && (await page.getByTestId('wait-title').textContent())?.includes(SKIPPED)) return 'skip';
  const footer = page.getByTestId('viewer-footer');
  if ((await footer.isVisible()) && (await footer.getByTestId('footer-answers').count()) === 0) return 'content';
  return 'busy';
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

test('ranking bars keep both counts readable at every ratio of 9, and the question left unseen counts nowhere', async ({ page }) => {
  test.setTimeout(240_000);
  await startSignedIn(page);
  await page.goto('/');
  // Lesson 1 holds ten questions of every kind; the "Science week" collection lists it.
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-collection-7').click();
  await page.getByTestId('lesson-row-1').getByTestId('lesson-play').click({ timeout: 30_000 });
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  const { code } = await continueToRoom(page);
  for (let k = 0; k <= 9; k++) {
    students.push(new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: `Right ${k}`, avatarId: k + 1, answer: firstRight(k) }));
  }
  await Promise.all(students.map((s) => s.joined));
  await expect(page.getByTestId('user-counter-count')).toHaveText('10');

  await page.getByTestId('start-class').click();
  let results = 0;
  while (results < 9) {
    await expect.poll(() => stage(page), { timeout: 30_000 }).not.toBe('busy');
    const now = await stage(page);
    if (now === 'results') {
      results++;
      if (results === 9) break;
      await page.getByTestId('results-next').click();
      await expect(page.getByTestId('question-results')).toHaveCount(0);
    } else if (now === 'skip') {
      await page.getByTestId('footer-next').click();
      await expect(page.getByTestId('wait-title')).not.toContainText(SKIPPED);
    } else {
      // A tap holds the button until the next resource is on: look again only then.
      await page.getByTestId('footer-next').click();
      await page.getByTestId('footer-next').click({ trial: true });
    }
  }
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  // Nine questions were shown; the one left during its countdown is not among them.
  await expect(page.getByTestId('podium-1-count')).toHaveText('9 of 9');

  await page.getByTestId('ranking-section').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 300);
  for (let i = 0; i <= 9; i++) {
    const right = 9 - i;
    const row = page.getByTestId(`ranking-row-${i}`);
    await row.scrollIntoViewIfNeeded();
    await expect(row.getByTestId(`ranking-row-${i}-name`)).toHaveText(`Right ${right}`);
    const rightCount = row.getByTestId(`ranking-row-${i}-bar-right`);
    const wrongCount = row.getByTestId(`ranking-row-${i}-bar-wrong`);
    await expect(rightCount).toHaveText(String(right));
    await expect(wrongCount).toHaveText(String(9 - right));
    // The fill grows over 50 ms: measure once it is still.
    await page.waitForTimeout(100);
    const bar = (await row.getByTestId(`ranking-row-${i}-bar`).boundingBox()) as Box;
    const fill = (await row.getByTestId(`ranking-row-${i}-bar-fill`).boundingBox()) as Box;
    const fillEnd = fill.x + fill.width;
    const boxes = [(await rightCount.boundingBox()) as Box, (await wrongCount.boundingBox()) as Box];
    for (const [n, b] of boxes.entries()) {
      const what = `row ${i}, ${n === 0 ? 'right' : 'wrong'} count`;
      // Whole on the bar, on one line of it, and on one colour.
      expect(b.x, what).toBeGreaterThanOrEqual(bar.x - 0.5);
      expect(b.x + b.width, what).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
      expect(b.y, what).toBeGreaterThanOrEqual(bar.y - 0.5);
      expect(b.y + b.height, what).toBeLessThanOrEqual(bar.y + bar.height + 0.5);
      expect(b.x + b.width <= fillEnd + 0.5 || b.x >= fillEnd - 0.5, what).toBe(true);
    }
    const [r, w] = boxes;
    expect(r.x + r.width <= w.x || w.x + w.width <= r.x, `row ${i}: the counts apart`).toBe(true);
  }
  await page.getByTestId('ranking-row-4').scrollIntoViewIfNeeded();
  await settledShot(page, 'test-results/report-ranking-bars.png');
});
