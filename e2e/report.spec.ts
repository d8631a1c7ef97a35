// A scripted class ended in Chromium: students join the class the dashboard presents, the teacher
// starts and ends it, the report's podium and ranking match the leaderboard the students received,
// their ratings appear as they arrive, and exit leads back to the dashboard.
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { expect, stack, test, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/** Signs the demo teacher in against the emulated backend and stores the token as the app does. */
async function startSignedIn(page: Page): Promise<void> {
  const answer = await page.request.post(`${stack.backendUrl}/auth/login`, {
    data: { username: 'teacher@zuvo.test', password: 'zuvo-demo-2046', client_id: 'emulator-client', client_secret: 'emulator-secret' },
  });
  expect(answer.ok()).toBe(true);
  const token = ((await answer.json()) as { access_token: string }).access_token;
  // Every tip seen but the report's, which this class shows once.
  const parts = Array.from({ length: 15 }, (_, i) => i !== 7);
  const configuration = JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts }) });
  await page.addInitScript(
    ([t, c]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('__zuvoweb__.auth.token', t);
      localStorage.setItem('__zuvoweb__.application.configuration', c);
    },
    [token, configuration],
  );
}

const students: ScriptedStudent[] = [];
test.afterEach(() => {
  for (const s of students.splice(0)) s.leave();
});

function join(code: string, nickname: string, avatarId: number, rating: unknown, ratingDelayMs: number): ScriptedStudent {
  const s = new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId, rating, ratingDelayMs });
  students.push(s);
  return s;
}

test('a scripted class ends with its report, live ratings, and exit to the dashboard', async ({ page }) => {
  await startSignedIn(page);
  // The emulated device reports an older version: its upgrade offer may open over the class.
  await page.addLocatorHandler(page.getByText('In another time'), (later) => later.click());
  await page.goto('/');
  // The first lesson of the tab the dashboard opens on.
  const row = page.locator('[data-testid^="lesson-row-"]').first();
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.getByTestId('lesson-play').click();
  // A lesson not stored on the phone goes online at once: the class options come first.
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  // Students who join before the teacher's socket is in the class would be missed by it.
  const teacherSocket = page.waitForEvent('websocket', (ws) => ws.url().includes(BACKEND_SOCKET_PATH));
  await page.getByTestId('continue').click();
  const ws = await teacherSocket;
  await ws.waitForEvent('framereceived', (f) => String(f.payload).startsWith('40'));
  const codeText = page.getByTestId('class-code');
  await expect(codeText).toHaveText(/\S/, { timeout: 15_000 });
  const code = (await codeText.textContent())!.trim();

  const ana = join(code, 'Ana', 3, 1, 1500);
  join(code, 'Beto', 12, 0, 2500);
  join(code, 'Cata', 28, 1, 3500);
  await Promise.all(students.map((s) => s.joined));
  await expect(page.getByTestId('user-counter-count')).toHaveText('3');

  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('end-class')).toBeVisible();
  const finished = ana.nextOfType('class_finished');
  await page.getByTestId('end-class').click();
  const leaderboard = ((await finished).data as { leaderboard: { nickname: string; total_points: number }[] }).leaderboard;
  expect(leaderboard.map((e) => e.nickname).sort()).toEqual(['Ana', 'Beto', 'Cata']);

  const report = page.getByTestId('final-report');
  await expect(report).toBeVisible();
  await expect(page.getByTestId('tip-finish')).toBeVisible();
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

  // Ratings arrive one by one after the end: Ana likes it, Beto does not, Cata does.
  const rating = page.getByTestId('rating-text');
  await expect(rating).toHaveText('33% like it', { timeout: 10_000 });
  await expect(rating).toHaveText('67% like it', { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/report-top.png' });
  await rating.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/report-rating.png' });

  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="lesson-row-"]').first()).toBeVisible();
  await expect(page.getByTestId('play-screen')).toHaveCount(0);
});
