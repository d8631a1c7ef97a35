import type { Action } from '../action';
import type * as A from './actions';
import { appendResponse, joinStudent, leaveStudent, positionsOfId, updateStudents } from './indexes';
import { ClassroomState } from './state';
import { casesFor, reducerOf, type Case } from '../cases';

const on = casesFor<ClassroomState>();

const _clearClassroomStateAction = on<A.ClearClassroomStateAction>('ClearClassroomStateAction', () =>
  ClassroomState.initial(),
);
const _changeIdAction = on<A.ChangeIdAction>('classroom/ChangeIdAction', (s, a) => s.copyWith({ id: a.id }));
const _changeCompetitionAction = on<A.ChangeCompetitionAction>('ChangeCompetitionAction', (s, a) =>
  s.copyWith({ competition: a.competition }),
);
const _changeRandomOptionsAction = on<A.ChangeRandomOptionsAction>('ChangeRandomOptionsAction', (s, a) =>
  s.copyWith({ randomOptions: a.randomOptions }),
);
const _changeAuthRequiredAction = on<A.ChangeAuthRequiredAction>('ChangeAuthRequiredAction', (s, a) =>
  s.copyWith({ authRequired: a.authRequired }),
);
const _changeModeAction = on<A.ChangeModeAction>('ChangeModeAction', (s, a) => s.copyWith({ mode: a.mode }));
const _changeLessonAction = on<A.ChangeLessonAction>('classroom/ChangeLessonAction', (s, a) =>
  s.copyWith({ lesson: a.lesson }),
);
const _changeResourcesAction = on<A.ChangeResourcesAction>('classroom/ChangeResourcesAction', (s, a) =>
  s.copyWith({ resources: a.resources }),
);
const _changeSessionAction = on<A.ChangeSessionAction>('ChangeSessionAction', (s, a) =>
  s.copyWith({ session: a.session }),
);
const _changeSocketAction = on<A.ChangeSocketAction>('ChangeSocketAction', (s, a) => s.copyWith({ socket: a.socket }));
const _changeLoadingAction = on<A.ChangeLoadingAction>('classroom/ChangeLoadingAction', (s, a) =>
  s.copyWith({ loading: a.loading }),
);
const _changeLoadFailedAction = on<A.ChangeLoadFailedAction>('ChangeLoadFailedAction', (s, a) =>
  s.copyWith({ loadFailed: a.loadFailed }),
);

// Students are matched by nickname when they join or leave.
const _addStudentConnectedToSessionAction = on<A.AddStudentConnectedToSessionAction>(
  'AddStudentConnectedToSessionAction',
  (s, a) => {
    const session = s.session;
    if (!session) return s;
    return s.copyWith({ session: session.copyWith({ studentList: joinStudent(session.studentList, a.student) }) });
  },
);

const _removeStudentConnectedToSessionAction = on<A.RemoveStudentConnectedToSessionAction>(
  'RemoveStudentConnectedToSessionAction',
  (s, a) => {
    const session = s.session;
    if (!session) return s;
    return s.copyWith({ session: session.copyWith({ studentList: leaveStudent(session.studentList, a.student) }) });
  },
);

const _changeStartAtToSessionAction = on<A.ChangeStartAtToSessionAction>('ChangeStartAtToSessionAction', (s, a) =>
  s.session ? s.copyWith({ session: s.session.copyWith({ startedAt: a.startedAt }) }) : s,
);

const _changeResourceIndexAction = on<A.ChangeResourceIndexAction>('ChangeResourceIndexAction', (s, a) =>
  s.copyWith({ resourceIndex: a.resourceIndex }),
);

// Without a session (an event of an earlier class) these leave the slice as it is.
const _changeSessionStateAction = on<A.ChangeSessionStateAction>('ChangeSessionStateAction', (s, a) =>
  s.session ? s.copyWith({ session: s.session.copyWith({ state: a.state }) }) : s,
);

const _addQuestionToSessionAction = on<A.AddQuestionToSessionAction>('AddQuestionToSessionAction', (s, a) => {
  const session = s.session;
  if (!session) return s;
  if (session.questions.some((q) => q.id === a.resource.id)) return s;
  return s.copyWith({ session: session.copyWith({ questions: [...session.questions, a.resource] }) });
});

// The first answer of a student to a question is kept; later ones are dropped.
const _addQuestionResponseToSessionAction = on<A.AddQuestionResponseToSessionAction>(
  'AddQuestionResponseToSessionAction',
  (s, a) => {
    const session = s.session;
    if (!session) return s;
    const responseList = appendResponse(session.responseList, a.response);
    if (responseList === session.responseList) return s;
    return s.copyWith({ session: session.copyWith({ responseList }) });
  },
);

const _changeEndedAtToSessionAction = on<A.ChangeEndedAtToSessionAction>('ChangeEndedAtToSessionAction', (s, a) =>
  s.session ? s.copyWith({ session: s.session.copyWith({ endedAt: a.endedAt }) }) : s,
);

// Students are matched by id when they rate. A rating that is not liked is stored as "0".
const _addRatingToSessionAction = on<A.AddRatingToSessionAction>('AddRatingToSessionAction', (s, a) => {
  const session = s.session;
  if (!session) return s;
  const valuation = a.liked ? '1' : '0';
  const list = session.studentList;
  const studentList = updateStudents(list, positionsOfId(list, a.guestId), (st) => st.copyWith({ valuation }));
  return s.copyWith({ session: session.copyWith({ studentList }) });
});

const cases: readonly Case<ClassroomState>[] = [
  _clearClassroomStateAction,
  _changeIdAction,
  _changeCompetitionAction,
  _changeRandomOptionsAction,
  _changeAuthRequiredAction,
  _changeModeAction,
  _changeLessonAction,
  _changeResourcesAction,
  _changeSessionAction,
  _changeSocketAction,
  _changeLoadingAction,
  _addStudentConnectedToSessionAction,
  _removeStudentConnectedToSessionAction,
  _changeStartAtToSessionAction,
  _changeResourceIndexAction,
  _changeSessionStateAction,
  _addQuestionToSessionAction,
  _addQuestionResponseToSessionAction,
  _changeEndedAtToSessionAction,
  _addRatingToSessionAction,
  _changeLoadFailedAction,
];

const reduce = reducerOf(cases);

export function classroomReducer(state: ClassroomState, action: Action): ClassroomState {
  return reduce(state, action);
}
