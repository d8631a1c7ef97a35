// Search by tag and by text in Chromium against the web build and the emulators, a preview opened
// from the results with every card kind, its download, presenting it and coming back.
import { countAppearances, expect, stack, test, type Page, settledShot, logInThroughScreens } from './support';

const CONFIGURATION_KEY = '__zuvoweb__.application.configuration';
// Every tip already shown: none of them covers what this spec looks at.
const SHOWN = JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts: Array.from({ length: 15 }, () => true) }) });

test.use({ viewport: { width: 390, height: 844 } });

async function signIn(page: Page) {
  await page.addLocatorHandler(page.getByTestId('upgrade-later'), async () => {
    await page.getByTestId('upgrade-later').click();
  });
  await page.addInitScript(
    ([key, value]) => {
      // Frames without storage of their own (a decoded picture, a blank page) are left alone.
      try {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      } catch {
        // no storage here
      }
    },
    [CONFIGURATION_KEY, SHOWN] as const,
  );
  await logInThroughScreens(page, 20_000);
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 20_000 });
}

const shot = (page: Page, name: string) => settledShot(page, `test-results/screens/${name}.png`);

const KINDS = ['Image', 'HTML', 'Unique', 'Multiple', 'TrueOrFalse', 'Order', 'MatchingText', 'CompleteSentence', 'WordSearch', 'OpenEnded', 'MatchingImage', 'Alternative'];

