// The online road from the dashboard to the report and back: students join, one leaves and comes
// back under the same nickname, the counter and drawer follow; the class starts and ends; the
// report ranks the class as the students' leaderboard does; exit lands on the dashboard with no
// class screen behind it; presenting again opens the options on a new teacher socket.
import type { WebSocket } from '@playwright/test';
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { expect, stack, test, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });

async function startSignedIn(page: Page): Promise<void> {
  const answer = await page.request.post(`${stack.backendUrl}/auth/login`, {
    data: { username: 'teacher@zuvo.test', password: 'zuvo-demo-2046', client_id: 'emulator-client', client_secret: 'emulator-secret' },
  });
  expect(answer.ok()).toBe(true);
  const token = ((await answer.json()) as { access_token: string }).access_token;
  // Every tip seen, so none covers the road.
  const configuration = JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts: Array.from({ length: 15 }, () => true) }) });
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

function join(code: string, nickname: string, avatarId: number): ScriptedStudent {
  const s = new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId, rating: 1, ratingDelayMs: 500 });
  students.push(s);
  return s;
}

/**
 * Presents a lesson of Explore up to the room; resolves with the class's code and the teacher's
 * socket. Not one the other specs present: the backend keeps its class open after this one.
 */
async function present(page: Page): Promise<{ code: string; socket: WebSocket }> {
  const row = page.locator('[data-testid^="lesson-row-"]').nth(3);
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.getByTestId('lesson-play').click();
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  const teacherSocket = page.waitForEvent('websocket', (ws) => ws.url().includes(BACKEND_SOCKET_PATH));
  await page.getByTestId('continue').click();
  const socket = await teacherSocket;
  // Students who join before the teacher is in the class would be missed by it.
  await socket.waitForEvent('framereceived', (f) => String(f.payload).startsWith('40'));
  const codeText = page.getByTestId('class-code');
  await expect(codeText).toHaveText(/\S/, { timeout: 15_000 });
  return { code: (await codeText.textContent())!.trim(), socket };
}

test('online: join, leave and rejoin, start, end, the report against the leaderboard, exit, present again', async ({ page, watch }) => {
  await startSignedIn(page);
  await page.goto('/');
  const { code, socket: firstSocket } = await present(page);
  await watch.check(page, 'waiting room');

  const ana = join(code, 'Ana', 1);
  await ana.joined;
  await expect(page.getByTestId('user-counter-count')).toHaveText('1');
  const beto = join(code, 'Beto', 28);
  await beto.joined;
  await expect(page.getByTestId('user-counter-count')).toHaveText('2');
  await join(code, 'Cata', 5).joined;
  await expect(page.getByTestId('user-counter-count')).toHaveText('3');

  await page.getByTestId('user-counter').click();
  const drawer = page.getByTestId('students-drawer');
  await expect(drawer.getByTestId('student-nickname')).toHaveText(['Ana', 'Beto', 'Cata']);
  beto.leave();
  await expect(drawer.getByTestId('students-drawer-count')).toHaveText('2');
  await expect(drawer.getByTestId('student-nickname')).toHaveText(['Ana', 'Cata']);
  // Back under the same nickname: one Beto again, never two.
  await join(code, 'Beto', 28).joined;
  await expect(drawer.getByTestId('students-drawer-count')).toHaveText('3');
  await expect(drawer.getByTestId('student-nickname')).toHaveCount(3);
  expect((await drawer.getByTestId('student-nickname').allTextContents()).sort()).toEqual(['Ana', 'Beto', 'Cata']);
  await watch.check(page, 'students drawer');
  await page.screenshot({ path: 'test-results/online-road-drawer.png' });
  await page.getByTestId('students-drawer-scrim').click({ position: { x: 40, y: 400 } });
  await expect(drawer).toHaveCount(0);

  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('end-class')).toBeVisible({ timeout: 10_000 });
  await watch.check(page, 'class started');
  const finished = ana.nextOfType('class_finished');
  await page.getByTestId('end-class').click();
  const leaderboard = ((await finished).data as { leaderboard: { nickname: string; total_points: number }[] }).leaderboard;
  expect(leaderboard.map((e) => e.nickname).sort()).toEqual(['Ana', 'Beto', 'Cata']);

  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  for (const [i, entry] of leaderboard.entries()) {
    await expect(page.getByTestId(`ranking-row-${i}-name`)).toHaveText(entry.nickname);
    await expect(page.getByTestId(`ranking-row-${i}-points`)).toHaveText(String(entry.total_points));
  }
  // The rejoined Beto's rating counts once: all three like it.
  await expect(page.getByTestId('rating-text')).toHaveText('100% like it', { timeout: 10_000 });
  await watch.check(page, 'final report');
  await page.screenshot({ path: 'test-results/online-road-report.png' });

  // Exit to the dashboard, which replaces the whole stack: no class screen is left behind it.
  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('play-screen')).toHaveCount(0);
  await expect(page.getByTestId('final-report')).toHaveCount(0);
  await watch.check(page, 'dashboard after exit');

  // Presenting again asks for the options and opens a new teacher socket; the first one is closed.
  const second = await present(page);
  expect(second.code).toMatch(/\S/);
  expect(firstSocket.isClosed()).toBe(true);
  expect(second.socket.isClosed()).toBe(false);
  await watch.check(page, 'presented again');
  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
});
