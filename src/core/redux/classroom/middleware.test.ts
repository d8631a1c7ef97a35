import { recordingStore } from '../app/test-harness';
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
    );
    const { store } = recordingStore([middleware.toMiddleware()]);
    store.dispatch(A.ChangeModeAction(ClassroomMode.Offline));
    for (const t of ['a', 'b', 'c']) {
      store.dispatch(A.ChangeSessionAction(new Session({ id: 1, startedAt: t })));
      store.dispatch(A.SaveSessionOnDeviceAction());
    }
    expect(saved).toEqual(['a']);
    pending.shift()!();
    await new Promise((r) => setImmediate(r));
    expect(saved).toEqual(['a', 'c']);
    pending.shift()!();
    await new Promise((r) => setImmediate(r));
    expect(saved).toEqual(['a', 'c']);
  });
});
