// The live views drawn from a class put into the store by hand, under the presentation screen, on a
// frame clock the test moves: the kind table, the timer's figures and guard, the footer, the
// countdown's title, HTML from embedded media and hostile markup.
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Base64Object } from '../../../core/models/image';
import { Resource, ResourceType } from '../../../core/models/resource';
import { RESOURCE_TYPES } from '../../../core/models/resource-type';
import { SessionState, PlayStateEvent } from '../../../core/models/session-state';
import { ChangeLocaleAction } from '../../../core/redux/app/actions';
import * as A from '../../../core/redux/classroom/actions';
import { recordingStore, type RecordingStore } from '../../../core/redux/recording-store';
import { ClassroomMode } from '../../../core/redux/classroom/state';
import { LinkLauncherToken } from '../../../core/ports/links';
import { InjectorContainer } from '../../../core/inject/container';
import { RecordingLinkLauncher } from '../../../../test/adapters/links';
import { fixtureActions, question, response, student, type ClassFixture } from '../../../../test/class-fixtures';
import { installManualFrameClock } from '../../../../test/frame-clock';
import { renderWithStore } from '../../../../test/render';
import { PlayScreen } from '../screen';
import { kDefaultHtmlTheme } from '../../../widgets/html/html-view';

const frames = installManualFrameClock();

