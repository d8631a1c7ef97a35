// The presentation screen in Chromium against the web build and the emulators: a lesson presented
// online from its row, scripted students joining, the class started; then offline without and with
// the classroom device.
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { countAppearances, expect, pull, setDevice, stack, test, type Page, settledShot, logInThroughScreens } from './support';

const CONFIGURATION_KEY = '__zuvoweb__.application.configuration';

/** Guide flags already shown, so the tips under test are not queued behind the others. */
function configurationWith(shown: readonly number[]): string {
  const parts = Array.from({ length: 15 }, (_, i) => shown.includes(i));
  return JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts }) });
}

async function startWith(page: Page, shown: readonly number[]) {
  await page.setViewportSize({ width: 390, height: 844 });
  // Only before the first load: the app's own marks survive a reload.
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    [CONFIGURATION_KEY, configurationWith(shown)] as const,
  );
  await logInThroughScreens(page);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
}

const rows = (page: Page) => page.locator('[data-testid^="lesson-row-"]');

const shot = (page: Page, name: string) => settledShot(page, `test-results/play-${name}.png`);

const students: ScriptedStudent[] = [];
test.afterEach(() => {
  for (const s of students.splice(0)) s.leave();
});

test('online: options, Continue, the room with its code, students and the drawer, Start class', async ({ page }) => {
  await startWith(page, [0, 1, 2, 3, 6]);
  const row = rows(page).first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  const title = await row.getByTestId('lesson-title').innerText();
  await row.getByTestId('lesson-play').click();

  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('play-title')).toHaveText(title);
  await expect(page.getByTestId('continue')).toBeVisible();
  // The pill keeps the toolbar's end padding; the link of the competition row is drawn as a link.
  const pill = (await page.getByTestId('continue-box').boundingBox())!;
  expect(390 - (pill.x + pill.width)).toBeGreaterThanOrEqual(15);
  const link = await page.getByText('points system.').evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontFamily]);
  expect(link).toEqual(['rgb(102, 237, 169)', expect.stringContaining('Lato_900Black')]);
  await shot(page, 'options');

  await page.getByTestId('continue').click();
  await expect(page.getByTestId('waiting-room')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('start-class')).toBeVisible();
  const code = (await page.getByTestId('class-code').innerText()).trim();
  expect(code).toMatch(/\S/);
  await expect(page.getByTestId('player-address')).toHaveText(/^http:\/\/127\.0\.0\.1[:/]/);

  const names = ['Ana', 'Bo', 'Cy', 'Di'];
  const avatars = [1, 28, 0, 29];
  for (let i = 0; i < names.length; i++) {
    const s = new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname: names[i], avatarId: avatars[i], answer: () => undefined });
    students.push(s);
    await s.joined;
    // Known to the teacher before the next one joins, so the session order is the joining order.
    await expect(page.getByTestId('user-counter-count')).toHaveText(String(i + 1));
  }
  await shot(page, 'room-online');

  await page.getByTestId('user-counter').click();
  const drawer = page.getByTestId('students-drawer');
  await expect(drawer.getByTestId('students-drawer-count')).toHaveText('4');
  await expect(drawer.getByTestId('student-nickname')).toHaveText(names);
  await shot(page, 'drawer');
  students[1].leave();
  await expect(drawer.getByTestId('students-drawer-count')).toHaveText('3');
  await expect(drawer.getByTestId('student-nickname')).toHaveText(['Ana', 'Cy', 'Di']);

  // A tap on the scrim beside the panel closes the drawer.
  await page.getByTestId('students-drawer-scrim').click({ position: { x: 40, y: 400 } });
  await expect(drawer).toHaveCount(0);

  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('end-class')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('start-class')).toHaveCount(0);
  await expect(page.getByTestId('play-class-code')).toHaveText(`Class's code: ${code}`);
  const end = (await page.getByTestId('end-class-box').boundingBox())!;
  expect(390 - (end.x + end.width)).toBeGreaterThanOrEqual(15);
  await shot(page, 'started');

  // Exit during the class ends it; a second exit goes to the dashboard.
  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('end-class')).toHaveCount(0);
  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('the online room\'s tip floats above the footer once the class starts: "Siguiente" takes a tap at once', async ({ page }) => {
  await startWith(page, [0, 1, 2, 3]);
  const row = rows(page).first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.getByTestId('lesson-play').click();
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('continue').click();
  await expect(page.getByTestId('waiting-room')).toBeVisible({ timeout: 20_000 });
  const tip = page.getByTestId('tip-online');
  await expect(tip).toBeVisible();
  await page.getByTestId('start-class').click();
  const footer = page.getByTestId('viewer-footer');
  await expect(footer).toBeVisible({ timeout: 15_000 });
  // Its 10 s are not over: it is still shown, settled above the footer.
  await expect(tip).toBeVisible();
  await page.waitForTimeout(1200);
  const bar = (await page.getByTestId('snackbar').boundingBox())!;
  const top = (await footer.boundingBox())!.y;
  expect(bar.y + bar.height).toBeLessThanOrEqual(top);
  await shot(page, 'started-with-tip');
  // The lesson opens with its picture; the tap moves on to the question's countdown.
  await expect(page.getByTestId('event-sync_screen')).toBeVisible();
  await page.getByTestId('footer-next').click({ timeout: 1000 });
  await expect(page.getByTestId('event-wait_question')).toBeVisible({ timeout: 5_000 });
});

test('offline: the device-not-found page with its tip once, a pull, then the offline room', async ({ page, watch }) => {
  await startWith(page, [0, 1, 2, 3, 5]);
  // A downloaded copy: presented from Explore it asks for the mode.
  const row = rows(page).nth(1);
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.getByTestId('lesson-download').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(row.getByTestId('lesson-downloaded')).toBeVisible({ timeout: 60_000 });

  // Count each time the tip is put on screen.
  const deviceTips = await countAppearances(page, 'tip-device');

  await setDevice('stopped');
  watch.allowRefusedLoadsFrom(stack.deviceUrl);
  try {
    const title = await row.getByTestId('lesson-title').innerText();
    await row.getByTestId('lesson-play').click();
    await expect(page.getByTestId('mode-choice')).toBeVisible({ timeout: 20_000 });
    // Named by the tapped row before any mode is chosen.
    await expect(page.getByTestId('play-title')).toHaveText(title);
    await shot(page, 'mode-choice');
    await page.getByTestId('mode-offline').click();
    const notFound = page.getByTestId('device-not-found');
    await expect(notFound).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('tip-device')).toBeVisible();
    await shot(page, 'device-not-found');

    await pull(page, notFound);
    await expect(notFound).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(500);
    expect(await deviceTips()).toBe(1);
  } finally {
    await setDevice('running');
  }

  // The finder finds the device: the offline room with the hotspot and the device's address.
  await expect(page.getByTestId('offline-connection')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('hotspot-ssid')).toHaveText(/\S/);
  await expect(page.getByTestId('device-address')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+$/);
  await expect(page.getByTestId('user-counter-count')).toHaveText('0');
  await shot(page, 'room-offline');
  expect(await deviceTips()).toBe(1);
});
