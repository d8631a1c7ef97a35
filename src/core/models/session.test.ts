import { Session } from './session';
import { SessionState, PlayStateEvent, getPlayStateEventFrom } from './session-state';
import { Student } from './student';
import { StudentResponse } from './student-response';
import { UserEventSocket, UserSocketEventType } from './events/user-socket-event';
import { Resource } from './resource';
import { SessionFactory } from '../factories/session';
import { calculatePoints, roundHalfAwayFromZero } from './helpers';

const backendSession = {
  id: 31,
  title: 'Fractions',
  session_type_id: 1,
  device_type_id: 4,
  user_id: 9,
  lesson_id: 57,
  code: 'AB12',
  competition: true,
  random_options: false,
  auth_required: false,
  resources_count: 3,
  students_count: 0,
  state: { event_type: 'wait_question' },
  started_at: '2024-01-01T10:00:00.000Z',
  ended_at: null,
  created_at: '2024-01-01T09:59:00.000Z',
};

describe('Session.fromJson', () => {
  it('reads a backend session', () => {
    const s = Session.fromJson(backendSession);
    expect(s).toMatchObject({ id: 31, code: 'AB12', competition: true, lessonId: 57, startedAt: '2024-01-01T10:00:00.000Z' });
    expect(s.state?.eventType).toBe(PlayStateEvent.WaitQuestion);
    expect(s.endedAt).toBeUndefined();
    expect([s.students, s.questions, s.responses]).toEqual([[], [], []]);
  });

  it.each([
    ['no code', { code: undefined }, 'null'],
    ['a null code', { code: null }, 'null'],
    ['a numeric code', { code: 1234 }, '1234'],
  ])('reads %s', (_name, extra, code) => {
    expect(Session.fromJson({ ...backendSession, ...extra }).code).toBe(code);
  });

  it('falls back to camelCase times', () => {
    const s = Session.fromJson({ startedAt: 'a', endedAt: 'b', started_at: null });
    expect([s.startedAt, s.endedAt]).toEqual(['a', 'b']);
  });

  it.each([
    ['a students list', { students: [] }],
    ['a questions list', { questions: [{ id: 1 }] }],
    ['a responses list', { responses: [] }],
    ['a text user id', { user_id: '9' }],
    ['a text flag', { competition: 'true' }],
    ['a numeric flag', { auth_required: 1 }],
    ['a text count', { students_count: '0' }],
    ['a list state', { state: [] }],
    ['a numeric title', { title: 1 }],
  ])('fails on %s', (_name, extra) => {
    expect(() => Session.fromJson({ ...backendSession, ...extra })).toThrow(TypeError);
  });
});

describe('SessionFactory', () => {
  it.each([
    ['snake_case only', { session_type_id: 1 }, 1],
    ['camelCase only', { sessionTypeId: 2 }, 2],
    ['both: camelCase wins', { sessionTypeId: 2, session_type_id: 1 }, 2],
    ['a null camelCase wins over snake_case', { sessionTypeId: null, session_type_id: 1 }, undefined],
  ])('%s', (_name, map, expected) => {
    expect(SessionFactory.fromJson(map).sessionTypeId).toBe(expected);
  });

  it('reads a camelCase session as written by the device', () => {
    const s = SessionFactory.fromJson({
      id: null,
      title: 'T',
      code: 77,
      sessionTypeId: 1,
      deviceTypeId: 4,
      userId: 9,
      lessonId: 57,
      competition: true,
      randomOptions: true,
      authRequired: false,
      resourcesCount: 2,
      studentsCount: 1,
      startedAt: 's',
      endedAt: 'e',
      // a snake_case key next to its camelCase twin is not read
      user_id: 'ignored',
    });
    expect(s).toMatchObject({
      id: undefined,
      code: '77',
      sessionTypeId: 1,
      deviceTypeId: 4,
      userId: 9,
      lessonId: 57,
      randomOptions: true,
      authRequired: false,
      startedAt: 's',
      endedAt: 'e',
    });
  });

  it('still fails on a wrong camelCase type and on lists', () => {
    expect(() => SessionFactory.fromJson({ lessonId: '57' })).toThrow(/"lesson_id"/);
    expect(() => SessionFactory.fromJson({ students: [] })).toThrow(/"students"/);
  });
});

