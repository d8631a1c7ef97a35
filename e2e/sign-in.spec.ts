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

async function choose(page: Page, part: 'month' | 'day' | 'year', value: number): Promise<void> {
  await page.getByTestId(`date-${part}`).click();
  await page.getByTestId(`date-${part}-item-${value}`).click();
  await expect(page.getByTestId(`date-${part}-menu`)).toHaveCount(0);
}

/** The stored language for the next load of the page. */
async function openInLanguage(page: Page, code: 'en' | 'es'): Promise<void> {
  await page.evaluate((language) => {
    const parts = Array.from({ length: 15 }, () => false);
    localStorage.setItem('__zuvoweb__.application.configuration', JSON.stringify({ language_code: language, guide: JSON.stringify({ parts }) }));
  }, code);
  await page.reload();
  await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
}

test('what cannot work is said: Google sign-in in this build, a refused e-mail named, in both languages; taps land on the button only', async ({ page, watch }) => {
  watch.allowStatusFrom(`${stack.backendUrl}/auth/reset`, 422);
  watch.allowStatusFrom(`${stack.backendUrl}/auth/register`, 422);
  await declineDeviceUpgrades(page);
  await page.goto('/');
  await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });

  for (const [code, google, refused] of [
    ['en', 'Google sign-in is not available in this version of the app.', 'The e-mail nobody@zuvo.test is not valid.'],
    ['es', 'El inicio de sesión con Google no está disponible en esta versión de la aplicación.', 'El correo electrónico nobody@zuvo.test no es válido.'],
  ] as const) {
    await openInLanguage(page, code);
    // This build has no Google client id.
    await page.getByTestId('auth-google').click();
    await expect(page.getByTestId('auth-screen').getByTestId('auth-error')).toHaveText(google);
    await shot(page, `google-unavailable-${code}`);
    // A reset for an e-mail nobody has: the line names it.
    await page.getByTestId('auth-log-in').click();
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-email').fill('nobody@zuvo.test');
    await page.getByTestId('reset-email').press('Enter');
    await expect(page.getByTestId('reset-screen').getByTestId('auth-error')).toHaveText(refused);
    await shot(page, `reset-refused-${code}`);
  }

  // A registration with an e-mail already taken names it too.
  await openInLanguage(page, 'en');
  await page.getByTestId('auth-register').click();
  await page.getByTestId('register-role-1').click();
  await choose(page, 'year', 1990);
  await choose(page, 'month', 2);
  await choose(page, 'day', 3);
  await page.getByTestId('register-firstName').fill('Ana');
  await page.getByTestId('register-lastName').fill('Demo');
  await page.getByTestId('register-email').fill(DEMO_TEACHER.email);
  await page.getByTestId('register-emailConfirmation').fill(DEMO_TEACHER.email);
  await page.getByTestId('register-password').fill('secret-2046');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('auth-error')).toHaveText(`The e-mail ${DEMO_TEACHER.email} is not valid.`);

  // "Log in" takes a tap on itself, not across the width of its card.
  await page.goto('/');
  await page.getByTestId('auth-log-in').click({ timeout: 20_000 });
  const button = (await page.getByTestId('login-submit-box').boundingBox())!;
  await page.mouse.click(button.x - 30, button.y + button.height / 2);
  await page.mouse.click(button.x + button.width + 30, button.y + button.height / 2);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('auth-error')).toHaveCount(0);
  // Its own box, and the few points above it that make its 48-point height, do.
  await page.mouse.click(button.x + button.width / 2, button.y - 2);
  await expect(page.getByTestId('auth-error')).toHaveText('The e-mail is required.');
});