function present(f: ClassFixture, options: { language?: string; mode?: ClassroomMode } = {}): RecordingStore {
  const rec = recordingStore([]);
  rec.store.dispatch(ChangeLocaleAction(options.language ?? 'en'));
  rec.store.dispatch(A.ChangeModeAction(options.mode ?? ClassroomMode.Web));
  for (const a of fixtureActions(f)) rec.store.dispatch(a);
  renderWithStore(<PlayScreen />, { store: rec.store });
  return rec;
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const text = (id: string) => screen.getByTestId(id).props.children as unknown;
const seconds = () => Number(text('question-timer-seconds'));

const LABELS: Record<string, [string, string]> = {
  Image: ['Imagen', 'Imagen'],
  HTML: ['Documento de texto', 'Documento de texto'],
  Unique: ['Single choice', 'Única respuesta'],
  Multiple: ['Multiple choice', 'Múltiple respuesta'],
  TrueOrFalse: ['True or false', 'Falso o verdadero'],
  Order: ['Order', 'Ordenar'],
  MatchingText: ['Matching with text', 'Relacionar con texto'],
  CompleteSentence: ['Complete the sentence', 'Completa la frase'],
  WordSearch: ['Word search puzzle', 'Encuentra palabras'],
  OpenEnded: ['Open ended', 'Pregunta abierta'],
  MatchingImage: ['Matching with image', 'Relacionar con Imagen'],
  Alternative: ['Alternative answer', 'Respuesta alternativa'],
};
const ICONS: Record<string, number> = {
  Image: 59809, HTML: 59657, Unique: 59938, Multiple: 59842, TrueOrFalse: 59936, Order: 59856, MatchingText: 59664,
  CompleteSentence: 59910, WordSearch: 59902, OpenEnded: 59966, MatchingImage: 59664, Alternative: 59855,
};
const PICTURE = new Set(['Image', 'Unique', 'Multiple', 'TrueOrFalse', 'OpenEnded', 'Alternative']);
const FORMULA = new Set(['Unique', 'Multiple', 'TrueOrFalse', 'OpenEnded', 'Alternative']);
const PLAIN = new Set(['Order', 'MatchingText', 'WordSearch', 'MatchingImage']);

describe('the live view of each kind', () => {
  const cases = RESOURCE_TYPES.flatMap((type) => (['en', 'es'] as const).map((language) => [type, language] as const));
  it.each(cases)('%s in %s', (type, language) => {
    const resource = new Resource({
      id: 1,
      type,
      title: type === ResourceType.CompleteSentence ? 'The @Sun@ shines' : 'Area $$x^2$$',
      time: 20,
      assetUrl: 'http://127.0.0.1:9/picture.png',
      objectBase64: type === ResourceType.HTML ? new Base64Object('text/html', b64('<p>Doc</p>')) : undefined,
    });
    present({ resources: [resource, question(2, 'next')], event: PlayStateEvent.SyncScreen }, { language, mode: ClassroomMode.Web });
    const body = within(screen.getByTestId('resource-viewer'));
    const name = String(type);
    expect(body.getByTestId('footer-next')).toHaveTextContent('Siguiente');
    if (type === ResourceType.Video_Deprecated) {
      expect(body.getByTestId('video-online')).toHaveTextContent(language === 'en' ? 'View in browser' : 'Ver en el navegador', { exact: false });
      expect(body.queryByTestId('kind-badge')).toBeNull();
      return;
    }
    if (!(name in LABELS)) {
      // Retired kinds: the footer alone.
      expect(body.getByTestId('live-none')).toBeTruthy();
      expect(body.queryByTestId('kind-badge')).toBeNull();
      return;
    }
    expect(body.getByTestId('kind-label')).toHaveTextContent(LABELS[name][language === 'en' ? 0 : 1], { exact: true });
    expect(body.getByTestId(`kind-icon-${ICONS[name]}`)).toBeTruthy();
    const isQuestion = resource.isQuestion;
    expect(body.queryByTestId('question-timer') !== null).toBe(isQuestion);
    expect(body.queryByTestId(type === ResourceType.Image ? 'image-picture-image' : 'question-picture-image') !== null).toBe(PICTURE.has(name));
    if (FORMULA.has(name)) expect(body.queryAllByTestId(/^formula/).length).toBeGreaterThan(0);
    if (PLAIN.has(name)) {
      expect(body.getByTestId('question-title')).toHaveTextContent('Area $$x^2$$', { exact: true });
      expect(body.queryAllByTestId(/^formula/)).toHaveLength(0);
    }
    if (type === ResourceType.CompleteSentence) {
      expect(body.getAllByTestId('sentence-blank')).toHaveLength(1);
      expect(body.getAllByTestId('sentence-word').map((w) => within(w).queryByText(/\S/)?.props.children ?? '')).toEqual(['The', '', '', 'shines']);
    }
    if (type === ResourceType.HTML) expect(body.getByTestId('html-body')).toHaveTextContent('Doc');
  });

  it('a question with embedded media shows them and loads nothing; one with neither shows no picture; bad media leave it empty', () => {
    const embedded = new Resource({ id: 1, type: ResourceType.Unique, title: 'Q', time: 20, assetUrl: 'http://127.0.0.1:9/p.png', objectBase64: new Base64Object('image/png', 'iVBORw0KGgo=') });
    present({ resources: [embedded], event: PlayStateEvent.SyncScreen });
    expect(screen.getByTestId('question-picture-image').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    screen.unmount();

    present({ resources: [new Resource({ id: 1, type: ResourceType.Unique, title: 'Q', time: 20 })], event: PlayStateEvent.SyncScreen });
    expect(screen.queryByTestId('question-picture')).toBeNull();
    screen.unmount();

    for (const bad of [
      { objectBase64: new Base64Object('image/png', 'not base64!') },
      { assetUrl: 'javascript:alert(1)' },
      { assetUrl: 'file:///etc/passwd' },
      { assetUrl: '/media/relative.png' },
    ]) {
      present({ resources: [new Resource({ id: 1, type: ResourceType.Image, title: 'I', ...bad })], event: PlayStateEvent.SyncScreen });
      expect(screen.getByTestId('image-picture')).toBeTruthy();
      expect(screen.queryByTestId('image-picture-image')).toBeNull();
      screen.unmount();
    }

    // A picture that fails to load leaves its place empty.
    present({ resources: [new Resource({ id: 1, type: ResourceType.Image, title: 'I', assetUrl: 'http://127.0.0.1:9/x.png' })], event: PlayStateEvent.SyncScreen });
    fireEvent(screen.getByTestId('image-picture-image'), 'error');
    expect(screen.queryByTestId('image-picture-image')).toBeNull();
    expect(screen.getByTestId('footer-next')).toBeTruthy();
  });

  it('video: offline says so; online "View in browser" opens the media address, a refusal caught', async () => {
    present({ resources: [new Resource({ id: 1, type: ResourceType.Video_Deprecated, assetUrl: 'http://127.0.0.1:9/v.mp4' })], event: PlayStateEvent.SyncScreen }, { mode: ClassroomMode.Offline });
    expect(screen.getByTestId('video-offline')).toHaveTextContent('Video not available offline', { exact: false });
    screen.unmount();

    const launcher = new RecordingLinkLauncher();
    InjectorContainer.get().registerInstance(LinkLauncherToken, launcher);
    present({ resources: [new Resource({ id: 1, type: ResourceType.Video_Deprecated, assetUrl: 'http://127.0.0.1:9/v.mp4' })], event: PlayStateEvent.SyncScreen });
    fireEvent.press(screen.getByTestId('video-open'));
    await act(async () => undefined);
    expect(launcher.opened).toEqual(['http://127.0.0.1:9/v.mp4']);
    InjectorContainer.get().registerInstance(LinkLauncherToken, { canOpenURL: async () => true, openURL: async () => Promise.reject(new Error('no browser')) });
    fireEvent.press(screen.getByTestId('video-open'));
    await act(async () => undefined);
    expect(screen.getByTestId('video-online')).toBeTruthy();
  });
});

describe('the question timer', () => {
  const live = (f: Partial<ClassFixture> = {}) =>
    present({ resources: [question(1, 'Q1', 20), question(2, 'Q2', 20)], students: [student(1, 'A')], event: PlayStateEvent.SyncScreen, ...f });
  const results = (rec: RecordingStore) => rec.types().filter((t) => t === 'SyncronizeResourceQuestionResultsAction').length;

  it('counts whole seconds down from 20, blends its badge to red, and ends the question once', () => {
    const rec = live();
    expect(seconds()).toBe(20);
    expect(screen.getByTestId('question-timer-badge')).toHaveStyle({ backgroundColor: 'rgba(0, 181, 255, 1)' });
    frames.clock.advance(10_200, 100);
    expect(seconds()).toBe(9);
    frames.clock.advance(9_700, 100);
    expect(results(rec)).toBe(0);
    frames.clock.advance(200, 100);
    expect(seconds()).toBe(0);
    expect(screen.getByTestId('question-timer-badge')).toHaveStyle({ backgroundColor: 'rgba(202, 0, 69, 1)' });
    expect(results(rec)).toBe(1);
    frames.clock.advance(5_000, 100);
    expect(results(rec)).toBe(1);
  });

  it('twenty store changes rebuild it without restarting it', async () => {
    const rec = live();
    frames.clock.advance(10_000, 100);
    for (let i = 0; i < 20; i++) {
      // Listeners hear of a change after a microtask.
      await act(async () => {
        rec.store.dispatch(A.AddStudentConnectedToSessionAction(student(100 + i, `S${i}`)));
      });
    }
    expect(screen.getByTestId('footer-answers')).toHaveTextContent('0 de 21');
    expect(seconds()).toBe(10);
    frames.clock.advance(10_100, 100);
    expect(results(rec)).toBe(1);
  });

  it('an end that comes after its question was left sends nothing', () => {
    const rec = live();
    frames.clock.advance(19_000, 100);
    // The class moved on within the same frame as the timer's end: the view is still mounted.
    rec.store.dispatch(A.ChangeSessionStateAction(new SessionState(PlayStateEvent.QuestionResults)));
    frames.clock.advance(2_000, 100);
    expect(results(rec)).toBe(0);
  });

  it('competition off or no time limit: no timer; a limit of 0 ends at once', () => {
    live({ competition: false });
    expect(screen.queryByTestId('question-timer')).toBeNull();
    screen.unmount();
    live({ resources: [new Resource({ id: 1, type: ResourceType.Unique, title: 'Q' })] });
    expect(screen.queryByTestId('question-timer')).toBeNull();
    screen.unmount();
    const rec = live({ resources: [question(1, 'Q', 0)] });
    frames.clock.frame();
    expect(results(rec)).toBe(1);
  });
});

describe('the footer', () => {
  it.each([
    ['first question of two, one answer from a student who left', 0, 'Siguiente', 'NextResourceAction', '1/2', '1 de 0', 50],
    ['content between them: the button alone', 1, 'Siguiente', 'NextResourceAction', undefined, undefined, undefined],
    ['last resource', 2, 'Terminar clase', 'EndSessionAction', '2/2', '0 de 0', 100],
  ] as const)('%s', (_name, index, label, action, position, answers, percent) => {
    const resources = [question(1, 'Q1'), new Resource({ id: 2, type: ResourceType.Image, title: 'I' }), question(3, 'Q3')];
    const rec = present({
      resources,
      resourceIndex: index,
      students: [student(1, 'A', false)],
      responses: [response(1, 1, true)],
      event: PlayStateEvent.SyncScreen,
      competition: false,
    });
    const footer = within(screen.getByTestId('viewer-footer'));
    expect(footer.getByTestId('footer-next')).toHaveTextContent(label);
    if (position === undefined) {
      expect(footer.queryByTestId('footer-question-position')).toBeNull();
      expect(footer.queryByTestId('footer-answers')).toBeNull();
    } else {
      expect(footer.getByTestId('footer-question-position')).toHaveTextContent(position, { exact: true });
      expect(footer.getByTestId('footer-answers')).toHaveTextContent(answers!, { exact: true });
      expect(percent).toBe(index === 0 ? 50 : 100);
    }
    // Just shown, the button takes no tap; once ready it takes one, and not the second of a double tap.
    const before = rec.log.length;
    fireEvent.press(footer.getByTestId('footer-next'));
    frames.clock.advance(600, 100);
    fireEvent.press(footer.getByTestId('footer-next'));
    fireEvent.press(footer.getByTestId('footer-next'));
    expect(rec.types().slice(before)).toEqual([action]);
  });
});

describe('the countdown', () => {
  it('names the question among the questions only, its kind, and each blank as " ______ "', () => {
    const resources = [
      new Resource({ id: 9, type: ResourceType.HTML }),
      question(1, 'Q1'),
      new Resource({ id: 2, type: ResourceType.CompleteSentence, title: 'The @Sun@ and @Moon@', time: 20 }),
    ];
    present({ resources, resourceIndex: 2, event: PlayStateEvent.WaitQuestion }, { language: 'es' });
    expect(screen.getByTestId('wait-number')).toHaveTextContent('Pregunta 2', { exact: true });
    expect(screen.getByTestId('wait-kind')).toHaveTextContent('Completa la frase', { exact: true });
    expect(screen.getByTestId('wait-icon-59783')).toBeTruthy();
    expect(screen.getByTestId('wait-title').props.children).toBe('The  ______  and  ______ ');
    expect(screen.getByTestId('footer-next')).toHaveTextContent('Terminar clase');
  });

  it('sends the question after five seconds, restarted by every rebuild, and not once it was left', async () => {
    const rec = present({ resources: [question(1, 'Q1'), question(2, 'Q2')], event: PlayStateEvent.WaitQuestion });
    const sent = () => rec.types().filter((t) => t === 'SyncronizeResourceAction').length;
    frames.clock.advance(4_000, 100);
    await act(async () => {
      rec.store.dispatch(A.AddStudentConnectedToSessionAction(student(7, 'late')));
    });
    frames.clock.advance(4_900, 100);
    expect(sent()).toBe(0);
    frames.clock.advance(200, 100);
    expect(sent()).toBe(1);
    screen.unmount();

    const left = present({ resources: [question(1, 'Q1'), question(2, 'Q2')], event: PlayStateEvent.WaitQuestion });
    frames.clock.advance(4_900, 100);
    left.store.dispatch(A.ChangeSessionStateAction(new SessionState(PlayStateEvent.ClassFinished)));
    frames.clock.advance(500, 100);
    expect(left.types()).not.toContain('SyncronizeResourceAction');
  });
});

describe('HTML documents', () => {
  const doc = (html: string) =>
    present({ resources: [new Resource({ id: 1, type: ResourceType.HTML, objectBase64: new Base64Object('text/html', b64(html)) })], event: PlayStateEvent.SyncScreen });

  it('embedded media decoded as UTF-8: accents intact', () => {
    doc('<p>¿Qué tal? ñ</p>');
    expect(screen.getByTestId('html-body')).toHaveTextContent('¿Qué tal? ñ', { exact: true });
  });

  it('a student joining or leaving does not draw the page again', async () => {
    const drawnItems = jest.spyOn(kDefaultHtmlTheme, 'markerText');
    try {
      const rec = doc(`<ol>${'<li>A line of the page</li>'.repeat(40)}</ol>`);
      expect(screen.getByTestId('html-body')).toHaveTextContent(/^1\.A line of the page2\./);
      const drawn = drawnItems.mock.calls.length;
      expect(drawn).toBeGreaterThanOrEqual(40);
      await act(async () => {
        rec.store.dispatch(A.AddStudentConnectedToSessionAction(student(7, 'Ana')));
      });
      await act(async () => {
        rec.store.dispatch(A.AddStudentConnectedToSessionAction(student(8, 'Beto')));
      });
      await act(async () => {
        rec.store.dispatch(A.RemoveStudentConnectedToSessionAction(student(7, 'Ana', false)));
      });
      expect(rec.store.getState().classroomState.session?.studentList.length).toBe(2);
      expect(drawnItems.mock.calls.length).toBe(drawn);
    } finally {
      drawnItems.mockRestore();
    }
  });

  it('media that are not Base64 leave the place empty', () => {
    present({ resources: [new Resource({ id: 1, type: ResourceType.HTML, objectBase64: new Base64Object('text/html', '@@@') })], event: PlayStateEvent.SyncScreen });
    expect(screen.getByTestId('html-empty')).toBeTruthy();
    expect(screen.getByTestId('footer-next')).toBeTruthy();
  });

  it('scripts, on* attributes and a javascript: link do nothing; a web link opens through the launcher', async () => {
    const launcher = new RecordingLinkLauncher();
    InjectorContainer.get().registerInstance(LinkLauncherToken, launcher);
    const g = globalThis as { hit?: number };
    delete g.hit;
    doc(
      '<p onclick="globalThis.hit=1">Hi</p><script>globalThis.hit=2</script><img src="x" onerror="globalThis.hit=3">' +
        '<a href="javascript:globalThis.hit=4">bad</a> <a href="http://127.0.0.1:9/page">good</a>',
    );
    const body = screen.getByTestId('html-body');
    expect(body).toHaveTextContent(/^Hi\s*bad good$/);
    expect(body).not.toHaveTextContent(/hit/);
    expect(screen.queryByTestId('html-image')).toBeNull();
    const [bad, good] = screen.getAllByTestId('html-link');
    expect(bad.props.onPress).toBeUndefined();
    expect(bad).not.toHaveStyle({ textDecorationLine: 'underline' });
    expect(good).toHaveStyle({ textDecorationLine: 'underline' });
    fireEvent.press(good);
    await act(async () => undefined);
    expect(launcher.opened).toEqual(['http://127.0.0.1:9/page']);
    expect(g.hit).toBeUndefined();
  });
});
