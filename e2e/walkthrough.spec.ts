// The README's walkthrough of `npm start`, step by step with its own commands and texts, so that the
// README stays true: sign in, present a lesson online to a class run by `npm run students`, go
// through it to its report; then download it, stop the backend with `npm run emulator`, present it
// through the classroom device to students of the device, start the backend again for the upload,
// and stop and start the device. The stack's device reports the version `npm start`'s does, so
// the spec meets what a reader meets: no upgrade offer, and no handler to put one off.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { CURRENT_DEVICE_VERSION } from '../src/core/models/device';
import { expect, stack, test, type Page, settledShot } from './support';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 240_000 });

const root = path.resolve(__dirname, '..');
// Its texts with the line breaks of the page folded, as a reader reads them.
const readme = readFileSync(path.join(root, 'README.md'), 'utf8').replace(/\s+/g, ' ');
const OFFLINE_CODE = 'Q2046';

/** The README names this command; the spec runs it as written, pointed at this run's ports. */
function readmeCommand(command: string): string[] {
  expect(readme, `the README names "${command}"`).toContain(command);
  return command.replace(/^npm /, '').split(' ');
}

const running: ChildProcess[] = [];
/** Ctrl-C for the commands still running (each is its own process group). */
function stopCommands() {
  for (const child of running.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) continue;
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      // already gone
    }
  }
}
test.afterEach(stopCommands);