describe('Session.toMap, copyWith and equality', () => {
  const student = Student.fromJson({ id: 1, nickname: 'Leo', avatar_id: 3, valuation: 1, points: 1200 }, true);
  const response = StudentResponse.fromJson({ guest_id: 1, session_id: 31, resource_id: 11, answer: true, option: 12, start_at: 5, time: 150 });
  const question = Resource.fromJson({ id: 11, resource_type_id: 7, title: 'Q', time: 20, options: [] });

  it('writes the row with flags as texts and lists as JSON text of JSON texts', () => {
    const s = new Session({ id: 5, title: 'T', userId: 9, lessonId: 57, students: [student], questions: [question], responses: [response] });
    const map = s.toMap();
    expect(Object.keys(map)).toEqual([
      'id', 'title', 'session_type_id', 'device_type_id', 'user_id', 'competition', 'random_options',
      'auth_required', 'lesson_id', 'students', 'questions', 'responses', 'started_at', 'ended_at',
    ]);
    expect([map.competition, map.random_options, map.auth_required]).toEqual(['0', '0', '0']);
    expect(map.students).toBe('["{\\"id\\":1,\\"nickname\\":\\"Leo\\",\\"avatarId\\":3,\\"valuation\\":\\"1\\",\\"points\\":1200}"]');
    expect(JSON.parse(JSON.parse(map.responses)[0])).toEqual({ guest_id: 1, resource_id: 11, answer: true, option: '12', time: 150 });
    expect(JSON.parse(JSON.parse(map.questions)[0])).toEqual(question.toMap());
    expect(new Session({ competition: true }).toMap().competition).toBe('1');
  });

  it('writes the same lists when a class saves them again after answers, joins and new points', () => {
    const answer = (guestId: number, option: string) => new StudentResponse({ guestId, resourceId: 11, answer: guestId % 2 === 0, option, time: 100 + guestId });
    const plain = (items: readonly { toJson(): string }[]) => JSON.stringify(items.map((i) => i.toJson()));
    const expectSaved = (s: Session) => {
      const map = s.toMap();
      expect(map.students).toBe(plain(s.students));
      expect(map.responses).toBe(plain(s.responses));
    };
    let s = new Session({ id: 5 });
    expectSaved(s);
    const first = s.copyWith({ responseList: s.responseList.append(answer(1, 'a "quoted" one')), studentList: s.studentList.append(student) });
    expectSaved(first);
    s = first.copyWith({ responseList: first.responseList.append(answer(2, 'b')).append(answer(3, '\\')) });
    expectSaved(s);
    // An earlier version, and another branch from it, saved after the later one.
    expectSaved(first);
    const branch = first.copyWith({ responseList: first.responseList.append(answer(4, 'other')) });
    expectSaved(branch);
    expectSaved(s);
    expectSaved(s.copyWith({ students: s.students.map((st) => st.copyWith({ points: 900 })) }));
  });

  it('copyWith keeps what is not given and always carries the type ids', () => {
    const s = Session.fromJson(backendSession);
    const c = s.copyWith({ code: 'ZZ', endedAt: 'later' });
    expect(c).toMatchObject({ code: 'ZZ', endedAt: 'later', sessionTypeId: 1, deviceTypeId: 4, title: 'Fractions' });
    expect(c.students).toBe(s.students);
  });

  it('equals ignores the title and compares lists by identity', () => {
    const s = Session.fromJson(backendSession);
    const renamed = s.copyWith({ title: 'Other' });
    expect(renamed.equals(s)).toBe(true);
    expect(renamed.hashCode()).toBe(s.hashCode());
    expect(s.copyWith({ students: [...s.students] }).equals(s)).toBe(false);
    expect(s.copyWith({ state: new SessionState(PlayStateEvent.WaitQuestion) }).equals(s)).toBe(true);
    expect(s.copyWith({ state: new SessionState(PlayStateEvent.SyncScreen) }).equals(s)).toBe(false);
    expect(s.copyWith({ code: 'X' }).equals(s)).toBe(false);
  });
});

