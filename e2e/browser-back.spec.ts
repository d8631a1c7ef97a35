// The web build behaves like a web page: the address bar shows the route, the browser's back and
// forward move through the app's own stack (an open dialog or drawer closes first), the last route
// stays, and a reload goes through the start-up chain again.
import { expect, startSignedIn, test, type Page, logInThroughScreens, tipsSeenBut } from './support';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByText('In another time'), (button) => button.click());
});

const path = (page: Page) => new URL(page.url()).pathname;

async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // A refused step is rolled forward by the app: let it settle.
  await page.waitForTimeout(500);
}

test('signed in: back closes the drawers and a dialog first, pops the search, never leaves the dashboard; forward and reload', async ({ page }) => {
  await startSignedIn(page, tipsSeenBut());
  await page.goto('/');
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await expect.poll(() => path(page)).toBe('/dashboard');

  // The search is pushed over the dashboard: back pops it, forward brings it again.
  await page.getByTestId('dashboard-search').click();
  await expect(page.getByTestId('search-field')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/search');
  await back(page);
  await expect(page.getByTestId('search')).toHaveCount(0);
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes');
  expect(path(page)).toBe('/dashboard');
  await page.goForward({ waitUntil: 'commit' });
  await expect(page.getByTestId('search-field')).toBeVisible();
  expect(path(page)).toBe('/search');
  await page.getByTestId('search-back').click();
  await expect(page.getByTestId('search')).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/dashboard');

  // Each drawer, then a dialog, closes with back; the dashboard stays.
  await page.getByTestId('dashboard-menu').click();
  await expect(page.getByTestId('navigation-drawer')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('dashboard-picture').click();
  await expect(page.getByTestId('user-drawer')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('user-drawer')).toHaveCount(0);
  const row = page.locator('[data-testid^="lesson-row-"]').getByTestId('lesson-download').first();
  await row.click();
  await expect(page.getByText('Keep in mind')).toBeVisible();
  await back(page);
  await expect(page.getByText('Keep in mind')).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();

  // With nothing open, back keeps the only route: no blank page, no screen left behind.
  await back(page);
  await back(page);
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes');
  expect(path(page)).toBe('/dashboard');

  // A reload on a pushed screen starts again through the start-up chain.
  await page.getByTestId('dashboard-search').click();
  await expect.poll(() => path(page)).toBe('/search');
  await page.reload();
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await expect.poll(() => path(page)).toBe('/dashboard');
  await expect(page.getByTestId('search')).toHaveCount(0);
});

test('signing in: back pops the e-mail form to the sign-in choice; after the sign-in it never returns to them', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('auth-log-in').click({ timeout: 20_000 });
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/auth/login');
  await back(page);
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  expect(path(page)).toBe('/auth');

  await logInThroughScreens(page, 20_000);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => path(page)).toBe('/onboarding');
  await back(page);
  await back(page);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  expect(path(page)).toBe('/onboarding');
});
