// The preview on the real store against the emulated backend, with real files.
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, statusCodes: {} }));
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithStore } from '../../../test/render';
import { screenStoreHooks } from '../../../test/screen-store';
import { DEMO_TEACHER_ID } from '../../../emulators/backend/seed';
import { ChangeGuidePartAction, ChangeLocaleAction, ChangeUserAction, CheckInternetConnectionSuccessAction } from '../../core/redux/app/actions';
import { Person } from '../../core/models/person';
import { User } from '../../core/models/user';
import { ConnectionStatus } from '../../core/connectivity';
import { HttpClient } from '../../core/http/client';
import { InjectorContainer } from '../../core/inject/container';
import { Base64Object } from '../../core/models/image';
import { Lesson } from '../../core/models/lesson';
import { LocalFile } from '../../core/models/local-file';
import { Resource, ResourceType } from '../../core/models/resource';
import { StartDownloadAction } from '../../core/redux/library/actions';
import { FileDownload } from '../../core/redux/library/file-download';
import { ChangeLessonAction, ChangeResourcesAction } from '../../core/redux/preview/actions';
import { goToPreview } from '../../core/redux/preview/dispatchers';
import { PreviewScreen } from './screen';

jest.setTimeout(30_000);

const env = screenStoreHooks({ storedLessons: true });

beforeEach(() => {
  // The document cards reach the shared client through the application's container.
  InjectorContainer.get().registerInstance(HttpClient, env.app.stack.client);
  env.app.store.dispatch(CheckInternetConnectionSuccessAction(new ConnectionStatus(true)));
});

const mediaRequests = () => env.emulators.backend.log.entries.filter((e) => e.path.startsWith('/media/') || e.path.startsWith('/storage/'));
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
// A one-pixel PNG.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function lessonOf(id: number, title?: string): Lesson {
  return new Lesson({ id, title, file: new LocalFile(`${env.app.stack.documentsPath}/${id}`) });
}

/** Shows a lesson built here, as the preview's load stores it. */
function show(lesson: Lesson, resources: Resource[]) {
  env.app.navigator.setRoutes(['/preview']);
  act(() => {
    env.app.store.dispatch(ChangeLessonAction(lesson));
    env.app.store.dispatch(ChangeResourcesAction(resources));
  });
}

function render() {
  return renderWithStore(<PreviewScreen />, { store: env.app.store });
}

const cards = () => screen.queryAllByTestId(/^resource-card-/);
const labels = () => cards().map((c) => within(c).getByTestId('resource-label').props.children as string);

describe('opening a lesson', () => {
  it('from the dashboard: empty body, then the lesson of the backend; a remote page fetched without token or marker', async () => {
    env.app.navigator.setRoutes(['/dashboard', '/search']);
    render();
    act(() => goToPreview(env.app.store, lessonOf(1)));
    expect(env.app.navigator.names()).toEqual(['/preview']);
    expect(screen.getByTestId('preview-empty')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('preview-title').props.children).toBe('The solar system'));
    expect(screen.getByText('Classes')).toBeTruthy();
    expect(cards().length).toBeGreaterThanOrEqual(12);
    // The page's text appears; its head and title do not.
    expect(await screen.findByText('How planets move', { exact: false })).toBeTruthy();
    const page = env.emulators.backend.log.of('/media/pages/planets.html');
    expect(page.length).toBeGreaterThanOrEqual(1);
    for (const request of page) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['__skip-authorization__']).toBeUndefined();
    }
    fireEvent.press(screen.getByTestId('preview-back'));
    expect(env.app.navigator.names()).toEqual(['/dashboard']);
  });

  it('a lesson the backend does not have leaves the body empty and the back control working', async () => {
    env.app.navigator.setRoutes(['/dashboard']);
    render();
    act(() => goToPreview(env.app.store, lessonOf(987654)));
    await waitFor(() => expect(env.app.store.getState().previewState.loading).toBe(false));
    expect(screen.getByTestId('preview-empty')).toBeTruthy();
    expect(cards()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('preview-back'));
    expect(env.app.navigator.names()).toEqual(['/dashboard']);
  });
});

