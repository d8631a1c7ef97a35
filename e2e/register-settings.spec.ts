// A new teacher registers (role, birth date, form, onboarding); the version check opens the upgrade
// dialog when the device reports an old version; Save, Update and Restore end at once with the
// message that a browser has no SSH, in the teacher's language.
import { DEMO_TEACHER } from '../emulators/backend/seed';
import { CURRENT_DEVICE_VERSION } from '../src/core/models/device';
import { expect, stack, test, type Page, settledShot } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const LUMEN = { device_type: 'zuvo-lumen', version: CURRENT_DEVICE_VERSION, hotspot: { ssid: 'Zuvo-Aula-12' } };

const shot = (page: Page, name: string) => settledShot(page, `test-results/screens/${name}.png`);

async function describeDevice(change: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${stack.deviceUrl}/__emulator/device`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  expect(response.ok).toBe(true);
}

async function choose(page: Page, part: 'month' | 'day' | 'year', value: number): Promise<void> {
  await page.getByTestId(`date-${part}`).click();
  await page.getByTestId(`date-${part}-item-${value}`).click();
  await expect(page.getByTestId(`date-${part}-menu`)).toHaveCount(0);
}

async function pickBirthdate(page: Page, year: number, month: number, day: number): Promise<void> {
  await choose(page, 'year', year);
  await choose(page, 'month', month);
  await choose(page, 'day', day);
}

/** The four onboarding pages: one turn by itself, two by "next", then "get started". */
async function finishOnboarding(page: Page): Promise<void> {
  // The welcome picture fills the phone's screen: no bands above, below or beside it.
  const welcome = (await page.getByTestId('onboarding-welcome-picture').boundingBox())!;
  expect([welcome.width, welcome.height]).toEqual([390, 844]);
  await expect(page.getByTestId('onboarding-next')).toBeVisible({ timeout: 5_000 });
  await page.getByTestId('onboarding-next').click();
  await page.waitForTimeout(600);
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-get-started')).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByTestId('onboarding-get-started').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  // The dashboard's first-visit tip goes first: the snackbar host shows one at a time.
  await expect(page.getByTestId('tip-platform')).toBeVisible();
  await expect(page.getByTestId('tip-platform')).toHaveCount(0, { timeout: 15_000 });
}

// A browser has no SSH: every maintenance says so, never "Connection not available".
const BROWSER_SSH = {
  en: "The classroom device cannot be maintained from a web browser (it has no SSH). Use the phone app on the device's hotspot.",
  es: 'El dispositivo del aula no se puede mantener desde un navegador web (no tiene SSH). Usa la aplicación del teléfono en el hotspot del dispositivo.',
};
const notice = (page: Page, language: 'en' | 'es' = 'en') => page.getByText(BROWSER_SSH[language], { exact: true });
const connectionNotAvailable = (page: Page) => page.getByText(/^(Connection not available|Conexión no disponible)$/);

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('dashboard-picture').click();
  await page.getByTestId('user-drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

test.afterEach(async () => {
  await describeDevice(LUMEN);
});

test('register a new teacher, then keep the classroom device up to date', async ({ page, watch }) => {
  watch.allowStatusFrom(`${stack.backendUrl}/auth/register`, 422);
  // A new account has no picture of its own yet: the app falls back to the default one.
  watch.allowStatusFrom(`${stack.backendUrl}/media/profiles/missing.jpg`, 404);
  await describeDevice(LUMEN);
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });

  // Role, birth date, form.
  await page.getByTestId('auth-register').click();
  await expect(page.getByTestId('register-roles')).toBeVisible();
  await shot(page, 'register-roles');
  await page.getByTestId('register-role-1').click();
  await expect(page.getByText('Create your account')).toBeVisible();
  await expect(page.getByTestId('register-submit')).toHaveCount(0);
  await shot(page, 'register-picker');
  const year = new Date().getFullYear();
  await page.getByTestId('date-year').click();
  await shot(page, 'register-picker-years');
  await page.getByTestId(`date-year-item-${year - 10}`).click();
  await choose(page, 'month', 5);
  await choose(page, 'day', 20);
  await expect(page.getByTestId('register-under14-form')).toBeVisible();
  await shot(page, 'register-under14');
  await pickBirthdate(page, 1990, 2, 3);
  await expect(page.getByTestId('register-normal-form')).toBeVisible();

  const email = `nora.${Date.now()}@zuvo.test`;
  await page.getByTestId('register-firstName').fill('José');
  await page.getByTestId('register-lastName').fill('Quispe');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-emailConfirmation').fill(email);
  await page.getByTestId('register-password').fill('secret-2046');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('auth-error')).toHaveText('The name must not have special characters.');
  // The birth date in the slice keeps the form; the fields keep the typed texts.
  await expect(page.getByTestId('register-normal-form')).toBeVisible();
  await expect(page.getByTestId('register-email')).toHaveValue(email);
  await shot(page, 'register-error');
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/auth/register') sent.push(r.postDataJSON() as Record<string, unknown>);
  });
  await page.getByTestId('register-firstName').fill('Nora');
  await page.getByTestId('register-password').press('Enter');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 15_000 });
  expect(sent.map((b) => [b.first_name, b.profile_type_id, b.date_of_birth])).toEqual([['Nora', 1, '1990-02-03']]);
  await finishOnboarding(page);

  // The version check opens the upgrade dialog over the dashboard.
  await describeDevice({ version: '4.0.9' });
  await expect(page.getByTestId('upgrade-dialog-offer')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'upgrade-offer');
  await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('upgrade-dialog-offer')).toBeVisible();
  await page.getByTestId('upgrade-update').click();
  await expect(notice(page)).toBeVisible();
  await expect(connectionNotAvailable(page)).toHaveCount(0);
  await expect(page.getByTestId('upgrade-dialog-offer')).toBeVisible();
  await shot(page, 'upgrade-failed');
  // The device reporting the current version turns the open dialog into the success page.
  await describeDevice({ version: CURRENT_DEVICE_VERSION });
  await expect(page.getByTestId('upgrade-dialog-up-to-date')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'upgrade-done');
  await page.getByTestId('upgrade-accept').click();
  await expect(page.getByTestId('upgrade-dialog-up-to-date')).toHaveCount(0);
  // A device of another type with an old version: the Zuvo7 advice.
  await describeDevice({ device_type: 'zuvo-fjord', version: '4.0.9' });
  await expect(page.getByTestId('upgrade-dialog-keep-up-to-date')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'upgrade-zuvo7');
  await page.getByTestId('upgrade-ok').click();
  await describeDevice(LUMEN);

  // A new teacher sees no restore row; the rename fails at once with the message.
  await expect(page.getByTestId('upgrade-ok')).toHaveCount(0);
  await expect(notice(page)).toHaveCount(0, { timeout: 15_000 });
  await openSettings(page);
  await expect(page.getByTestId('settings-ssid')).toHaveText('Zuvo-Aula-12');
  await expect(page.getByTestId('settings-check-version')).toHaveCount(0);
  await expect(page.getByTestId('settings-restore-row')).toHaveCount(0);
  await shot(page, 'settings');
  await page.getByTestId('settings-edit').click();
  await expect(page.getByTestId('settings-ssid-field')).toHaveValue('Aula');
  // An empty name turns "Save" off and says why.
  await expect(page.getByTestId('settings-ssid-required')).toHaveCount(0);
  await page.getByTestId('settings-ssid-field').fill('');
  await expect(page.getByTestId('settings-ssid-required')).toHaveText("The hotspot's name is required.");
  await expect(page.getByTestId('settings-save')).toBeDisabled();
  await shot(page, 'settings-edit-empty');
  await page.getByTestId('settings-ssid-field').fill('Aula Dos');
  await expect(page.getByTestId('settings-ssid-required')).toHaveCount(0);
  await shot(page, 'settings-edit');
  await page.getByTestId('settings-save').click();
  await expect(notice(page)).toBeVisible();
  await expect(connectionNotAvailable(page)).toHaveCount(0);
  await expect(page.getByTestId('settings-ssid-field')).toHaveValue('Aula');
  await shot(page, 'settings-edit-failed');
  await page.getByTestId('settings-edit-screen').getByTestId('settings-back').click();
  await expect(page.getByTestId('settings-edit-screen')).toHaveCount(0);

  // The device lost its type: the not-found page.
  await describeDevice({ device_type: 'zuvo-unknown' });
  await expect(page.getByTestId('settings-not-found')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'settings-not-found');
  await describeDevice(LUMEN);
  await expect(page.getByTestId('settings-body')).toBeVisible({ timeout: 10_000 });
});

test('the demo teacher, an administrator, sees the restore fail at once and the offer come back', async ({ page }) => {
  await describeDevice(LUMEN);
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('auth-log-in').click();
  await page.getByTestId('login-email').fill(DEMO_TEACHER.email);
  await page.getByTestId('login-password').fill(DEMO_TEACHER.password);
  await page.getByTestId('login-password').press('Enter');
  // A fresh browser: the onboarding comes first.
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 15_000 });
  await finishOnboarding(page);
  // The finder's first report comes after 5 s.
  await expect(async () => {
    await page.getByTestId('dashboard-picture').click();
    await expect(page.getByTestId('user-drawer-settings')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  // In Spanish: the message in the teacher's language.
  await page.getByTestId('user-drawer-chip-Esp').click();
  await page.getByTestId('user-drawer-settings').click();
  await expect(page.getByTestId('settings-restore-row')).toBeVisible();
  await shot(page, 'settings-administrator');
  await page.getByTestId('settings-restore').click();
  await expect(page.getByTestId('restore-dialog-offer')).toBeVisible();
  await shot(page, 'restore-offer');
  await page.getByTestId('restore-restore').click();
  await expect(notice(page, 'es')).toBeVisible();
  await expect(connectionNotAvailable(page)).toHaveCount(0);
  await expect(page.getByTestId('restore-dialog-offer')).toBeVisible();
  await expect(page.getByText('Dispositivo restaurado')).toHaveCount(0);
  await shot(page, 'restore-failed');
  // The device of a type that cannot be configured: the not-found row with its way out.
  await describeDevice({ device_type: 'zuvo-fjord' });
  await expect(page.getByTestId('restore-dialog-not-found')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'restore-not-found');
  await page.getByTestId('restore-ok').click();
  await expect(page.getByTestId('restore-dialog-not-found')).toHaveCount(0);
  await expect(page.getByTestId('settings-not-found')).toBeVisible();
});
