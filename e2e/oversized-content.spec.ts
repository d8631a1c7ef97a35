// Lessons from other authors that are larger or stranger than ours, planted in the emulated backend
// while the spec runs (their media are made from the address at each request): the app must stay
// usable, responsive and tappable with them.
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import type { ResourceSeed } from '../emulators/backend/seed';
import type { PlantedLesson } from '../emulators/backend/services/planted';
import { ScriptedStudent } from '../emulators/students/student';
import { continueToRoom, expect, pull, setBackend, stack, startSignedIn, test, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });
test.describe.configure({ timeout: 180_000 });

const planted: number[] = [];

async function plant(lesson: PlantedLesson): Promise<number> {
  const answer = await fetch(`${stack.backendUrl}/__emulator/lessons`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(lesson),
  });
  expect(answer.ok).toBe(true);
  const { id } = (await answer.json()) as { id: number };
  planted.push(id);
  return id;
}

const students: ScriptedStudent[] = [];

test.afterEach(async () => {
  for (const s of students.splice(0)) s.leave();
  await setBackend('running');
  for (const id of planted.splice(0)) await fetch(`${stack.backendUrl}/__emulator/lessons/${id}`, { method: 'DELETE' });
});

/** Records every task of the page that holds the main thread over 50 ms, from the first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The long tasks since the last call. */
const longTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    return w.__longTasks.splice(0);
  });

const kLongestTask = 200;

/**
 * Opens an ordinary lesson's preview and comes back, so that the preview's code has loaded (a chunk
 * of its own, loaded on first use) before a window measures what the content costs.
 */
async function previewCodeLoaded(page: Page, except: number): Promise<void> {
  const other = page.locator(`[data-testid^="lesson-row-"]:not([data-testid="lesson-row-card"]):not([data-testid="lesson-row-${except}"])`).first();
  await other.getByTestId('lesson-row-card').click();
  await expect(page.getByTestId('preview-title')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('preview-back').click();
  await expect(page.getByTestId('tab-list')).toBeVisible({ timeout: 30_000 });
}

/** The page's JavaScript heap in use, after a collection. */
async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize;
}

