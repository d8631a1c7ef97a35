import { Resource, ResourceType } from '../../models/resource';
import { Session } from '../../models/session';
import { SessionState, PlayStateEvent } from '../../models/session-state';
import { Student } from '../../models/student';
import { StudentResponse } from '../../models/student-response';
import * as A from './actions';
import { classroomReducer } from './reducer';
import { connectedCount, hasStudent, responseCount } from './indexes';
import { ClassroomMode, ClassroomState } from './state';
import { CreateSessionState } from '../create-session/state';
import { createSessionReducer } from '../create-session/reducer';
import { ChangeTitleAction, InitialAction } from '../create-session/actions';

const student = (id: number, nickname: string, connected = true) =>
  new Student({ id, nickname, avatarId: 1, connected, valuation: 'null', points: 0 });
const answer = (guestId: number, resourceId: number, correct = true, time = 1000) =>
  new StudentResponse({ guestId, resourceId, answer: correct, time });
const question = (id: number) => new Resource({ id, type: ResourceType.Unique, title: `q${id}`, time: 20 });

function withSession(session = new Session({ id: 9, code: 'ABC' })): ClassroomState {
  return classroomReducer(ClassroomState.initial(), A.ChangeSessionAction(session));
}

const reduce = (state: ClassroomState, ...actions: { type: string }[]) =>
  actions.reduce((s, a) => classroomReducer(s, a), state);

describe('classroom state', () => {
  it('starts empty, with competition on and a new resource list each time', () => {
    const s = ClassroomState.initial();
    expect(s).toMatchObject({
      loading: false,
      id: 0,
      competition: true,
      randomOptions: false,
      authRequired: false,
      mode: ClassroomMode.Idle,
      resourceIndex: 0,
      lesson: undefined,
      socket: undefined,
      session: undefined,
      loadFailed: false,
    });
    expect(s.resources).toEqual([]);
    expect(ClassroomState.initial().resources).not.toBe(s.resources);
  });

  it('compares lists and the socket by identity and the session by value', () => {
    const a = ClassroomState.initial();
    expect(a.equals(ClassroomState.initial())).toBe(false); // two distinct empty resource lists
    const resources: Resource[] = [];
    const lists = { students: [] as Student[], questions: [] as Resource[], responses: [] as StudentResponse[] };
    const s1 = a.copyWith({ resources, session: new Session({ id: 1, title: 'x', ...lists }) });
    const s2 = a.copyWith({ resources, session: new Session({ id: 1, title: 'y', ...lists }) });
    expect(s1.equals(s2)).toBe(true);
    expect(s1.hashCode()).toBe(s2.hashCode());
    expect(s1.equals(s1.copyWith({ session: new Session({ id: 1, students: [] }) }))).toBe(false);
    expect(s1.equals(s1.copyWith({ loading: true }))).toBe(false);
  });

  it('keeps a field given as nothing', () => {
    const s = ClassroomState.initial().copyWith({ competition: false, mode: ClassroomMode.Web });
    expect(reduce(s, A.ChangeCompetitionAction(undefined), A.ChangeModeAction(undefined))).toMatchObject({
      competition: false,
      mode: ClassroomMode.Web,
    });
  });

  it('sets each simple field from its action', () => {
    const s = reduce(
      ClassroomState.initial(),
      A.ChangeIdAction(42),
      A.ChangeCompetitionAction(false),
      A.ChangeRandomOptionsAction(true),
      A.ChangeAuthRequiredAction(true),
      A.ChangeModeAction(ClassroomMode.Offline),
      A.ChangeLoadingAction(true),
      A.ChangeResourceIndexAction(3),
      A.ChangeLoadFailedAction(true),
    );
    expect(s).toMatchObject({ id: 42, competition: false, randomOptions: true, authRequired: true, mode: ClassroomMode.Offline, loading: true, resourceIndex: 3, loadFailed: true });
  });

  it('clears everything, whatever it held', () => {
    const socket = { on: jest.fn(), emit: jest.fn(), connect: jest.fn(), disconnect: jest.fn(), removeAllListeners: jest.fn() };
    const full = reduce(withSession(), A.ChangeSocketAction(socket), A.ChangeModeAction(ClassroomMode.Web), A.ChangeIdAction(5));
    const cleared = classroomReducer(full, A.ClearClassroomStateAction());
    expect(cleared).toMatchObject({ session: undefined, socket: undefined, lesson: undefined, mode: ClassroomMode.Idle, id: 0 });
  });

  it('does not react to the preview slice actions of the same names', () => {
    const s = ClassroomState.initial();
    expect(classroomReducer(s, { type: 'preview/ChangeLoadingAction', loading: true } as never)).toBe(s);
    expect(classroomReducer(s, { type: 'ChangeLoadingAction', loading: true } as never)).toBe(s);
  });
});

