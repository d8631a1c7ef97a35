import type { JsonMap } from '../../models/json';
import { Lesson } from '../../models/lesson';
import { LocalFile } from '../../models/local-file';
import { deferred, settle, testStore } from '../../../../test/slice-support';
import { LoadLessonWebAction } from './actions';
import { goToPreview } from './dispatchers';
import { PreviewMiddleware, type PreviewLessonService } from './middleware';

const resourceMaps = [
  { id: 11, resource_type_id: 5, title: 'picture' },
  { id: 12, resource_type_id: 7, title: 'question', options: [{ id: 1, statement: 'a', answer: '1' }] },
];

function setup(local: (path: string) => boolean = () => false) {
  LocalFile.existence.current = { existsSync: local };
  const service = {
    getById: jest.fn(async (id: number): Promise<JsonMap> => ({ id, title: `web ${id}` })),
    getResourcesByLessonId: jest.fn(async (): Promise<unknown[]> => resourceMaps),
    getLessonDataLocal: jest.fn(async (id: number): Promise<JsonMap> => ({ id, title: `file ${id}`, resources: resourceMaps })),
  } satisfies PreviewLessonService;
  const factory = { fromJson: (map: JsonMap) => Lesson.fromJson(map, `/docs/${String(map['id'])}`) };
  const t = testStore([new PreviewMiddleware(service, factory).toMiddleware()]);
  return { service, t, preview: () => t.state().previewState };
}

const lesson = (id: number) => new Lesson({ id, file: new LocalFile(`/docs/${id}`) });

afterEach(() => {
  LocalFile.existence.current = { existsSync: () => false };
});

describe('goToPreview', () => {
  it('leaves "/preview" as the only route with a cleared, loading state for the new id', () => {
    const s = setup();
    s.t.navigator.setRoutes(['/dashboard', '/search']);
    goToPreview(s.t.store, lesson(6));
    expect(s.t.navigator.names()).toEqual(['/preview']);
    expect(s.t.types()).toEqual([
      'GoToPreviewAction',
      'NavigationAction',
      'ClearPreviewStateAction',
      'preview/ChangeLoadingAction',
      'preview/ChangeIdAction',
      'preview/LoadLessonWebAction',
    ]);
    const p = s.preview();
    expect([p.loading, p.id, p.lesson, p.resources]).toEqual([true, 6, undefined, []]);
  });

  it('from the backend: lesson, resources in order, then loading off', async () => {
    const s = setup();
    goToPreview(s.t.store, lesson(6));
    await settle();
    expect(s.service.getById).toHaveBeenCalledWith(6);
    expect(s.t.types().slice(-3)).toEqual([
      'preview/ChangeLessonAction',
      'preview/ChangeResourcesAction',
      'preview/ChangeLoadingAction',
    ]);
    const p = s.preview();
    expect([p.loading, p.lesson?.title, p.resources.map((r) => r.id)]).toEqual([false, 'web 6', [11, 12]]);
  });

  it('a downloaded lesson is read from its file and asks the backend nothing', async () => {
    const s = setup((path) => path === '/docs/6');
    goToPreview(s.t.store, lesson(6));
    await settle();
    expect(s.service.getLessonDataLocal).toHaveBeenCalledWith(6);
    expect(s.service.getById).not.toHaveBeenCalled();
    expect(s.service.getResourcesByLessonId).not.toHaveBeenCalled();
    expect([s.preview().lesson?.title, s.preview().resources.length, s.preview().loading]).toEqual(['file 6', 2, false]);
  });

  it.each([
    ['the lesson is gone from the backend', (s: ReturnType<typeof setup>) => s.service.getById.mockRejectedValueOnce(new Error('404'))],
    ['the resources request fails', (s: ReturnType<typeof setup>) => s.service.getResourcesByLessonId.mockRejectedValueOnce(new Error('500'))],
    ['a resource cannot be read', (s: ReturnType<typeof setup>) => s.service.getResourcesByLessonId.mockResolvedValueOnce([{ id: 1, resource_type_id: 99 }])],
  ])('when %s loading ends with no lesson', async (_what, arrange) => {
    const s = setup();
    arrange(s);
    goToPreview(s.t.store, lesson(6));
    await settle();
    expect(s.service.getResourcesByLessonId).toHaveBeenCalledWith(6);
    expect([s.preview().loading, s.preview().lesson, s.preview().resources]).toEqual([false, undefined, []]);
  });

  it('a broken downloaded file ends loading with no lesson', async () => {
    const s = setup(() => true);
    s.service.getLessonDataLocal.mockRejectedValueOnce(new Error('not gzip'));
    goToPreview(s.t.store, lesson(6));
    await settle();
    expect([s.preview().loading, s.preview().lesson]).toEqual([false, undefined]);
  });

  it('a slow answer for an earlier preview is dropped', async () => {
    const s = setup();
    const slow = deferred<JsonMap>();
    s.service.getById.mockReturnValueOnce(slow.promise);
    goToPreview(s.t.store, lesson(5));
    goToPreview(s.t.store, lesson(6));
    await settle();
    expect(s.preview().lesson?.id).toBe(6);
    slow.resolve({ id: 5, title: 'web 5' });
    await settle();
    expect(s.preview().lesson?.id).toBe(6);
    expect(s.preview().loading).toBe(false);
  });

  it('the classroom slice load of the same name is not handled here', async () => {
    const s = setup();
    s.t.store.dispatch({ type: 'classroom/LoadLessonWebAction' });
    s.t.store.dispatch({ type: 'LoadLessonWebAction' });
    await settle();
    expect(s.service.getById).not.toHaveBeenCalled();
    s.t.store.dispatch(LoadLessonWebAction());
    await settle();
    expect(s.service.getById).toHaveBeenCalledWith(0);
  });
});