const row = (page: Page, id: number) => page.getByTestId(`lesson-row-${id}`);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/oversized/${name}.png` });

test('a lesson whose cover and picture are 6 MB photos downloads, and the app and its offline preview still open after a reload', async ({ page, watch }) => {
  const photo = '/media/generated/photo.png?bytes=6000000';
  const picture: ResourceSeed = { kind: 5, title: 'A photo of the class', asset: photo };
  const id = await plant({ title: 'Holiday photos', cover: photo, resources: [picture] });
  await startSignedIn(page);
  await page.goto('/');
  await expect(row(page, id)).toBeVisible({ timeout: 30_000 });
  await row(page, id).getByTestId('lesson-download').click();
  await page.getByText('Continue download', { exact: true }).click();
  await expect(row(page, id).getByTestId('lesson-downloaded')).toBeVisible({ timeout: 90_000 });

  // Without the backend the start is offline, from the downloaded copy alone.
  watch.allowRefusedLoadsFrom(stack.backendUrl);
  await setBackend('stopped');
  await page.reload();
  await expect(page.getByTestId('tab-title')).toHaveText('Offline', { timeout: 30_000 });
  await expect(row(page, id).getByTestId('lesson-cover-embedded')).toBeVisible();
  await shot(page, 'photo-offline-tab');
  await row(page, id).getByTestId('lesson-row-card').click();
  await expect(page.getByTestId('preview-title')).toHaveText('Holiday photos', { timeout: 30_000 });
  const card = page.getByTestId('resource-card-Image');
  await expect(card.getByTestId('resource-picture-embedded')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'photo-offline-preview');
  await watch.check(page, 'offline preview');
});

const WRAPPED_PAGE: ResourceSeed = { kind: 6, title: 'Every paragraph in one wrapper', asset: '/media/generated/page.html?paragraphs=50000' };

test('a 5 MB page wrapped in one element and one paragraph of 5 MB open in the preview with no long task', async ({ page }) => {
  const id = await plant({
    title: 'Long pages',
    resources: [WRAPPED_PAGE, { kind: 6, title: 'One paragraph', asset: '/media/generated/page.html?chars=5000000' }],
  });
  await watchLongTasks(page);
  await startSignedIn(page);
  await page.goto('/');
  await expect(row(page, id)).toBeVisible({ timeout: 30_000 });
  await previewCodeLoaded(page, id);
  await page.waitForTimeout(1000);
  const heapBefore = await heapUsed(page);
  await longTasks(page);

  await row(page, id).getByTestId('lesson-row-card').click();
  const areas = page.getByTestId('document-area');
  await expect(areas).toHaveCount(2, { timeout: 60_000 });
  await expect(areas.first()).toContainText('Paragraph 1: ');
  await expect(areas.nth(1)).toContainText('A long page');
  await expect(areas.nth(1)).toContainText('elliptical');
  // Reading on draws more of the wrapped page, a part at a time.
  const before = await areas.first().getByText(/^Paragraph \d+:/).count();
  for (let i = 0; i < 8; i++) {
    await areas.first().hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(250);
  }
  await expect.poll(() => areas.first().getByText(/^Paragraph \d+:/).count()).toBeGreaterThan(before);
  await page.waitForTimeout(1000);
  await shot(page, 'long-pages-preview');
  expect(Math.max(0, ...(await longTasks(page))), 'the longest task, in milliseconds').toBeLessThan(kLongestTask);
  // Two pages of 5 MB each: what they hold stays within a few times their size (before, 1.1 GB).
  const grown = (await heapUsed(page)) - heapBefore;
  console.log(`heap grown by ${Math.round(grown / 1e6)} MB for 10 MB of pages`);
  expect(grown, 'the growth of the heap, in bytes').toBeLessThan(6 * 10_000_000);
});

test('the live view of a 5 MB wrapped page shows with no long task, and students joining do not draw it again', async ({ page }) => {
  const id = await plant({ title: 'A long page live', resources: [WRAPPED_PAGE] });
  await watchLongTasks(page);
  await startSignedIn(page);
  await page.goto('/');
  await expect(row(page, id)).toBeVisible({ timeout: 30_000 });
  await row(page, id).getByTestId('lesson-play').click();
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  const { code } = await continueToRoom(page);
  await page.waitForTimeout(1000);
  await longTasks(page);

  await page.getByTestId('start-class').click();
  const body = page.getByTestId('html-body');
  await expect(body).toContainText('Paragraph 1: ', { timeout: 60_000 });
  for (const [i, nickname] of ['Ana', 'Beto', 'Cata', 'Dani'].entries()) {
    const student = new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId: i + 1, answer: () => undefined });
    students.push(student);
    await student.joined;
    await page.waitForTimeout(500);
  }
  await page.getByTestId('html-scroll').hover();
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(1000);
  await shot(page, 'long-page-live');
  expect(Math.max(0, ...(await longTasks(page))), 'the longest task, in milliseconds').toBeLessThan(kLongestTask);
});

test('pictures over the pixel budget show their placeholders, the others are decoded at the size drawn, with no long task', async ({ page }) => {
  const huge = '/media/generated/picture.png?width=8000&height=6000';
  const photo = '/media/generated/picture.png?width=4000&height=3000';
  await watchLongTasks(page);
  await startSignedIn(page);
  await page.goto('/');
  const list = page.getByTestId('tab-list');
  await expect(list.locator('[data-testid^="lesson-row-"]').first()).toBeVisible({ timeout: 30_000 });
  await previewCodeLoaded(page, -1);
  await page.waitForTimeout(1000);
  await longTasks(page);

  // Two lessons appear in Explore at its next refresh: a 48-megapixel cover and a 12-megapixel one.
  const over = await plant({ title: 'A 48-megapixel cover', cover: huge, resources: [{ kind: 5, title: 'A 48-megapixel picture', asset: huge }] });
  const within = await plant({ title: 'A 12-megapixel cover', cover: photo, resources: [{ kind: 5, title: 'A 12-megapixel picture', asset: photo }] });
  await pull(page, list);
  await expect(row(page, over)).toBeVisible({ timeout: 15_000 });
  const drawn = row(page, within).getByTestId('lesson-cover-network');
  await expect(drawn).toBeVisible({ timeout: 15_000 });
  const copy = await drawn.locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(copy[0]).toBeLessThanOrEqual(160);
  expect(copy[1]).toBeLessThanOrEqual(120);
  await page.waitForTimeout(1500);
  await expect(row(page, over).getByTestId('lesson-cover-network')).toHaveCount(0);
  await expect(row(page, over).getByTestId('lesson-cover-placeholder')).toBeVisible();
  await shot(page, 'pictures-explore');

  // The list still answers: scrolled and tapped, it opens the preview, whose card keeps no picture.
  await list.hover();
  await page.mouse.wheel(0, 600);
  await page.mouse.wheel(0, -600);
  await row(page, over).getByTestId('lesson-row-card').click();
  await expect(page.getByTestId('preview-title')).toHaveText('A 48-megapixel cover', { timeout: 15_000 });
  const card = page.getByTestId('resource-card-Image');
  await expect(card.getByTestId('resource-title')).toHaveText('A 48-megapixel picture');
  await page.waitForTimeout(1500);
  await expect(card.getByTestId('resource-picture-network')).toHaveCount(0);
  await shot(page, 'pictures-preview');
  expect(Math.max(0, ...(await longTasks(page))), 'the longest task, in milliseconds').toBeLessThan(kLongestTask);
});

/** Whether a tap at the centre of the element reaches the element itself, not something drawn over it. */
async function takesItsTaps(page: Page, testId: string): Promise<boolean> {
  const target = page.getByTestId(testId).first();
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ([x, y, id]) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) !== null,
    [box.x + box.width / 2, box.y + box.height / 2, testId] as const,
  );
}

test('a title without spaces and formulas that overflow leave every control in its place and tappable', async ({ page }) => {
  const address = `https://example.invalid/${'very-long-path-without-any-space/'.repeat(6)}lesson`.replace(/-/g, '');
  const id = await plant({
    title: address,
    resources: [
      // A formula that cannot be drawn, whose source alone would fill several screens.
      { kind: 8, title: `Which one? $$\\notacommand ${'x + '.repeat(700)}x$$`, time: 20, options: [{ statement: 'a', answer: '1' }] },
      {
        kind: 8,
        title: 'A question whose title runs over more than three lines of its card, with a first formula $$x^2$$ in the middle and a second one $$\\frac{1}{2}$$ near its end, so that it must be cut',
        time: 20,
        options: [{ statement: 'b', answer: '1' }],
      },
    ],
  });
  await startSignedIn(page);
  await page.goto('/');
  await expect(row(page, id)).toBeVisible({ timeout: 30_000 });
  const download = row(page, id).getByTestId('lesson-download');
  const rowBox = (await download.boundingBox())!;
  expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(385);
  expect(await takesItsTaps(page, `lesson-row-${id}`)).toBe(true);
  const downloadCentre = await download.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-testid="lesson-download"]') === el;
  });
  expect(downloadCentre).toBe(true);
  await shot(page, 'long-title-row');

  await row(page, id).getByTestId('lesson-row-card').click();
  await expect(page.getByTestId('preview-title')).toBeVisible({ timeout: 15_000 });
  const cards = page.locator('[data-testid="resource-card-Multiple"]');
  await expect(cards).toHaveCount(2);
  await expect(cards.first().getByTestId('formula-source')).toBeVisible({ timeout: 15_000 });
  await expect(cards.nth(1).getByTestId('formula')).toHaveCount(2);
  await page.waitForTimeout(500);
  for (const control of ['preview-play', 'preview-download', 'preview-title']) expect(await takesItsTaps(page, control), control).toBe(true);
  const downloadBox = (await page.getByTestId('preview-download').boundingBox())!;
  expect(downloadBox.x + downloadBox.width).toBeLessThanOrEqual(390);
  // Both titles keep to their box and end in an ellipsis, as a plain title does: three lines at
  // most, fewer when the formulas make them taller.
  for (const card of [cards.first(), cards.nth(1)]) {
    const title = card.getByTestId('resource-title');
    const { clamp, overflow } = await title.evaluate((el) => ({ clamp: Number(getComputedStyle(el).webkitLineClamp), overflow: getComputedStyle(el).textOverflow }));
    expect(clamp).toBeGreaterThanOrEqual(1);
    expect(clamp).toBeLessThanOrEqual(3);
    expect(overflow).toBe('ellipsis');
    expect((await title.boundingBox())!.height).toBeLessThanOrEqual(75);
  }
  await shot(page, 'long-title-preview');
  await cards.nth(1).screenshot({ path: 'test-results/oversized/formula-title-card.png' });
});