describe('classroom reducer, session lists', () => {
  it('joins by nickname: appends a new one, replaces every namesake in place', () => {
    let s = reduce(withSession(), A.AddStudentConnectedToSessionAction(student(1, 'Ana')), A.AddStudentConnectedToSessionAction(student(2, 'Bo')));
    s = classroomReducer(s, A.AddStudentConnectedToSessionAction(student(7, 'Ana')));
    expect(s.session!.students.map((x) => [x.id, x.nickname])).toEqual([[7, 'Ana'], [2, 'Bo']]);
  });

  it('keeps a student who leaves, not connected, and reconnects them in place', () => {
    let s = reduce(withSession(), A.AddStudentConnectedToSessionAction(student(1, 'Ana')), A.AddStudentConnectedToSessionAction(student(2, 'Bo')));
    s = classroomReducer(s, A.RemoveStudentConnectedToSessionAction(student(1, 'Ana', false)));
    expect(s.session!.students.map((x) => x.connected)).toEqual([false, true]);
    s = classroomReducer(s, A.AddStudentConnectedToSessionAction(student(1, 'Ana')));
    expect(s.session!.students.map((x) => [x.nickname, x.connected])).toEqual([['Ana', true], ['Bo', true]]);

    const before = s.session!.students;
    const after = classroomReducer(s, A.RemoveStudentConnectedToSessionAction(student(3, 'Nobody', false))).session!.students;
    expect(after).not.toBe(before);
    expect(after).toEqual(before);
  });

  it('records a question once and the first answer of a student to a question', () => {
    let s = reduce(withSession(), A.AddQuestionToSessionAction(question(1)), A.AddQuestionToSessionAction(question(1)), A.AddQuestionToSessionAction(question(2)));
    expect(s.session!.questions.map((q) => q.id)).toEqual([1, 2]);
    s = reduce(s, A.AddQuestionResponseToSessionAction(answer(1, 1, true)));
    const same = classroomReducer(s, A.AddQuestionResponseToSessionAction(answer(1, 1, false)));
    expect(same).toBe(s);
    s = reduce(s, A.AddQuestionResponseToSessionAction(answer(1, 2)), A.AddQuestionResponseToSessionAction(answer(2, 1)));
    expect(s.session!.responses.map((r) => [r.guestId, r.resourceId, r.answer])).toEqual([[1, 1, true], [1, 2, true], [2, 1, true]]);
  });

  it('keeps the dedup right when an older state is reduced again', () => {
    const base = reduce(withSession(), A.AddQuestionResponseToSessionAction(answer(1, 1)));
    const branchA = classroomReducer(base, A.AddQuestionResponseToSessionAction(answer(2, 1)));
    // `base` lost its index to branchA; it must still see only its own answers.
    const branchB = classroomReducer(base, A.AddQuestionResponseToSessionAction(answer(2, 1, false)));
    expect(branchB.session!.responses.map((r) => r.answer)).toEqual([true, false]);
    expect(classroomReducer(branchA, A.AddQuestionResponseToSessionAction(answer(2, 1)))).toBe(branchA);
  });

  it('rates by id, "1" when liked and "0" when not; an unknown id changes nobody', () => {
    let s = reduce(withSession(), A.AddStudentConnectedToSessionAction(student(1, 'Ana')), A.AddStudentConnectedToSessionAction(student(2, 'Bo')));
    s = reduce(s, A.AddRatingToSessionAction(1, true), A.AddRatingToSessionAction(2, false));
    expect(s.session!.students.map((x) => x.valuation)).toEqual(['1', '0']);
    const unknown = classroomReducer(s, A.AddRatingToSessionAction(99, true)).session!.students;
    expect(unknown.map((x) => x.valuation)).toEqual(['1', '0']);
  });

  it('sets start, end and screen state on the session', () => {
    const s = reduce(
      withSession(),
      A.ChangeStartAtToSessionAction('2024-03-05T14:07:09.123Z'),
      A.ChangeSessionStateAction(new SessionState(PlayStateEvent.WaitQuestion)),
      A.ChangeEndedAtToSessionAction('2024-03-05T15:00:00.000Z'),
    );
    expect(s.session).toMatchObject({ startedAt: '2024-03-05T14:07:09.123Z', endedAt: '2024-03-05T15:00:00.000Z' });
    expect(s.session!.state!.eventType).toBe(PlayStateEvent.WaitQuestion);
  });

  it.each([
    ['start time', A.ChangeStartAtToSessionAction('t')],
    ['end time', A.ChangeEndedAtToSessionAction('t')],
    ['screen state', A.ChangeSessionStateAction(new SessionState(PlayStateEvent.SyncScreen))],
    ['a join', A.AddStudentConnectedToSessionAction(student(1, 'Ana'))],
    ['a leave', A.RemoveStudentConnectedToSessionAction(student(1, 'Ana', false))],
    ['a question', A.AddQuestionToSessionAction(question(1))],
    ['an answer', A.AddQuestionResponseToSessionAction(answer(1, 1))],
    ['a rating', A.AddRatingToSessionAction(1, true)],
  ])('without a session, %s changes nothing', (_name, action) => {
    const s = ClassroomState.initial();
    expect(classroomReducer(s, action)).toBe(s);
  });
});

