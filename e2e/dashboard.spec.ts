// The dashboard in Chromium against the web build and the emulators: signed in with a stored token.
import {
  type Commit,
  deviceFinderReport,
  expect,
  logInThroughScreens,
  setInternetCheck,
  stack,
  startSignedIn,
  test,
  tipsSeenBut,
  watchCommits,
  type Page,
} from './support';

const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE });

// The classroom device on the network may offer its update at any moment: put it off.
test.beforeEach(async ({ page }) => {
  await page.addLocatorHandler(page.getByText('In another time'), (button) => button.click());
});

/** The guide flags with only the first `n` tips seen. */
const seenFirst = (n: number) => Array.from({ length: 15 }, (_, i) => i < n);

const rows = (page: Page) => page.locator('[data-testid^="lesson-row-"]:not([data-testid="lesson-row-card"])');
const row = (page: Page, id: number) => page.getByTestId(`lesson-row-${id}`);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/dashboard-${name}.png` });

const firstRowId = async (page: Page) => Number((await rows(page).first().getAttribute('data-testid'))!.replace('lesson-row-', ''));

/** Holds the answer of lesson `id`'s resources until the returned call, so that its ring shows. */
async function holdResources(page: Page, id: number): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`${stack.backendUrl}/mclassroom/v1/lessons/${id}/resources*`, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

test('Explore with covers, three pages, a download with its ring, mark and tip, then synchronize and delete from the sheet', async ({ page, watch }) => {
  // One cover is missing: the row keeps its placeholder.
  const missing = `${stack.backendUrl}/media/covers/119.jpg`;
  watch.allowStatusFrom(missing, 404);
  await page.route(missing, (route) => route.fulfill({ status: 404, body: 'missing' }));
  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/mclassroom/v1/lessons/search')) pages.push(new URL(r.url()).searchParams.get('page') ?? '?');
  });
  await startSignedIn(page, seenFirst(2));
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Explore classes')).toBeVisible();
  await expect(row(page, 119).getByTestId('lesson-cover-network')).toHaveCount(0);
  await expect(row(page, 119).getByTestId('lesson-cover-placeholder')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'explore');

  // Scroll to the end until three pages are in.
  const list = page.getByTestId('tab-list');
  for (let i = 0; i < 30 && pages.length < 3; i++) {
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  expect(pages.slice(0, 3)).toEqual(['0', '2', '3']);
  await list.evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') as HTMLElement);
    scroller.scrollTop = 0;
  });

  // Download the first lesson; its resources answer late so the ring shows.
  const id = await firstRowId(page);
  const releaseResources = await holdResources(page, id);
  await row(page, id).getByTestId('lesson-download').click();
  await expect(page.getByText('Keep in mind')).toBeVisible();
  await shot(page, 'download-notice');
  await page.getByText('Continue download').click();
  await expect(row(page, id).getByTestId('lesson-progress')).toBeVisible();
  await shot(page, 'download-ring');
  releaseResources();
  await expect(row(page, id).getByTestId('lesson-downloaded')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tip-download')).toBeVisible();
  await shot(page, 'downloaded-tip');
  // The tip covers the sheet's rows while it shows (10 s).
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });

  // Synchronize from the sheet: the notice again, then the mark again.
  await row(page, id).getByTestId('lesson-options').click();
  await expect(page.getByTestId('lesson-sheet')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'sheet');
  await page.getByText('Synchronize with Zuvoweb').click();
  await page.getByText('Continue download').click();
  await expect(row(page, id).getByTestId('lesson-downloaded')).toBeVisible({ timeout: 15_000 });

  // Delete from the sheet: the confirmation, then the download icon is back.
  await row(page, id).getByTestId('lesson-options').click();
  await page.getByText('Delete from downloads').click();
  await expect(page.getByText('Are you sure you want to remove the class from the download list?')).toBeVisible();
  await expect(page.getByTestId('lesson-sheet')).toHaveCount(0);
  await shot(page, 'delete-confirmation');
  await page.getByText('Yes', { exact: true }).click();
  await expect(row(page, id).getByTestId('lesson-download')).toBeVisible();
  await expect(row(page, id).getByTestId('lesson-downloaded')).toHaveCount(0);
});

test('the first visit shows the dashboard tip; the drawer opens Favorites and a collection', async ({ page }) => {
  await startSignedIn(page, seenFirst(1));
  await page.goto('/');
  await expect(page.getByTestId('tip-platform')).toBeVisible({ timeout: 30_000 });
  await expect(rows(page).first()).toBeVisible();

  await page.getByTestId('dashboard-menu').click();
  await expect(page.getByTestId('drawer-collection-7')).toBeVisible();
  await page.waitForTimeout(400);
  // The leading edge, over the toolbar.
  expect((await page.getByTestId('navigation-drawer-panel').boundingBox())?.x).toBe(0);
  await expect(page.getByTestId('navigation-drawer').locator('img')).toBeVisible();
  await shot(page, 'navigation-drawer');
  await page.getByTestId('drawer-Favorites').click();
  await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);
  await expect(page.getByTestId('tab-title')).toHaveText('Favorites');
  await expect(row(page, 100)).toBeVisible();
  await shot(page, 'favorites');

  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-collection-7').click();
  await expect(page.getByTestId('tab-title')).toHaveText('Science week');
  await expect(rows(page)).toHaveCount(3);
  await shot(page, 'collection');
  // A reload starts on the tab the start-up chooses, with the stored tip not shown again.
  await page.reload();
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes', { timeout: 30_000 });
  await page.waitForTimeout(500);
  await expect(page.getByTestId('tip-platform')).toHaveCount(0);
});

test('without internet and without lessons, "Go to Offline" shows the Offline tab', async ({ page, watch }) => {
  // The internet check's listener is closed before the start, and the catalogue cannot be fetched.
  for (const origin of [stack.backendUrl, stack.internetCheckUrl]) watch.allowRefusedLoadsFrom(origin);
  await page.route((url) => url.pathname.startsWith('/mclassroom/v1/lessons/search'), (route) => route.abort('connectionrefused'));
  await setInternetCheck('closed');
  try {
    await startSignedIn(page, seenFirst(2));
    await page.goto('/');
    await expect(page.getByText('No Internet connection')).toBeVisible({ timeout: 30_000 });
  } finally {
    await setInternetCheck('open');
  }
  await shot(page, 'no-connection');
  await page.getByText('Go to Offline').click();
  await expect(page.getByText('No classes available offline')).toBeVisible();
  await shot(page, 'offline-empty');
});

test('signed in through the screens: the picture opens the user drawer, whose language switch keeps the stack and the drawer; account; sign out', async ({ page }) => {
  // Onboarding and both tips already seen, nothing stored about the teacher yet.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('zuvo-seeded')) return;
    sessionStorage.setItem('zuvo-seeded', '1');
    const parts = Array.from({ length: 15 }, (_, i) => i < 3);
    localStorage.setItem('__zuvoweb__.application.configuration', JSON.stringify({ language_code: 'en', guide: JSON.stringify({ parts }) }));
  });
  await logInThroughScreens(page, 30_000);
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('dashboard-picture-image')).toBeVisible();

  await page.getByTestId('dashboard-picture').click();
  await expect(page.getByTestId('user-drawer')).toBeVisible();
  await page.waitForTimeout(400);
  // The trailing edge.
  const box = await page.getByTestId('user-drawer-panel').boundingBox();
  expect(box && box.x + box.width).toBe(PHONE.width);
  await shot(page, 'user-drawer');
  await page.getByTestId('user-drawer-chip-Esp').click();
  await expect(page.getByTestId('tab-title')).toHaveText('Explorar clases');
  await expect(page.getByTestId('user-drawer')).toBeVisible();
  await page.getByTestId('user-drawer-chip-Eng').click();
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes');

  await page.getByTestId('user-drawer-account').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await page.getByTestId('account-back').click();
  // Coming back, the dashboard still shows its drawer open.
  await expect(page.getByTestId('tab-title')).toHaveText('Explore classes');
  await expect(page.getByTestId('user-drawer')).toBeVisible();
  await page.getByTestId('user-drawer-sign-out').click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
});

test('a failed list is told as a failure with a way to try again, keeping its rows; the drawer labels its own tabs; a collection keeps its name', async ({ page, watch }) => {
  // The backend refuses, fails and keeps silent below; the browser logs each such answer.
  watch.allowRefusedLoadsFrom(stack.backendUrl);
  page.on('request', (r) => {
    if (r.url().startsWith(`${stack.backendUrl}/mclassroom/`)) watch.allowStatusFrom(r.url(), 500);
  });
  await startSignedIn(page, seenFirst(3));
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  // The next page comes before the end is in sight and rows draw a few a frame: count once they stop.
  let last = -1;
  await expect.poll(async () => {
    const now = await rows(page).count();
    const settled = now === last;
    last = now;
    await page.waitForTimeout(500);
    return settled;
  }, { timeout: 20_000 }).toBe(true);
  const shown = await rows(page).count();

  // The drawer's four entries, each with its own label.
  // Each entry's label, after its icon glyph.
  const entries = async () =>
    Promise.all(['Explore', 'Favorites', 'Offline', 'Me'].map(async (tab) => (await page.getByTestId(`drawer-${tab}`).innerText()).split('\n').pop()));
  await page.getByTestId('dashboard-menu').click();
  expect(await entries()).toEqual(['Explore classe', 'Favorites', 'Offline', 'My classes']);

  // Explore answering 500 on a reload: the rows stay, a line says it failed, a tap tries again.
  const search = (url: URL) => url.pathname === '/mclassroom/v1/lessons/search';
  await page.route(search, (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
  await page.getByTestId('drawer-Explore').click();
  await expect(page.getByTestId('tab-failure-line')).toHaveText(/No Internet connection/);
  await expect(rows(page)).toHaveCount(shown);
  await shot(page, 'explore-failed-kept');
  await page.getByTestId('tab-retry').click();
  await expect(page.getByTestId('tab-failure-line')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(shown);

  // "My classes" with the backend unreachable: not "You dont have classes created".
  const own = (url: URL) => url.pathname === '/mclassroom/v1/lessons';
  await page.route(own, (route) => route.abort('connectionrefused'));
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-Me').click();
  await expect(page.getByTestId('tab-failed')).toBeVisible();
  await expect(page.getByTestId('tab-failed').getByText('No Internet connection')).toBeVisible();
  await expect(page.getByText('You dont have classes created')).toHaveCount(0);
  await shot(page, 'me-failed');
  // In Spanish, and with the drawer's labels in Spanish too.
  await page.getByTestId('dashboard-picture').click();
  await page.getByTestId('user-drawer-chip-Esp').click();
  await page.getByTestId('user-drawer-panel-scrim').click({ position: { x: 20, y: 400 } });
  await expect(page.getByTestId('tab-failed').getByText('Sin conexión a Internet')).toBeVisible();
  await expect(page.getByTestId('tab-retry')).toHaveText('Reintentar');
  await expect(page.getByTestId('user-drawer')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'me-failed-es');
  await page.getByTestId('dashboard-menu').click();
  expect(await entries()).toEqual(['Explorar clases', 'Favoritos', 'Sin conexión', 'Mis clases']);
  await page.getByTestId('navigation-drawer-panel-scrim').click({ position: { x: 370, y: 400 } });
  await page.unroute(own);
  await page.getByTestId('tab-retry').click();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId('tab-failed')).toHaveCount(0);

  // Favorites answering past their limit: a failure, not "no favourites".
  await page.route((url) => url.pathname === '/mclassroom/v1/lessons/favorites', async (route) => {
    await new Promise((r) => setTimeout(r, 4_000));
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }).catch(() => undefined);
  });
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-Favorites').click();
  await expect(page.getByTestId('tab-failed')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('No tienes clases favoritas')).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  // A collection keeps its name while the drawer reloads the collections, also when they fail.
  await page.getByTestId('dashboard-picture').click();
  await page.getByTestId('user-drawer-chip-Eng').click();
  await page.getByTestId('user-drawer-panel-scrim').click({ position: { x: 20, y: 400 } });
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-collection-7').click();
  await expect(page.getByTestId('tab-title')).toHaveText('Science week');
  await page.route((url) => url.pathname === '/mclassroom/v1/collections', (route) => route.fulfill({ status: 500, body: '' }));
  await page.getByTestId('dashboard-menu').click();
  await expect(page.getByTestId('navigation-drawer')).toBeVisible();
  await expect(page.getByTestId('tab-title')).toHaveText('Science week');
  await page.getByTestId('navigation-drawer-panel-scrim').click({ position: { x: 370, y: 400 } });
  await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);
  await expect(page.getByTestId('tab-title')).toHaveText('Science week');
  await shot(page, 'collection-kept');
});

/** The components re-rendered by these commits outside the given scopes, by scope. */
function renderedOutside(commits: readonly Commit[], allowed: readonly string[]): Record<string, number> {
  const outside: Record<string, number> = {};
  for (const c of commits) for (const [scope, n] of Object.entries(c.scopes)) if (!allowed.includes(scope)) outside[scope] = (outside[scope] ?? 0) + n;
  return outside;
}

// A spinner hidden in the collapsed pull area or below the fold must not turn, and nothing else may
// redraw while nothing happens.
const idleScreens: { name: string; open(page: Page, allowRefused: (origin: string) => void): Promise<void> }[] = [
  {
    name: 'Explore with its list at rest',
    async open(page) {
      await startSignedIn(page);
      await page.goto('/');
      await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    name: 'the no-connection page',
    async open(page, allowRefused) {
      for (const origin of [stack.backendUrl, stack.internetCheckUrl]) allowRefused(origin);
      await page.route((url) => url.pathname.startsWith('/mclassroom/v1/lessons/search'), (route) => route.abort('connectionrefused'));
      await setInternetCheck('closed');
      try {
        await startSignedIn(page);
        await page.goto('/');
        await expect(page.getByText('No Internet connection')).toBeVisible({ timeout: 30_000 });
      } finally {
        await setInternetCheck('open');
      }
    },
  },
];

for (const screen of idleScreens) {
  test(`an idle screen commits nothing: ${screen.name}`, async ({ page, watch }) => {
    const commits = await watchCommits(page);
    const found = deviceFinderReport(page);
    await screen.open(page, (origin) => watch.allowRefusedLoadsFrom(origin));
    // The device's first report is news; the ones after it are not.
    await found;
    await page.waitForLoadState('networkidle');
    // Rows and covers draw in their own time, longer on a busy machine: wait for a first quiet
    // half-second (a screen that animates forever never has one), then hold it to 3 seconds.
    await expect.poll(async () => {
      await commits.reset();
      await page.waitForTimeout(500);
      return (await commits.commits()).length;
    }, { timeout: 20_000 }).toBe(0);
    await commits.reset();
    await page.waitForTimeout(3000);
    expect(await commits.commits()).toEqual([]);
  });
}

test("a download's start and end re-render its row alone", async ({ page }) => {
  const commits = await watchCommits(page, ['tab-row-', 'overlay-host', 'snackbar']);
  await startSignedIn(page, tipsSeenBut());
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // The covers decode and draw in their own time: the list is at rest once nothing commits.
  await expect.poll(async () => {
    await commits.reset();
    await page.waitForTimeout(500);
    return (await commits.commits()).length;
  }, { timeout: 20_000 }).toBe(0);
  const id = await firstRowId(page);
  const releaseResources = await holdResources(page, id);
  await row(page, id).getByTestId('lesson-download').click();
  await page.getByText('Continue download').waitFor();
  await page.waitForTimeout(400);

  // The notice closes (the overlay's own redraw) and the row shows its ring. The pointer leaves for
  // the title before the notice has faded, so that no hover redraws the row it was over.
  const title = (await page.getByTestId('tab-title').boundingBox())!;
  await commits.reset();
  await page.getByText('Continue download').click();
  await page.mouse.move(title.x + 5, title.y + title.height / 2);
  await expect(row(page, id).getByTestId('lesson-progress')).toBeVisible();
  await page.waitForTimeout(400);
  const started = await commits.commits();
  expect(started.some((c) => (c.scopes[`tab-row-${id}`] ?? 0) > 0)).toBe(true);
  expect(renderedOutside(started, [`tab-row-${id}`, 'overlay-host'])).toEqual({});

  await commits.reset();
  releaseResources();
  await expect(row(page, id).getByTestId('lesson-downloaded')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(400);
  const ended = await commits.commits();
  expect(ended.some((c) => (c.scopes[`tab-row-${id}`] ?? 0) > 0)).toBe(true);
  expect(renderedOutside(ended, [`tab-row-${id}`])).toEqual({});
});
