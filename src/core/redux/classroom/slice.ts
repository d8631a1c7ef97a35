// The live class engine as a lazily registered slice, with the create-session slice it opens.
import type { LazySlice } from '../slices';
import { createSessionReducer } from '../create-session/reducer';
import { ClassroomMiddleware } from './middleware';
import { classroomReducer } from './reducer';
import { goToClassroom } from './dispatchers';

export const classroomSlice: LazySlice<'classroom'> = {
  name: 'classroom',
  reducer: classroomReducer,
  middleware: (container) => ClassroomMiddleware.fromContainer(container).toMiddleware(),
  entry: { goToClassroom },
};

export const createSessionSlice: LazySlice<'createSession'> = { name: 'createSession', reducer: createSessionReducer };