describe('the cards', () => {
  const every = Object.values(ResourceType).map((type, i) => new Resource({ id: i + 1, type, title: `${type} title` }));

  it('give twelve cards in the order of the list, the retired kinds none, labelled in either language', async () => {
    show(lessonOf(50, ''), every);
    render();
    expect(screen.getByText('Untitled')).toBeTruthy();
    const english = ['Image', 'Document', 'Single choice', 'Multiple choice', 'True or false', 'Order', 'Matching with text', 'Complete the sentence', 'Word search puzzle', 'Open ended', 'Matching with image', 'Alternative answer'];
    await waitFor(() => expect(labels()).toEqual(english));
    expect(cards().map((c) => c.props.testID)).toEqual(every.filter((r) => !r.type.endsWith('_Deprecated')).map((r) => `resource-card-${r.type}`));
    act(() => env.app.store.dispatch(ChangeLocaleAction('es')));
    await waitFor(() => expect(labels()[0]).toBe('Imagen'));
    expect(labels()).toEqual(['Imagen', 'Documento', 'Única respuesta', 'Múltiple respuesta', 'Falso o verdadero', 'Ordenar', 'Relacionar con texto', 'Completa la frase', 'Encuentra palabras', 'Pregunta abierta', 'Relacionar con Imagen', 'Respuesta alternativa']);
    expect(screen.getByText('Sin título')).toBeTruthy();
    expect(screen.getByText('Classes')).toBeTruthy();
    expect(screen.getByText('Presentar')).toBeTruthy();
  });

  it.each([
    ['The @Sun@ is a star.', 'The Sun is a star.'],
    ['Fill @ here', 'Fill  here'],
    ['@a@b@', 'ab'],
  ])('a sentence %j reads %j', (title, shown) => {
    show(lessonOf(51), [new Resource({ id: 1, type: ResourceType.CompleteSentence, title })]);
    render();
    expect(within(cards()[0]).getByTestId('resource-title').props.children).toBe(shown);
  });

  it('an embedded page shows without a request; embedded pictures win over addresses; bad data leaves the badge row', async () => {
    const page = '<h1>Atención</h1><p>Leer <b>todo</b> &amp; más</p><script>globalThis.__ran = true</script>';
    show(lessonOf(52), [
      new Resource({ id: 1, type: ResourceType.HTML, title: 'doc', assetUrl: `${env.emulators.backendUrl}/media/pages/planets.html`, objectBase64: new Base64Object('text/html', b64(page)) }),
      new Resource({ id: 2, type: ResourceType.Unique, title: 'q', assetUrl: `${env.emulators.backendUrl}/media/q.png`, objectBase64: new Base64Object('image/png', PIXEL) }),
      new Resource({ id: 3, type: ResourceType.Image, title: 'pic', assetUrl: `${env.emulators.backendUrl}/media/p.png`, objectBase64: new Base64Object('image/png', PIXEL) }),
      new Resource({ id: 4, type: ResourceType.HTML, title: 'broken', objectBase64: new Base64Object('text/html', '%%%not base64') }),
      new Resource({ id: 5, type: ResourceType.Unique, title: 'plain' }),
    ]);
    render();
    expect(await screen.findByText('Atención')).toBeTruthy();
    expect(screen.getByText('todo')).toBeTruthy();
    expect(screen.queryByText(/__ran/)).toBeNull();
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
    const [doc, question, picture, broken, plain] = cards();
    expect(within(question).getByTestId('resource-picture-embedded')).toBeTruthy();
    expect(within(picture).getByTestId('resource-picture-embedded')).toBeTruthy();
    expect(within(broken).queryByTestId('document-area')).toBeNull();
    expect(within(broken).getByTestId('resource-label')).toBeTruthy();
    expect(within(plain).queryByTestId(/^resource-picture/)).toBeNull();
    expect(within(doc).getByTestId('document-area')).toBeTruthy();
    expect(mediaRequests()).toEqual([]);
  });

  it('a remote page runs none of its script, and a failed page leaves only the badge row', async () => {
    const body = '<html><head><script>globalThis.__ran = true</script></head><body><p onclick="globalThis.__ran = true">Remote text</p><script>globalThis.__ran = true</script></body></html>';
    env.emulators.backend.knobs.scriptStatus('/media/pages/evil.html', { status: 200, body, headers: { 'content-type': 'text/html; charset=utf-8' } }, { times: 10 });
    show(lessonOf(53), [
      new Resource({ id: 1, type: ResourceType.HTML, title: 'evil', assetUrl: `${env.emulators.backendUrl}/media/pages/evil.html` }),
      new Resource({ id: 2, type: ResourceType.HTML, title: 'gone', assetUrl: `${env.emulators.backendUrl}/media/missing.jpg` }),
      new Resource({ id: 3, type: ResourceType.HTML, title: 'moved', assetUrl: `${env.emulators.backendUrl}/media/redirect.jpg` }),
      new Resource({ id: 4, type: ResourceType.HTML, title: 'local', assetUrl: 'file:///etc/hosts' }),
    ]);
    render();
    const [evil, ...failed] = cards();
    expect(within(evil).getByTestId('document-pending')).toBeTruthy();
    expect(await screen.findByText('Remote text')).toBeTruthy();
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
    await waitFor(() => expect(env.emulators.backend.log.of('/media/redirect.jpg')).toHaveLength(1));
    // The redirect is not followed.
    expect(env.emulators.backend.log.of('/media/solar-system.jpg')).toHaveLength(0);
    for (const card of failed) expect(within(card).queryByTestId('document-area')).toBeNull();
    expect(env.emulators.backend.log.entries.some((e) => e.path.includes('hosts'))).toBe(false);
  });
});