test('search by tag and text, preview with every card, download, present and back to the dashboard', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('dashboard-search').click();
  const field = page.getByTestId('search-field');
  await expect(field).toBeVisible({ timeout: 15_000 });
  await expect(field).toBeFocused();
  await expect(page.getByTestId('search-tag-5')).toBeVisible();
  await shot(page, 'search-tags');

  // By tag: the primary, then one of its children.
  await page.getByTestId('search-tag-5').click();
  await expect(page.getByTestId('search-heading')).toHaveText(/^\d+ classes were found for "Science"$/, { timeout: 10_000 });
  await page.getByTestId('search-tag-23').click();
  await expect(page.getByTestId('search-heading')).toHaveText(/^\d+ classes were found for "Physics"$/, { timeout: 10_000 });
  await expect(page.getByTestId('search-tag-16')).toHaveCount(0);
  await shot(page, 'search-by-tag');
  await page.getByTestId('search-tag-remove-5').click();
  await expect(page.getByTestId('search-tag-10')).toBeVisible();
  await expect(page.getByTestId('search-results')).toHaveCount(0);

  // By text, with the keyboard's search key.
  await field.fill('zzzz');
  await field.press('Enter');
  await expect(page.getByText('Sorry, no search results')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'search-not-found');
  await field.fill('The solar system');
  await field.press('Enter');
  await expect(page.getByTestId('search-heading')).toHaveText(/^\d+ classes were found for "The solar system"$/, { timeout: 10_000 });
  await shot(page, 'search-by-text');

  await page.getByTestId('lesson-row-1').getByTestId('lesson-row-card').click();
  await expect(page.getByTestId('preview-title')).toHaveText('The solar system', { timeout: 15_000 });
  await expect(page.getByText('Classes', { exact: true })).toBeVisible();
  await expect(page.getByTestId('document-area').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'preview');
  // The picture is as wide as the card allows and as high as its own proportions say.
  const picture = page.getByTestId('resource-card-Image').first().getByTestId('resource-picture-network');
  const [w, h] = await picture.locator('img').evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
  const box = (await picture.boundingBox())!;
  expect(box.width).toBeGreaterThan(350);
  expect(Math.abs(box.height - (box.width * h) / w)).toBeLessThan(2);
  for (const kind of KINDS) {
    const card = page.getByTestId(`resource-card-${kind}`).first();
    await card.scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
    await card.screenshot({ path: `test-results/screens/card-${kind}.png` });
  }

  await page.getByTestId('preview-scroll').evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('preview-download').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(page.getByTestId('preview-downloaded')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('preview-download-strip')).toHaveCount(0);
  await shot(page, 'preview-downloaded');

  // Presenting a downloaded copy from Explore asks for the mode; back from there is the dashboard.
  await page.getByTestId('preview-play').click();
  await expect(page.getByTestId('mode-choice')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('play-exit').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });

  // The preview's own back leads to the dashboard alone, also when opened from search.
  await page.getByTestId('dashboard-search').click();
  await page.getByTestId('search-field').fill('The solar system');
  await page.getByTestId('search-field').press('Enter');
  await page.getByTestId('lesson-row-1').getByTestId('lesson-row-card').click({ timeout: 10_000 });
  await expect(page.getByTestId('preview-downloaded')).toBeVisible({ timeout: 15_000 });
  // Formula titles of questions, on the lesson that has them.
  await page.getByTestId('preview-back').click();
  await page.getByTestId('dashboard-search').click();
  await page.getByTestId('search-field').fill('Powers and fractions');
  await page.getByTestId('search-field').press('Enter');
  await page.getByTestId('lesson-row-2').getByTestId('lesson-row-card').click({ timeout: 10_000 });
  await expect(page.getByTestId('preview-title')).toHaveText('Powers and fractions', { timeout: 15_000 });
  const formulaCard = page.locator('[data-testid^="resource-card-"]', { has: page.getByTestId('formula') }).first();
  await formulaCard.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await formulaCard.screenshot({ path: 'test-results/screens/card-formula.png' });

  await page.getByTestId('preview-picture').click();
  await expect(page.getByTestId('user-drawer')).toBeVisible();
  await page.getByTestId('user-drawer-panel-scrim').click({ position: { x: 30, y: 400 } });
  await expect(page.getByTestId('user-drawer')).not.toBeInViewport();
  await page.getByTestId('preview-back').click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('a new search shows its loader, not the last results; failed tags, a failed search and a failed download are told; the preview follows its copy', async ({ page, watch }) => {
  watch.allowRefusedLoadsFrom(stack.backendUrl);
  page.on('request', (r) => {
    if (r.url().includes('/mclassroom/')) watch.allowStatusFrom(r.url(), 500);
  });
  await signIn(page);

  // The tags answer 500: the field says so and loads them again on a tap.
  await page.route((url) => url.pathname === '/mclassroom/v1/tags', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
  await page.getByTestId('dashboard-search').click();
  await expect(page.getByTestId('search-tags-failed')).toContainText('No Internet connection', { timeout: 15_000 });
  await shot(page, 'search-tags-failed');
  await page.getByTestId('search-tags-retry').click();
  await expect(page.getByTestId('search-tag-5')).toBeVisible({ timeout: 15_000 });

  const field = page.getByTestId('search-field');
  await field.fill('The solar system');
  await field.press('Enter');
  await expect(page.getByTestId('lesson-row-1')).toBeVisible({ timeout: 10_000 });

  // A second search on its way: its loader, never the first one's results.
  const isSearch = (url: URL) => url.pathname === '/mclassroom/v1/lessons/search';
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(isSearch, async (route) => {
    await held;
    await route.continue();
  }, { times: 1 });
  await field.fill('Powers and fractions');
  await field.press('Enter');
  await expect(page.getByTestId('search-results-loading')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('lesson-row-1')).toHaveCount(0);
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  release();
  await expect(page.getByTestId('lesson-row-2')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('lesson-row-1')).toHaveCount(0);

  // A search with the backend refusing: not "nothing found", and a tap tries again.
  await page.route(isSearch, (route) => route.abort('connectionrefused'), { times: 1 });
  await field.fill('Volcanoes');
  await field.press('Enter');
  await expect(page.getByTestId('search-failed')).toContainText('No Internet connection', { timeout: 10_000 });
  await expect(page.getByText('Sorry, no search results')).toHaveCount(0);
  await shot(page, 'search-failed');
  await page.getByTestId('search-retry').click();
  await expect(page.getByTestId('search-results')).toBeVisible({ timeout: 10_000 });

  // A download whose resources are refused: one notice, and the row is not downloaded.
  await field.fill('Powers and fractions');
  await field.press('Enter');
  await expect(page.getByTestId('lesson-row-2')).toBeVisible({ timeout: 10_000 });
  const notices = await countAppearances(page, 'snackbar');
  await page.route((url) => url.pathname === '/mclassroom/v1/lessons/2/resources', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
  await page.getByTestId('lesson-row-2').getByTestId('lesson-download').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(page.getByText('No se pudo descargar la clase')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('lesson-row-2').getByTestId('lesson-download')).toBeVisible();
  await expect(page.getByTestId('lesson-row-2').getByTestId('lesson-downloaded')).toHaveCount(0);
  await shot(page, 'download-failed');
  await expect(page.getByText('No se pudo descargar la clase')).toHaveCount(0, { timeout: 15_000 });
  expect(await notices()).toBe(1);
  // A second counter of the same test id counts from its own start, apart from the first.
  const laterNotices = await countAppearances(page, 'snackbar');

  // The preview: downloaded, then synchronize without the backend (one notice, the copy kept),
  // then deleted: the download icon is back at once.
  await page.getByTestId('lesson-row-2').getByTestId('lesson-row-card').click();
  await expect(page.getByTestId('preview-title')).toHaveText('Powers and fractions', { timeout: 15_000 });
  await page.getByTestId('preview-download').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(page.getByTestId('preview-downloaded')).toBeVisible({ timeout: 60_000 });
  await page.route((url) => url.pathname.startsWith('/mclassroom/v1/lessons/2'), (route) => route.abort('connectionrefused'));
  await page.getByTestId('preview-options').click();
  await page.getByTestId('lesson-sheet-sync').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(page.getByText('No se pudo descargar la clase')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('preview-downloaded')).toBeVisible();
  await expect(page.getByText('No se pudo descargar la clase')).toHaveCount(0, { timeout: 15_000 });
  // One counter for the whole road: one more notice, once.
  expect(await notices()).toBe(2);
  expect(await laterNotices()).toBe(1);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.getByTestId('preview-options').click();
  await page.getByTestId('lesson-sheet-delete').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('preview-download')).toBeVisible();
  await expect(page.getByTestId('preview-downloaded')).toHaveCount(0);
  await expect(page.getByTestId('preview-options')).toHaveCount(0);
  await shot(page, 'preview-deleted');
});
