import { badVisibleTexts, expect, setInternetCheck, stack, test, type Page } from './support';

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
    await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { __spinnerSeen?: boolean }).__spinnerSeen)).toBe(true);
    await expect(page).toHaveTitle('Zuvoweb');
  });
});

test.describe('the web build', () => {
  test('loads the Lato faces it draws with', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
    // document.fonts.check answers true even for a family that does not exist: load the faces
    // themselves, which fails for a font file that is missing or broken.
    const faces = await page.evaluate(async () => {
      const lato = Array.from(document.fonts as unknown as Iterable<FontFace>).filter((f) => f.family.replace(/"/g, '').startsWith('Lato_'));
      await Promise.allSettled(lato.map((f) => f.load()));
      return lato.map((f) => `${f.family.replace(/"/g, '')}:${f.status}`);
    });
    expect(faces.sort()).toEqual(['Lato_400Regular:loaded', 'Lato_700Bold:loaded', 'Lato_900Black:loaded']);
    // The icon font, cut down to the glyphs drawn, still parses in the browser.
    const icons = await page.evaluate(async () => {
      const face = Array.from(document.fonts as unknown as Iterable<FontFace>).find((f) => f.family.replace(/"/g, '') === 'zuvo-icons');
      if (!face) return 'missing';
      await face.load().catch(() => undefined);
      return face.status;
    });
    expect(icons).toBe('loaded');
    const family = await page.getByText('Sign in so the app is synchronized', { exact: false }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Lato_400Regular');
  });

  test('a second tab is told the app is open elsewhere instead of crashing', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('startup-failed')).toContainText('another tab', { timeout: 20_000 });
  });
});

test.describe('the internet check', () => {
  const probed = [stack.internetCheckUrl];

  async function startAndCollect(page: Page) {
    const answered: string[] = [];
    const failed: string[] = [];
    // An opaque answer whose body nobody reads ends as "aborted": the answer is what counts.
    page.on('response', (response) => answered.push(response.url()));
    page.on('requestfailed', (request) => {
      if (!answered.includes(request.url())) failed.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
    // The first start-up check asks every target at once.
    await expect.poll(() => probed.filter((url) => answered.includes(url) || failed.includes(url)).length, { timeout: 15_000 }).toBe(probed.length);
    return { answered, failed };
  }

  test('sends a request the browser accepts to each target', async ({ page }) => {
    const { answered, failed } = await startAndCollect(page);
    expect(probed.filter((url) => answered.includes(url))).toEqual(probed);
    expect(failed).toEqual([]);
  });

  test('with its listener closed, the start-up still logs no error of its own', async ({ page, watch }) => {
    await setInternetCheck('closed');
    try {
      watch.allowRefusedLoadsFrom(stack.internetCheckUrl);
      const { failed } = await startAndCollect(page);
      expect(failed).toEqual(probed);
    } finally {
      await setInternetCheck('open');
    }
  });
});

test.describe('the browser spec guard', () => {
  test('refuses a request leaving 127.0.0.1 before it is sent, and reports it', async ({ page, watch }) => {
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
    // "localhost" is not 127.0.0.1 to the guard, and Chromium never asks a resolver for it.
    const outcome = await page.evaluate(async (url) => {
      try {
        await fetch(url, { mode: 'no-cors' });
        return 'sent';
      } catch {
        return 'refused';
      }
    }, `http://localhost:${stack.ports.web}/leak`);
    expect(outcome).toBe('refused');
    expect(watch.problems).toEqual(expect.arrayContaining([`request leaving 127.0.0.1: GET http://localhost:${stack.ports.web}/leak`]));
    // Expected here: take them off so that the test itself passes.
    (watch.problems as string[]).length = 0;
  });

  test('finds visible missing translations, "undefined" and "NaN", and nothing hidden or merely similar', async ({ page, watch }) => {
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toBeVisible({ timeout: 20_000 });
    await watch.check(page, 'the sign-in choice');
    await page.evaluate(() => {
      const add = (text: string, style = '') => {
        const div = document.createElement('div');
        div.textContent = text;
        div.setAttribute('style', `position:fixed;top:0;left:0;${style}`);
        document.body.appendChild(div);
      };
      add('lesson.tag-0042 Not Found');
      add('NaN points');
      add('Level undefined');
      add('hidden undefined', 'display:none');
      add('faded NaN', 'opacity:0');
      add('Not Found here, Undefinedness and NaNa');
    });
    expect((await badVisibleTexts(page)).sort()).toEqual(['Level undefined', 'NaN points', 'lesson.tag-0042 Not Found']);
    await page.evaluate(() => document.querySelectorAll('body > div[style^="position:fixed"]').forEach((d) => d.remove()));
  });
});