describe('the header', () => {
  it.each([
    ['older than the online copy', '2026-01-01T00:00:00Z', '2026-02-01T00:00:00Z', true],
    ['as new as the online copy', '2026-02-01T00:00:00Z', '2026-02-01T00:00:00Z', false],
  ])('a downloaded lesson %s: red dot %s', async (_what, updatedAt, onlineUpdatedAt, dot) => {
    const path = `${env.app.stack.documentsPath}/60`;
    await env.app.stack.files.writeBytes(path, new Uint8Array([1]));
    env.app.copies.add(60, DEMO_TEACHER_ID);
    show(new Lesson({ id: 60, title: 't', updatedAt, onlineUpdatedAt, file: new LocalFile(path) }), []);
    render();
    expect(screen.getByTestId('preview-downloaded')).toBeTruthy();
    expect(screen.queryByTestId('preview-download')).toBeNull();
    expect(screen.queryByTestId('preview-unsynchronized') !== null).toBe(dot);
  });

  it("another teacher's copy on the phone is no download of this teacher's", async () => {
    const path = `${env.app.stack.documentsPath}/62`;
    await env.app.stack.files.writeBytes(path, new Uint8Array([1]));
    env.app.copies.add(62, DEMO_TEACHER_ID + 1);
    show(new Lesson({ id: 62, title: 't', updatedAt: '2026-01-01T00:00:00Z', file: new LocalFile(path) }), []);
    render();
    expect(screen.getByTestId('preview-download')).toBeTruthy();
    expect(screen.queryByTestId('preview-downloaded')).toBeNull();
  });

  it("shows the teacher's picture only while signed in; it opens the user drawer", async () => {
    show(lessonOf(61, 't'), []);
    render();
    expect(screen.queryByTestId('preview-picture')).toBeNull();
    act(() => env.app.store.dispatch(ChangeUserAction(new User({ id: 1, email: 'teacher@zuvo.test', person: new Person({ firstName: 'Ana', lastName: 'Demo' }) }))));
    fireEvent.press(await screen.findByTestId('preview-picture'));
    expect(await screen.findByTestId('user-drawer')).toBeTruthy();
  });
});

