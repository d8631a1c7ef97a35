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