/** Runs `npm ...` and resolves with its output once `until` matches it (or it ends, for a command). */
function npm(args: string[], until: RegExp, env: Record<string, string> = {}): Promise<string> {
  const child = spawn('npm', args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  running.push(child);
  let out = '';
  return new Promise((ok, fail) => {
    const seen = (chunk: Buffer) => {
      out += chunk.toString();
      if (until.test(out)) ok(out);
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', seen);
    child.on('exit', (code) => (until.test(out) ? ok(out) : fail(new Error(`npm ${args.join(' ')} ended with ${code}: ${out}`))));
  });
}

const emulator = (action: 'stop' | 'start', service: 'backend' | 'device') =>
  npm(readmeCommand(`npm run emulator -- ${action} ${service}`), /is (stopped|running)\./, { ZUVO_EMULATOR_CONTROL_PORT: String(stack.ports.control) });

async function deviceVersion(): Promise<string> {
  return ((await (await fetch(`${stack.deviceUrl}/mdevice/v1/device`)).json()) as { version: string }).version;
}

const shots = path.join(root, 'test-results/walkthrough');
test.beforeAll(() => console.log(`walkthrough screenshots: ${shots}`));

const shot = (page: Page, name: string) => settledShot(page, path.join(shots, `${name}.png`));

async function sessionsLogged(): Promise<unknown[]> {
  const answer = await fetch(`${stack.backendUrl}/__emulator/log`);
  const entries = (await answer.json()) as Array<{ method: string; path: string; body?: unknown }>;
  return entries.filter((e) => e.method === 'POST' && e.path.endsWith('/sessions')).map((e) => e.body);
}

test('the README walkthrough: an online class to its report, then offline through the device, the upload, and the device stopped and back', async ({ page, watch }) => {
  // `npm start`'s device: up to date, so no upgrade offer opens by itself.
  expect(readme).toContain('The emulated device reports the current software version, so no upgrade offer opens by itself.');
  expect(await deviceVersion()).toBe(CURRENT_DEVICE_VERSION);
  // Onboarding and tips already seen, as after a first visit.
  await page.addInitScript(() => {
    if (localStorage.getItem('__zuvoweb__.application.configuration') !== null) return;
    const parts = Array.from({ length: 15 }, () => true);
    localStorage.setItem('__zuvoweb__.application.configuration', JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts }) }));
  });
  for (const text of ['"Siguiente"', '"Pregunta 1"', '"0 de 5"', '"Aciertos"']) expect(readme).toContain(text);

  // 1. Open the address and sign in with the demo account.
  expect(readme).toContain('http://127.0.0.1:8081/');
  expect(readme).toContain('`teacher@zuvo.test`');
  expect(readme).toContain('`zuvo-demo-2046`');
  // Each upgrade offer put on screen, counted across the reloads below.
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      for (const r of records)
        r.addedNodes.forEach((n) => {
          if (n instanceof Element && (n.matches('[data-testid="upgrade-dialog-offer"]') || n.querySelector('[data-testid="upgrade-dialog-offer"]'))) {
            sessionStorage.setItem('upgrade-offers', String(Number(sessionStorage.getItem('upgrade-offers') ?? 0) + 1));
          }
        });
    }).observe(document, { childList: true, subtree: true });
  });
  const offers = () => page.evaluate(() => Number(sessionStorage.getItem('upgrade-offers') ?? 0));
  await page.goto('/');
  await page.getByTestId('auth-log-in').click({ timeout: 30_000 });
  await page.getByTestId('login-email').fill('teacher@zuvo.test');
  await page.getByTestId('login-password').fill('zuvo-demo-2046');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  const row = page.locator('[data-testid^="lesson-row-"]').first();
  await expect(row).toBeVisible({ timeout: 30_000 });
  await watch.check(page, 'Explore');
  await shot(page, '01-explore');

  // 2. Present a lesson online: its play control, "Continue", the room with the class's code.
  await row.getByTestId('lesson-play').click();
  const codeText = page.getByTestId('class-code');
  // A class of this lesson still open on the backend (an earlier spec's) goes straight to its room.
  await expect(page.getByTestId('class-options').or(codeText)).toBeVisible({ timeout: 15_000 });
  if (await page.getByTestId('class-options').isVisible()) {
    await watch.check(page, 'class options');
    await page.getByTestId('continue').click();
  }
  await expect(codeText).toHaveText(/\S/, { timeout: 15_000 });
  const code = (await codeText.textContent())!.trim();
  await watch.check(page, 'waiting room');

  // 3. In a second terminal, five scripted students join by that code; the counter badge under
  // the toolbar counts them and lists them.
  expect(readme).toContain('The counter, a badge at the top right of the room under the toolbar, goes to 5');
  const students = readmeCommand('npm run students -- --code CODE --count 5').map((a) => (a === 'CODE' ? code : a));
  await npm([...students, '--url', stack.backendUrl], /5 students joined class/);
  await expect(page.getByTestId('user-counter-count')).toHaveText('5', { timeout: 15_000 });
  const badge = (await page.getByTestId('user-counter').boundingBox())!;
  const toolbarBottom = (await page.getByTestId('play-toolbar').boundingBox())!;
  expect(badge.y).toBeGreaterThanOrEqual(toolbarBottom.y + toolbarBottom.height);
  expect(badge.x + badge.width).toBeGreaterThan(390 - 60);
  await shot(page, '02-room-online');
  await page.getByTestId('user-counter').click();
  await expect(page.getByTestId('students-drawer').getByTestId('student-nickname')).toHaveCount(5);
  await page.getByTestId('students-drawer-scrim').click({ position: { x: 40, y: 400 } });
  await expect(page.getByTestId('students-drawer')).toHaveCount(0);

  // 4. "Start class": "Siguiente" under the first page, the last page's "Terminar clase", the
  // results' "Next", then "End class" and the report, left by its back arrow.
  for (const text of ['"Start class"', '"Siguiente" under a page moves on', 'results move on with "Next"', 'the last page says "Terminar clase"', '"End class"', 'The back arrow at the top left of the report']) {
    expect(readme).toContain(text);
  }
  await expect(page.getByTestId('start-class')).toHaveText('Start class');
  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('end-class')).toHaveText('End class', { timeout: 10_000 });
  await expect(page.getByTestId('footer-next')).toHaveText('Siguiente', { timeout: 15_000 });
  await watch.check(page, 'class started');
  await shot(page, '03-first-page');
  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 1', { timeout: 10_000 });
  await expect(page.getByTestId('footer-next')).toHaveText('Terminar clase');
  await expect(page.getByTestId('results-next')).toHaveText('Next', { timeout: 30_000 });
  await watch.check(page, 'results');
  await shot(page, '04-results');
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'final report');
  await shot(page, '05-report-online');
  stopCommands();
  await page.getByTestId('play-exit').click();
  await expect(row).toBeVisible({ timeout: 15_000 });

  // 5. Offline: download the lesson, then stop the emulated backend and reload.
  expect(readme).toContain('on this machine it is over in under half a second');
  await row.getByTestId('lesson-download').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(row.getByTestId('lesson-downloaded')).toBeVisible({ timeout: 60_000 });
  await watch.check(page, 'downloaded');
  watch.allowRefusedLoadsFrom(stack.backendUrl);
  await emulator('stop', 'backend');
  await page.reload();
  await expect(page.getByTestId('tab-title')).toHaveText('Offline', { timeout: 30_000 });
  const offlineRow = page.locator('[data-testid^="lesson-row-"]').first();
  await expect(offlineRow).toBeVisible({ timeout: 30_000 });
  await watch.check(page, 'Offline tab');
  await shot(page, '06-offline-tab');

  // 6. Present it through the classroom device; students join the device's class.
  await offlineRow.getByTestId('lesson-play').click();
  const room = page.getByTestId('offline-connection');
  await expect(room).toBeVisible({ timeout: 20_000 });
  await watch.check(page, 'offline room');
  const offlineStudents = readmeCommand(`npm run students -- --offline --code ${OFFLINE_CODE} --count 5`);
  await npm([...offlineStudents, '--url', stack.deviceUrl], /5 students joined class/);
  await expect(page.getByTestId('user-counter-count')).toHaveText('5', { timeout: 15_000 });
  await shot(page, '07-room-offline');
  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('end-class')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'offline report');
  await shot(page, '08-report-offline');
  stopCommands();
  await page.getByTestId('play-exit').click();

  // 7. Start the backend again: the next start uploads the finished class.
  await emulator('start', 'backend');
  await page.reload();
  await expect(page.locator('[data-testid^="lesson-row-"]').first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await sessionsLogged()).length, { timeout: 20_000 }).toBe(1);
  await watch.check(page, 'after the upload');
  // Uploaded once: a further start sends nothing.
  await page.reload();
  await expect(page.locator('[data-testid^="lesson-row-"]').first()).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(3000);
  expect(await sessionsLogged()).toHaveLength(1);

  // The device stopped: the room shows "Connect device"; started again, the room comes back by itself.
  expect(readme).toContain('with the device stopped, the room shows "Connect device"');
  expect(readme).toContain('it comes back by itself within a few seconds once the device runs again');
  await page.locator('[data-testid^="lesson-row-"]').first().getByTestId('lesson-play').click();
  const choice = page.getByTestId('mode-choice');
  await expect(choice.or(room)).toBeVisible({ timeout: 20_000 });
  if (await choice.isVisible()) await page.getByTestId('mode-offline').click();
  await expect(room).toBeVisible({ timeout: 20_000 });
  watch.allowRefusedLoadsFrom(stack.deviceUrl);
  await emulator('stop', 'device');
  await expect(page.getByTestId('device-not-found')).toContainText('Connect device', { timeout: 15_000 });
  await shot(page, '09-device-stopped');
  await emulator('start', 'device');
  await expect(room).toBeVisible({ timeout: 15_000 });
  await watch.check(page, 'device back');
  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });

  // No upgrade offer all along.
  expect(await offers()).toBe(0);
});