describe('SessionState and PlayStateEvent', () => {
  it.each([
    ['sync_screen', PlayStateEvent.SyncScreen],
    ['question_results', PlayStateEvent.QuestionResults],
    ['wait_question', PlayStateEvent.WaitQuestion],
    ['class_finished', PlayStateEvent.ClassFinished],
    ['SYNC_SCREEN', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, event) => {
    expect(getPlayStateEventFrom(text)).toBe(event);
    expect(SessionState.fromJson({ event_type: text }).eventType).toBe(event);
  });

  it('fails on a non-text event type and equals by event', () => {
    expect(() => SessionState.fromJson({ event_type: 1 })).toThrow(/"event_type"/);
    expect(new SessionState(PlayStateEvent.SyncScreen).equals(new SessionState(PlayStateEvent.SyncScreen))).toBe(true);
    expect(new SessionState().equals(new SessionState(PlayStateEvent.SyncScreen))).toBe(false);
  });
});

describe('Student', () => {
  it.each([
    ['no valuation', {}, 'null'],
    ['a numeric valuation', { valuation: 1 }, '1'],
    ['a text valuation', { valuation: '0' }, '0'],
  ])('reads %s', (_name, extra, valuation) => {
    expect(Student.fromJson({ id: 1, ...extra }, true).valuation).toBe(valuation);
  });

  it.each([
    [{ avatar_id: 3, avatarId: 5 }, 3],
    [{ avatar_id: null, avatarId: 5 }, 5],
    [{ avatarId: 5 }, 5],
    [{}, undefined],
  ])('takes the avatar of %j', (extra, avatar) => {
    expect(Student.fromJson({ id: 1, ...extra }).avatarId).toBe(avatar);
  });

  it.each([
    [true, { connected: false }, true],
    [undefined, { connected: true }, true],
    [undefined, { connected: false }, false],
    [undefined, {}, false],
  ])('connected given %s with %j is %s', (given, extra, expected) => {
    expect(Student.fromJson({ id: 1, ...extra }, given).connected).toBe(expected);
  });

  it('writes avatarId in camelCase and not the connected flag; copyWith keeps the rest', () => {
    const s = Student.fromJson({ id: 1, nickname: 'Leo', avatar_id: 3, points: 0 }, true);
    expect(s.toJson()).toBe('{"id":1,"nickname":"Leo","avatarId":3,"valuation":"null","points":0}');
    const c = s.copyWith({ points: 1100, valuation: '1' });
    expect(c).toMatchObject({ id: 1, nickname: 'Leo', avatarId: 3, connected: true, points: 1100, valuation: '1' });
  });

  it.each([[{ id: '1' }], [{ nickname: 3 }], [{ points: 1.5 }], [{ connected: 'yes' }]])('fails on %j', (map) => {
    expect(() => Student.fromJson(map)).toThrow(TypeError);
  });
});

describe('StudentResponse', () => {
  it.each([
    [{ option: 12 }, '12'],
    [{ option: 'Paris' }, 'Paris'],
    [{ option: null }, undefined],
    [{}, undefined],
  ])('reads option %j', (extra, option) => {
    expect(StudentResponse.fromJson({ guest_id: 1, resource_id: 2, answer: false, time: 10, ...extra }).option).toBe(option);
  });

  it('writes its map in key order, without the session and start keys', () => {
    const r = StudentResponse.fromJson({ time: 150, start_at: 5, option: 12, answer: true, resource_id: 11, session_id: 31, guest_id: 1 });
    expect(r.toJson()).toBe('{"guest_id":1,"resource_id":11,"answer":true,"option":"12","time":150}');
    expect(new StudentResponse({ guestId: 2 }).toJson()).toBe('{"guest_id":2,"resource_id":null,"answer":null,"option":null,"time":null}');
  });

  it.each([[{ session_id: '3' }], [{ start_at: 1.5 }], [{ answer: 1 }], [{ time: '10' }], [{ guest_id: null, resource_id: 'x' }]])(
    'fails on %j',
    (extra) => {
      expect(() => StudentResponse.fromJson({ guest_id: 1, resource_id: 2, answer: true, time: 10, ...extra })).toThrow(TypeError);
    },
  );
});

describe('UserEventSocket', () => {
  it.each([
    ['question_response', UserSocketEventType.QuestionResponse],
    ['class_valuation', UserSocketEventType.ClassValuation],
    ['something_else', undefined],
  ])('%s', (type, expected) => {
    const e = UserEventSocket.fromJson({ event_type: type, data: { guest_id: 1, valuation: 1 } });
    expect(e.type).toBe(expected);
    expect(e.data).toEqual({ guest_id: 1, valuation: 1 });
  });
});

describe('calculatePoints', () => {
  it.each([
    [0, 20, 1200],
    [10000, 20, 1150],
    [20000, 20, 1100],
    [150, 20, 1199],
    [15, 1, 1199], // x = 198.5
    [5, 1, 1200], // x = 199.5
    [40000, 20, 1000],
    [60000, 20, 1000],
    [39999, 20, 1000],
    [39500, 20, 1002], // x is 2.4999... in double precision, not 2.5
  ])('calculatePoints(%i, %i) = %i', (time, limit, points) => {
    expect(calculatePoints(time, limit)).toBe(points);
  });

  it.each([
    [-1000, 10],
    [-1e9, 20],
  ])('counts a forged negative time %i as 0', (time, limit) => {
    expect(calculatePoints(time, limit)).toBe(1200);
  });

  it.each([
    [0, undefined],
    [500, 0],
    [500, -5],
    [500, null],
    [Number.NaN, 20],
  ])('gives no bonus for time %s with limit %s', (time, limit) => {
    expect(calculatePoints(time, limit)).toBe(1000);
  });

  it('rounds halves away from zero', () => {
    expect([198.5, 199.5, -0.5, -1.5, 0.49999999999999994].map(roundHalfAwayFromZero)).toEqual([199, 200, -1, -2, 0]);
  });
});
