// Lessons from other authors that are larger or stranger than ours, planted in the emulated backend
// while the spec runs (their media are made from the address at each request): the app must stay
// usable, responsive and tappable with them.
import type { ResourceSeed } from '../emulators/backend/seed';
import type { PlantedLesson } from '../emulators/backend/services/planted';
import { expect, setBackend, stack, startSignedIn, test, type Page } from './support';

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

test.afterEach(async () => {
  await setBackend('running');
  for (const id of planted.splice(0)) await fetch(`${stack.backendUrl}/__emulator/lessons/${id}`, { method: 'DELETE' });
});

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