describe('downloads', () => {
  it('this lesson: indeterminate, part-filled, gone, then the mark; the sheet offers synchronize', async () => {
    const lesson = lessonOf(1, 'The solar system');
    show(lesson, [new Resource({ id: 1, type: ResourceType.Order, title: 'o' })]);
    render();
    expect(screen.queryByTestId('preview-download-strip')).toBeNull();
    const held = env.emulators.backend.knobs.hold('/mclassroom/v1/lessons/1');
    fireEvent.press(screen.getByTestId('preview-download'));
    fireEvent.press(await screen.findByText('Continue download'));
    expect(await screen.findByTestId('preview-download-indeterminate')).toBeTruthy();
    const job = env.app.store.getState().platformState.downloads[0];
    act(() => job.progress.add(0.4));
    expect(screen.getByTestId('preview-download-fill').props.style.width).toBe('40%');
    act(() => job.progress.add(1));
    expect(screen.getByTestId('preview-download-indeterminate')).toBeTruthy();
    held.release();
    await waitFor(() => expect(screen.getByTestId('preview-downloaded')).toBeTruthy(), { timeout: 10_000 });
    expect(screen.queryByTestId('preview-download-strip')).toBeNull();
    expect(env.app.stack.files.existsSync(`${env.app.stack.documentsPath}/1`)).toBe(true);
    fireEvent.press(screen.getByTestId('preview-options'));
    expect(await screen.findByTestId('lesson-sheet-sync')).toBeTruthy();
  });

  it('follows the copy: deleting it from the sheet brings the download icon back at once; a failed synchronize says so once and keeps it', async () => {
    const lesson = lessonOf(2, 'Powers and fractions');
    // The first download's tip would hold the snackbar host.
    env.app.store.dispatch(ChangeGuidePartAction(2, true));
    show(lesson, []);
    render();
    fireEvent.press(screen.getByTestId('preview-download'));
    fireEvent.press(await screen.findByText('Continue download'));
    await waitFor(() => expect(screen.getByTestId('preview-downloaded')).toBeTruthy(), { timeout: 10_000 });

    // Synchronize with the lesson refused: one notice, the copy and its mark stay.
    env.emulators.backend.knobs.scriptStatus('/mclassroom/v1/lessons/2', { status: 500 });
    fireEvent.press(screen.getByTestId('preview-options'));
    fireEvent.press(await screen.findByTestId('lesson-sheet-sync'));
    fireEvent.press(await screen.findByText('Continue download'));
    expect(await screen.findByText('No se pudo descargar la clase')).toBeTruthy();
    await waitFor(() => expect(env.app.store.getState().platformState.downloads).toEqual([]));
    expect(screen.getAllByText('No se pudo descargar la clase')).toHaveLength(1);
    expect(screen.getByTestId('preview-downloaded')).toBeTruthy();
    expect(env.app.stack.files.existsSync(`${env.app.stack.documentsPath}/2`)).toBe(true);

    fireEvent.press(screen.getByTestId('preview-options'));
    fireEvent.press(await screen.findByTestId('lesson-sheet-delete'));
    fireEvent.press(await screen.findByText('Yes'));
    await waitFor(() => expect(screen.getByTestId('preview-download')).toBeTruthy());
    expect(screen.queryByTestId('preview-downloaded')).toBeNull();
    expect(screen.queryByTestId('preview-options')).toBeNull();
    expect(env.app.stack.files.existsSync(`${env.app.stack.documentsPath}/2`)).toBe(false);
  });

  it('another lesson shows no strip', () => {
    show(lessonOf(2, 'Powers and fractions'), []);
    render();
    act(() => env.app.store.dispatch(StartDownloadAction(new FileDownload(lessonOf(3)))));
    expect(screen.queryByTestId('preview-download-strip')).toBeNull();
    expect(screen.getByTestId('preview-download')).toBeTruthy();
  });
});
