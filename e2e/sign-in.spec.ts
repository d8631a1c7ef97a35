// A new teacher's way in: the sign-in choice, a wrong password, the reset notice, the first sign-in
// through the onboarding to the dashboard, and a reload that starts on the dashboard.
import { DEMO_TEACHER } from '../emulators/backend/seed';
import { expect, stack, test, type Page, declineDeviceUpgrades, settledShot } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const dashboard = (page: Page) => page.getByTestId('dashboard');


const shot = (page: Page, name: string) => settledShot(page, `test-results/screens/${name}.png`);

test('a first sign-in: wrong password, reset notice, onboarding, dashboard, reload', async ({ page, watch }) => {
  // The wrong password's answer.
  watch.allowStatusFrom(`${stack.backendUrl}/auth/login`, 422);
  await declineDeviceUpgrades(page);
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Welcome to Zuvoweb!')).toBeVisible();
  await shot(page, 'auth');

  await page.getByTestId('auth-log-in').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await shot(page, 'login');

  await page.getByTestId('login-email').fill(`  ${DEMO_TEACHER.email} `);
  await page.getByTestId('login-password').fill('wrong-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen').getByTestId('auth-error')).toHaveText('User or password incorrect.');
  // The form built again shows the submitted texts, trimmed.
  await expect(page.getByTestId('login-email')).toHaveValue(DEMO_TEACHER.email);
  await shot(page, 'login-error');

  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('reset-screen')).toBeVisible();
  await expect(page.getByTestId('reset-email')).toHaveValue('');
  await shot(page, 'reset');
  await page.getByTestId('reset-email').fill(DEMO_TEACHER.email);
  await page.getByTestId('reset-email').press('Enter');
  await expect(page.getByTestId('login-sent-notice')).toBeVisible();
  await expect(page.getByTestId('reset-screen')).toHaveCount(0);
  await expect(page.getByTestId('auth-error')).toHaveCount(0);
  await shot(page, 'login-sent-notice');

  await page.getByTestId('login-email').fill(DEMO_TEACHER.email);
  await page.getByTestId('login-password').fill(DEMO_TEACHER.password);
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Welcome to Zuvo', { exact: true })).toBeVisible();
  await expect(page.getByTestId('onboarding-indicator')).toHaveCount(0);
  await shot(page, 'onboarding-0');
  // One automatic turn after 2.5 s.
  await expect(page.getByTestId('onboarding-next')).toBeVisible({ timeout: 5_000 });
  await shot(page, 'onboarding-1');
  await page.getByTestId('onboarding-next').click();
  await page.waitForTimeout(600);
  await shot(page, 'onboarding-2');
  await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('onboarding-get-started')).toBeVisible();
  await shot(page, 'onboarding-3');
  await page.getByTestId('onboarding-get-started').click();
  await expect(dashboard(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);

  await page.reload();
  await expect(dashboard(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
});
