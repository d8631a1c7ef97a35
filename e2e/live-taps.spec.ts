// The controls of a running class in Chromium, tapped as a hurried finger does: two taps on "Start
// class" 150, 300 and 500 ms apart leave the class running (the second lands on "End class"), two
// taps on "Siguiente" move one resource; and the class code, once the room shows it, stays the same
// over repeated openings of the room until the class ends.
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { E2E_LESSON_ID } from '../emulators/backend/seed';
import { continueToRoom, endOpenClasses, expect, searchRoadLessons, stack, startSignedIn, test, type Locator, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });


const students: ScriptedStudent[] = [];
test.afterEach(() => {
  for (const s of students.splice(0)) s.leave();
});

function join(code: string, nickname: string): ScriptedStudent {
  const s = new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, answer: () => undefined });
  students.push(s);
  return s;
}

/** Presents "E2E" from a search; resolves once its room (new or still open) shows a code. */
async function openRoom(page: Page): Promise<string> {
  await searchRoadLessons(page);
  await page.getByTestId(`lesson-row-${E2E_LESSON_ID}`).getByTestId('lesson-play').click();
  await page.getByTestId('continue').or(page.getByTestId('class-code')).first().waitFor({ timeout: 15_000 });
  if (await page.getByTestId('continue').count()) return (await continueToRoom(page)).code;
  await expect(page.getByTestId('class-code')).toHaveText(/\S/);
  return (await page.getByTestId('class-code').innerText()).trim();
}

/** Two mouse taps on the middle of `control`, `gapMs` apart; the first once it takes taps. */
async function doubleTap(page: Page, control: Locator, gapMs: number): Promise<void> {
  await expect(control).toBeEnabled();
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** The screen's events a student got, as "type: title". */
const seen = (s: ScriptedStudent) => s.received.map((m) => `${String(m.event_type)}: ${(m.data as { title?: string } | undefined)?.title ?? ''}`);

test('two taps on "Start class" 150, 300 and 500 ms apart start the class and leave it running', async ({ page }) => {
  test.setTimeout(120_000);
  await startSignedIn(page);
  await page.goto('/');
  for (const gapMs of [150, 300, 500]) {
    await endOpenClasses();
    const code = await openRoom(page);
    const ana = join(code, `Ana ${gapMs}`);
    await ana.joined;
    await expect(page.getByTestId('user-counter-count')).toHaveText('1');
    await doubleTap(page, page.getByTestId('start-class'), gapMs);
    await expect(page.getByTestId('end-class'), `${gapMs} ms`).toBeVisible();
    // Long after the second tap the class still runs: no report, nothing finished for the students.
    await page.waitForTimeout(1_500);
    await expect(page.getByTestId('end-class'), `${gapMs} ms`).toBeVisible();
    await expect(page.getByTestId('event-class_finished')).toHaveCount(0);
    await expect(page.getByTestId('html-body').getByText('E2E document')).toBeVisible();
    expect(seen(ana).filter((e) => e.startsWith('class_finished')), `${gapMs} ms`).toEqual([]);
    // A deliberate tap ends it; then back to the dashboard.
    await page.getByTestId('end-class').click();
    await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('play-exit').click();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  }
});

test('two taps on "Siguiente" move the class one resource, whatever comes next', async ({ page }) => {
  test.setTimeout(120_000);
  await startSignedIn(page);
  await endOpenClasses();
  await page.goto('/');
  const code = await openRoom(page);
  const ana = join(code, 'Ana');
  await ana.joined;
  await page.getByTestId('start-class').click();
  await expect(page.getByTestId('html-body').getByText('E2E document')).toBeVisible({ timeout: 15_000 });
  const next = page.getByTestId('footer-next');

  // Document, then the Unique question's countdown (not skipped to the picture).
  await doubleTap(page, next, 150);
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 1');
  await page.waitForTimeout(700);
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 1');
  // The countdown, then the picture (not the true or false question after it).
  await doubleTap(page, next, 300);
  await expect(page.getByTestId('live-Image')).toBeVisible();
  await page.waitForTimeout(700);
  await expect(page.getByTestId('live-Image')).toBeVisible();
  // The picture, then the true or false question's countdown.
  await doubleTap(page, next, 500);
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 2');
  await page.waitForTimeout(700);
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 2');

  await expect.poll(() => seen(ana).length).toBe(4);
  expect(seen(ana)).toEqual([
    'sync_screen: E2E document',
    'wait_question: Which number is the right one?',
    'sync_screen: E2E picture',
    'wait_question: The sky is blue.',
  ]);
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
});

test('the class code, once shown, stays the same over repeated openings of the room until the class ends', async ({ page }) => {
  test.setTimeout(180_000);
  await startSignedIn(page);
  // Every text the room's code and the toolbar's code take, with when they took it.
  await page.addInitScript(() => {
    const w = window as unknown as { __codes: { at: number; room: string | null; toolbar: string | null }[] };
    w.__codes = [];
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
    new MutationObserver(() => {
      const last = w.__codes[w.__codes.length - 1];
      const now = { at: Date.now(), room: text('class-code'), toolbar: text('play-class-code') };
      if (!last || last.room !== now.room || last.toolbar !== now.toolbar) w.__codes.push(now);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await endOpenClasses();
  await page.goto('/');
  const codes = () => page.evaluate(() => (window as unknown as { __codes: { at: number; room: string | null; toolbar: string | null }[] }).__codes.splice(0));

  // New classes and classes still open, each room watched for three seconds after its code shows.
  const OPENINGS = 8;
  for (let i = 0; i < OPENINGS; i++) {
    if (i % 2 === 0) await endOpenClasses();
    const code = await openRoom(page);
    join(code, `Student ${i}`);
    await page.waitForTimeout(3_000);
    const last = i === OPENINGS - 1;
    if (last) {
      await page.getByTestId('start-class').click();
      await expect(page.getByTestId('play-class-code')).toHaveText(`Class's code: ${code}`);
      await page.waitForTimeout(1_500);
    }
    const changes = await codes();
    // From the first time the code shows, it is the same text until the room is left.
    const from = changes.findIndex((c) => c.room !== null && /\S/.test(c.room));
    expect(from, `opening ${i}: the code showed`).toBeGreaterThanOrEqual(0);
    const shown = changes.slice(from);
    expect(shown[0].room!.trim(), `opening ${i}`).toBe(code);
    for (const c of shown) {
      if (c.room !== null) expect(c.room.trim(), `opening ${i}, the room's code ${c.at - shown[0].at} ms after it showed`).toBe(code);
      if (c.toolbar !== null) expect(c.toolbar, `opening ${i}, the toolbar's code`).toBe(`Class's code: ${code}`);
    }
    // The room goes only when the class starts.
    const gone = shown.findIndex((c) => c.room === null);
    if (!last) expect(gone, `opening ${i}: the room stayed until it was left`).toBe(-1);
    else expect(shown.slice(gone).every((c) => c.room === null && c.toolbar === `Class's code: ${code}`), 'after the start, the toolbar keeps the code').toBe(true);
    if (last) {
      await page.getByTestId('end-class').click();
      await expect(page.getByTestId('final-report')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('play-class-code')).toHaveCount(0);
    }
    await page.getByTestId('play-exit').click();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  }
  await endOpenClasses();
});
