import { Lesson } from '../../models/lesson';
import { LocalFile } from '../../models/local-file';
import { Resource } from '../../models/resource';
import {
  ChangeIdAction,
  ChangeLessonAction,
  ChangeLoadingAction,
  ChangeResourcesAction,
  ClearPreviewStateAction,
} from './actions';
import { previewReducer } from './reducer';
import { PreviewState } from './state';

const lesson = new Lesson({ id: 5, file: new LocalFile('/docs/5') });

describe('previewReducer', () => {
  it('fills the preview and clears it back to the start values', () => {
    const resources = [Resource.fromJson({ id: 1, resource_type_id: 5 })];
    const s = [ChangeLoadingAction(true), ChangeIdAction(5), ChangeLessonAction(lesson), ChangeResourcesAction(resources)]
      .reduce(previewReducer, PreviewState.initial());
    expect([s.loading, s.id, s.lesson]).toEqual([true, 5, lesson]);
    expect(s.resources).toBe(resources);
    const cleared = previewReducer(s, ClearPreviewStateAction());
    expect([cleared.loading, cleared.id, cleared.lesson, cleared.resources]).toEqual([false, 0, undefined, []]);
  });

  it('ignores the classroom slice actions of the same names', () => {
    const s = PreviewState.initial();
    for (const type of ['classroom/ChangeLoadingAction', 'classroom/ChangeIdAction', 'ChangeLoadingAction']) {
      expect(previewReducer(s, { type })).toBe(s);
    }
    expect(ChangeLoadingAction(true).type).toBe('preview/ChangeLoadingAction');
  });

  it('equality: flag and id by value, lesson and list by identity', () => {
    const list: Resource[] = [];
    const a = new PreviewState(true, 5, lesson, list);
    expect(a.equals(new PreviewState(true, 5, lesson, list))).toBe(true);
    expect(a.hashCode()).toBe(new PreviewState(true, 5, lesson, list).hashCode());
    expect(a.equals(new PreviewState(true, 5, lesson, []))).toBe(false);
    expect(a.equals(new PreviewState(true, 5, new Lesson({ id: 5, file: lesson.file }), list))).toBe(false);
    expect(a.copyWith({ loading: false }).lesson).toBe(lesson);
  });
});
