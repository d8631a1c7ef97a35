// A scripted class in Chromium through an HTML page, a picture, a video and two questions: the
// page's hostile markup does nothing, the countdown announces each question and the timer counts
// down to the results ("View in browser" is the short roads' spec). The lesson the dashboard
// presents is given these resources on its way in.
import { BACKEND_SOCKET_PATH } from '../emulators/backend/socket';
import { ScriptedStudent } from '../emulators/students/student';
import { continueToRoom, deviceFinderReport, expect, stack, startSignedIn, test, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });

const clip = `${stack.backendUrl}/media/clip.png`;
const hostilePage = `${stack.backendUrl}/media/pages/hostile.html`;
const HOSTILE =
  '<html><head><script>window.__zuvoHit = "head"</script></head><body><h1>Hostile page</h1>' +
  '<p onclick="window.__zuvoHit = \'p\'">Accents stay: ¿Qué tal? ñ, and <b>bold</b> words.</p>' +
  '<script>window.__zuvoHit = "script"</script><img src="x" onerror="window.__zuvoHit = \'img\'">' +
  '<ul><li>First point</li><li>Second point</li></ul>' +
  '<p><a href="javascript:window.__zuvoHit = \'link\'" data-testid="evil">a javascript link</a></p></body></html>';

const resource = (id: number, type: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  resource_type_id: type,
  title,
  asset_url: null,
  time: null,
  options: [],
  ...extra,
});
const RESOURCES = [
  resource(9001, 6, 'Hostile page', { asset_url: hostilePage }),
  resource(9002, 5, 'The solar system', { asset_url: `${stack.backendUrl}/media/solar-system.jpg` }),
  resource(9003, 1, 'A clip', { asset_url: clip }),
  resource(9005, 7, 'Which planet is closest to the Sun?', {
    time: 7,
    options: [
      { id: 1, statement: 'Mercury', answer: '1', asset_url: null },
      { id: 2, statement: 'Venus', answer: '0', asset_url: null },
    ],
  }),
  resource(9006, 12, 'The @Sun@ is a @star@ at the centre.', { time: 30, options: [{ id: 3, statement: 'Sun', answer: '1', asset_url: null }] }),
];

/** The presented lesson answers with our resources; the hostile page is served as HTML. */
async function routeLesson(page: Page): Promise<void> {
  await page.route(/\/mclassroom\/v1\/lessons\/\d+(\/resources)?(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    if (Array.isArray(body.resources)) body.resources = RESOURCES;
    else if (Array.isArray(body.data) && route.request().url().includes('/resources')) body.data = RESOURCES;
    await route.fulfill({ response, json: body });
  });
  await page.route(hostilePage, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE }));
}

const students: ScriptedStudent[] = [];
test.afterEach(() => {
  for (const s of students.splice(0)) s.leave();
});

const hit = (page: Page) => page.evaluate(() => (window as { __zuvoHit?: string }).__zuvoHit);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/live-${name}.png` });

test('a scripted class through HTML, picture, video and question views', async ({ page }) => {
  await startSignedIn(page);
  await routeLesson(page);
  const deviceReported = deviceFinderReport(page);
  await page.goto('/');
  const row = page.locator('[data-testid^="lesson-row-"]').first();
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.getByTestId('lesson-play').click();
  await expect(page.getByTestId('class-options')).toBeVisible({ timeout: 15_000 });
  const { code } = await continueToRoom(page);
  for (const [nickname, avatarId] of [['Ana', 3], ['Beto', 12]] as const) {
    // They never answer: the questions end by their timers.
    students.push(new ScriptedStudent({ url: stack.backendUrl, path: BACKEND_SOCKET_PATH, code, nickname, avatarId, answer: () => undefined }));
  }
  await Promise.all(students.map((s) => s.joined));
  await expect(page.getByTestId('user-counter-count')).toHaveText('2');
  await page.getByTestId('start-class').click();

  // The HTML page: drawn as views; no script, handler or javascript: link runs.
  const body = page.getByTestId('html-body');
  await expect(body).toContainText('Hostile page', { timeout: 15_000 });
  await expect(body).toContainText('¿Qué tal? ñ');
  await expect(body).not.toContainText('__zuvoHit');
  await page.getByText('a javascript link').click();
  await page.getByText('Accents stay').click();
  expect(await page.evaluate(() => document.querySelectorAll('[onerror], [onclick]').length)).toBe(0);
  expect(await hit(page)).toBeUndefined();
  await expect(page.getByTestId('kind-label')).toHaveText('Documento de texto');
  await shot(page, 'html');

  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('image-title')).toHaveText('The solar system');
  await expect(page.getByTestId('kind-label')).toHaveText('Imagen');
  await expect(page.getByTestId('image-picture-image')).toBeVisible();
  await shot(page, 'image');

  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('video-online')).toContainText('Viewing content');
  await shot(page, 'video');

  // The question: announced for five seconds, then its timer counts down to the results.
  await deviceReported;
  await page.getByTestId('footer-next').click();
  await expect(page.getByTestId('wait-number')).toHaveText('Pregunta 1');
  await expect(page.getByTestId('footer-question-position')).toHaveText('1/2');
  await shot(page, 'countdown');
  const seconds = page.getByTestId('question-timer-seconds');
  await expect(seconds).toBeVisible({ timeout: 10_000 });
  const first = Number(await seconds.textContent());
  expect(first).toBeLessThanOrEqual(7);
  await expect(page.getByTestId('kind-label')).toHaveText('Single choice');
  await expect(page.getByTestId('footer-answers')).toHaveText('0 de 2');
  await expect.poll(async () => Number(await seconds.textContent()), { timeout: 5000 }).toBeLessThan(first);
  await shot(page, 'question');
  await expect(page.getByTestId('event-question_results')).toBeVisible({ timeout: 10_000 });

  // The sentence with its blanks, then the class ends from the toolbar.
  await page.getByTestId('results-next').click();
  await expect(page.getByTestId('wait-title')).toHaveText(/The\s+______\s+is a\s+______\s+at the centre\./);
  await expect(page.getByTestId('footer-next')).toHaveText('Terminar clase');
  await expect(page.getByTestId('question-sentence')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('sentence-blank')).toHaveCount(2);
  await shot(page, 'sentence');
  await page.getByTestId('end-class').click();
  await expect(page.getByTestId('final-report')).toBeVisible();
  expect(await hit(page)).toBeUndefined();
});
