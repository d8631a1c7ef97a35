import { recordingStore } from '../../../../test/store';
import { until } from '../../../../test/wait';
import { Resource, ResourceType } from '../../models/resource';
import { Session } from '../../models/session';
import * as A from './actions';
import { ClassroomMiddleware } from './middleware';
import { ClassroomMode } from './state';

const unused = () => {
  throw new Error('not used here');
};

describe('offline saves', () => {
  it('fold the saves asked for while one runs into one save of the newest session', async () => {
    const saved: (string | undefined)[] = [];
    const pending: (() => void)[] = [];
    const middleware = new ClassroomMiddleware(
      { getById: unused, getResourcesByLessonId: unused, getLessonDataLocal: unused },
      { getToken: () => 't', getUser: () => ({ id: 1 }) },
      { getByLessonId: unused, getStudentsBy: unused, create: unused, update: unused, createResource: unused },
      { getSession: unused, getStudents: unused },
      { fromJson: unused },
      { fromJson: unused },
      {
        create: unused,
        update: (s: Session) => {
          saved.push(s.startedAt);
          return new Promise<void>((resolve) => pending.push(resolve));
        },
      },
      { web: {}, offline: { query: { code: 'Q2046' } } },
      unused,
    );
    const { store } = recordingStore([middleware.toMiddleware()]);
    store.dispatch(A.ChangeModeAction(ClassroomMode.Offline));
    for (const t of ['a', 'b', 'c']) {
      store.dispatch(A.ChangeSessionAction(new Session({ id: 1, startedAt: t })));
      store.dispatch(A.SaveSessionOnDeviceAction());
    }
    expect(saved).toEqual(['a']);
    pending.shift()!();
    // The next save waits a moment after the last, so that more answers fold into it.
    await until(() => saved.length === 2, 'the folded save');
    expect(saved).toEqual(['a', 'c']);
    pending.shift()!();
    await new Promise((r) => setImmediate(r));
    expect(saved).toEqual(['a', 'c']);
  });
});

describe('side effects of showing a question', () => {
  const question = new Resource({ id: 4, type: ResourceType.Unique, title: 'q', time: 10, options: [] });
  it.each([
    [ClassroomMode.Web, ['createResource'], 0],
    [ClassroomMode.Offline, [], 1],
    [ClassroomMode.Idle, [], 0],
  ])('in %s mode: backend calls %j, saves %i', (mode, calls, saves) => {
    const made: string[] = [];
    let saved = 0;
    const middleware = new ClassroomMiddleware(
      { getById: unused, getResourcesByLessonId: unused, getLessonDataLocal: unused },
      { getToken: () => 't', getUser: () => ({ id: 1 }) },
      {
        getByLessonId: unused,
        getStudentsBy: unused,
        create: unused,
        update: async () => made.push('update'),
        createResource: async () => made.push('createResource'),
      },
      { getSession: unused, getStudents: unused },
      { fromJson: unused },
      { fromJson: unused },
      { create: unused, update: async () => void saved++ },
      { web: {}, offline: { query: { code: 'Q2046' } } },
      unused,
    );
    const { store } = recordingStore([middleware.toMiddleware()]);
    store.dispatch(A.ChangeModeAction(mode));
    store.dispatch(A.ChangeResourcesAction([question]));
    store.dispatch(A.ChangeSessionAction(new Session({ id: 1 })));
    store.dispatch(A.SyncronizeResourceAction());
    expect(made).toEqual(calls);
    expect(saved).toBe(saves);
    expect(store.getState().classroomState.session!.questions.map((q) => q.id)).toEqual([4]);
  });
});
