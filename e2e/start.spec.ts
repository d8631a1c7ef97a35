import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('shows the spinner, then the sign-in screens without a stored token', async ({ page }) => {
    // The spinner may be on screen only briefly: note when it is first attached.
    await page.addInitScript(() => {
      const w = window as unknown as { __spinnerSeen?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="preload-spinner"]')) w.__spinnerSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('placeholder-/auth')).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { __spinnerSeen?: boolean }).__spinnerSeen)).toBe(true);
    await expect(page).toHaveTitle('Zuvoweb');
  });
});

test.describe('the web build', () => {
  test('loads the Lato faces it draws with', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('placeholder-/auth')).toBeVisible({ timeout: 20_000 });
    // document.fonts.check answers true even for a family that does not exist: load the faces
    // themselves, which fails for a font file that is missing or broken.
    const faces = await page.evaluate(async () => {
      const lato = Array.from(document.fonts as unknown as Iterable<FontFace>).filter((f) => f.family.replace(/"/g, '').startsWith('Lato_'));
      await Promise.allSettled(lato.map((f) => f.load()));
      return lato.map((f) => `${f.family.replace(/"/g, '')}:${f.status}`);
    });
    expect(faces.sort()).toEqual(['Lato_400Regular:loaded', 'Lato_700Bold:loaded', 'Lato_900Black:loaded']);
    const family = await page.getByText('/auth', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Lato_400Regular');
  });

  test('a second tab is told the app is open elsewhere instead of crashing', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('placeholder-/auth')).toBeVisible({ timeout: 20_000 });
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('startup-failed')).toContainText('another tab', { timeout: 20_000 });
  });
});