describe('create-session slice', () => {
  it('keeps one value: all states equal, its actions leave it equal', () => {
    const s = CreateSessionState.initial();
    expect(s).toMatchObject({ lesson: undefined, title: '' });
    const titled = createSessionReducer(s, ChangeTitleAction('Maths'));
    expect(titled.title).toBe('Maths');
    expect(titled.equals(s)).toBe(true);
    expect(titled.hashCode()).toBe(s.hashCode());
    expect(createSessionReducer(titled, InitialAction()).title).toBe('');
    expect(createSessionReducer(s, A.ChangeLessonAction(undefined))).toBe(s);
  });
});

describe('the indexed student and answer lists agree with plain lists', () => {
  // A seeded run of joins, rejoins, leaves, answers, repeats and ratings, some applied to an
  // earlier state (as a late event of a replaced state would be), checked against plain arrays.
  it('over a long mixed run, also when an older state is changed again', () => {
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    type Plain = { students: Student[]; responses: StudentResponse[] };
    const apply = (p: Plain, a: { type: string } & Record<string, unknown>): Plain => {
      if (a.type === 'AddStudentConnectedToSessionAction' || a.type === 'RemoveStudentConnectedToSessionAction') {
        const s = a.student as Student;
        const known = p.students.some((x) => x.nickname === s.nickname);
        if (!known && a.type === 'AddStudentConnectedToSessionAction') return { ...p, students: [...p.students, s] };
        return { ...p, students: p.students.map((x) => (x.nickname === s.nickname ? s : x)) };
      }
      if (a.type === 'AddQuestionResponseToSessionAction') {
        const r = a.response as StudentResponse;
        if (p.responses.some((x) => x.guestId === r.guestId && x.resourceId === r.resourceId)) return p;
        return { ...p, responses: [...p.responses, r] };
      }
      const valuation = a.liked ? '1' : '0';
      return { ...p, students: p.students.map((x) => (x.id === a.guestId ? x.copyWith({ valuation }) : x)) };
    };
    const history: [ClassroomState, Plain][] = [[withSession(), { students: [], responses: [] }]];
    for (let step = 0; step < 3000; step++) {
      // Mostly the newest state; now and then an older one.
      const [state, plain] = history[rand(10) === 0 ? rand(history.length) : history.length - 1];
      const who = rand(60);
      const kind = rand(10);
      const action =
        kind < 3
          ? A.AddStudentConnectedToSessionAction(student(who % 40, `n${who}`))
          : kind < 5
            ? A.RemoveStudentConnectedToSessionAction(student(who % 40, `n${who}`, false))
            : kind < 9
              ? A.AddQuestionResponseToSessionAction(answer(who % 40, rand(4), rand(2) === 0, rand(9000)))
              : A.AddRatingToSessionAction(who % 40, rand(2) === 0);
      const next = classroomReducer(state, action);
      const expected = apply(plain, action as never);
      history.push([next, expected]);
      const session = next.session!;
      expect(session.students).toEqual(expected.students);
      expect(session.responses).toEqual(expected.responses);
      if (step % 50 === 0) {
        // The counts the engine decides with, against the plain lists.
        expect(hasStudent(session.studentList, who % 40)).toBe(expected.students.some((s) => s.id === who % 40));
        expect(connectedCount(session.studentList)).toBe(expected.students.filter((s) => s.connected).length);
        for (let q = 0; q < 4; q++) {
          expect(responseCount(session.responseList, q)).toBe(expected.responses.filter((r) => r.resourceId === q).length);
        }
      }
    }
    // Every earlier state still holds what it held.
    for (const [state, plain] of history.slice(1, 200)) {
      expect(state.session!.students).toEqual(plain.students);
      expect(state.session!.responses).toEqual(plain.responses);
    }
  });
});
