// The user drawer from the dashboard's picture: who is signed in, the language switch with the
// drawer kept open, the account screen pushed over it, the terms in the chosen language, sign-out.
import { DEMO_TEACHER } from '../emulators/backend/seed';
import { expect, test, type Page, declineDeviceUpgrades, settledShot, logInThroughScreens } from './support';

test.use({ viewport: { width: 390, height: 844 } });



const shot = (page: Page, name: string) => settledShot(page, `test-results/screens/${name}.png`);

async function signInToDashboard(page: Page): Promise<void> {
  await declineDeviceUpgrades(page);
  await logInThroughScreens(page, 20_000);
  await page.getByTestId('onboarding-next').click({ timeout: 15_000 });
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-get-started').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
}

test('the user drawer switches the language in place, opens the account and the terms, and signs out', async ({ page, context }) => {
  // The product site is a setting; this run answers for it.
  await context.route('http://127.0.0.1:3383/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>terms</p>' }));
  await signInToDashboard(page);
  await page.getByTestId('dashboard-picture').click();
  const drawer = page.getByTestId('user-drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('user-drawer-name')).toHaveText('Ana Demo');
  await expect(drawer.getByTestId('user-drawer-email')).toHaveText(DEMO_TEACHER.email);
  await expect(drawer.getByText('Sign Out')).toBeVisible();
  await expect(drawer.getByTestId('user-drawer-year')).toHaveText(String(new Date().getFullYear()));
  await shot(page, 'user-drawer');

  await drawer.getByTestId('user-drawer-chip-Esp').click();
  await expect(drawer.getByText('Cerrar sesión')).toBeVisible();
  await expect(drawer.getByText('Idioma')).toBeVisible();
  await expect(drawer).toBeVisible();
  await shot(page, 'user-drawer-es');

  const popup = page.waitForEvent('popup');
  await drawer.getByTestId('user-drawer-terms').click();
  const terms = await popup;
  await expect.poll(() => terms.url()).toBe('http://127.0.0.1:3383/es/company/terms');
  await terms.close();

  await drawer.getByTestId('user-drawer-account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await expect(page.getByTestId('account-name')).toHaveText('Ana Demo');
  await expect(page.getByText('Datos personales')).toBeVisible();
  await shot(page, 'account-es');
  await page.getByTestId('account-back').click();
  await expect(page.getByTestId('account-screen')).toHaveCount(0);
  // The drawer left open below is still open.
  await expect(page.getByTestId('user-drawer')).toBeVisible();

  await page.getByTestId('user-drawer-chip-Eng').click();
  await expect(drawer.getByText('Sign Out')).toBeVisible();
  await drawer.getByTestId('user-drawer-sign-out').click();
  await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});
