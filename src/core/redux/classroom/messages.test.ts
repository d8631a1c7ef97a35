import { Base64Object } from '../../models/image';
import { Option } from '../../models/option';
import { Resource, ResourceType } from '../../models/resource';
import { Session } from '../../models/session';
import { SharedList } from '../../models/shared-list';
import { Student } from '../../models/student';
import { calculatePoints } from '../../models/helpers';
import { StudentResponse } from '../../models/student-response';
import { endResults, questionResults, shuffled, syncScreenMessage, waitQuestionMessage } from './messages';

// Points worked out by hand from the scoring rule, not by the code under test.
const POINTS: Record<string, number> = {
  '0/20': 1200,
  '10000/20': 1150,
  '20000/20': 1100,
  '150/20': 1199,
  '60000/20': 1000,
  '5000/10': 1150,
  '2500/10': 1175,
};

const opts = [
  new Option({ id: 11, statement: 'Paris', answer: '1', assetUrl: 'http://127.0.0.1/p.png' }),
  new Option({ id: 12, statement: 'Rome', answer: '0' }),
  new Option({ id: 13, answer: '0', objectBase64: new Base64Object('image/png', 'AAAA') }),
];
const q1 = new Resource({ id: 1, type: ResourceType.Unique, title: 'Capital?', time: 20, options: opts });
const q2 = new Resource({ id: 2, type: ResourceType.OpenEnded, title: 'Why?', time: 10 });
const image = new Resource({ id: 3, type: ResourceType.Image, title: 'Map', assetUrl: 'http://127.0.0.1/m.jpg', objectBase64: new Base64Object('image/jpeg', 'BBBB') });

const st = (id: number, nickname: string, connected: boolean) =>
  new Student({ id, nickname, avatarId: id, connected, valuation: 'null', points: 0 });
const r = (guestId: number, resourceId: number, answer: boolean, time: number) =>
  new StudentResponse({ guestId, resourceId, answer, time, option: '11' });

const session = new Session({
  id: 55,
  students: [st(1, 'Ana', true), st(2, 'Bo', false), st(3, 'Cy', true), st(4, 'Di', true)],
  questions: [q1, q2],
  responses: [
    r(1, 1, true, 0),
    r(2, 1, true, 10000),
    r(3, 1, false, 100),
    r(1, 2, true, 5000),
    r(3, 99, true, 0), // a question that is not in the lesson counts for nothing
    r(4, 2, true, 2500),
    r(4, 1, false, 1),
  ],
});
const resources = [q1, q2, image];

describe('question results', () => {
  it('scores the current question and ranks by total, stable on ties', () => {
    const { message, students } = questionResults(session, resources, q2, false);
    expect(Object.keys(message)).toEqual(['event_type', 'attached', 'data']);
    expect(message.attached).toEqual({});
    const data = message.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['id', 'resource_type_id', 'title', 'object_base64', 'options', 'time', 'connected', 'leaderboard']);
    expect(data).toMatchObject({ id: 2, resource_type_id: 14, title: 'Why?', object_base64: null, options: [], time: 10, connected: 3 });
    const ana = POINTS['0/20'] + POINTS['5000/10'];
    expect(data.leaderboard).toEqual([
      { student_id: 1, question_points: POINTS['5000/10'], answer: true, total_points: ana, gradeable: false },
      { student_id: 4, question_points: POINTS['2500/10'], answer: true, total_points: POINTS['2500/10'], gradeable: false },
      { student_id: 2, question_points: 0, answer: false, total_points: POINTS['10000/20'], gradeable: false },
      { student_id: 3, question_points: 0, answer: false, total_points: 0, gradeable: false },
    ]);
    expect(students.map((s) => [s.nickname, s.points])).toEqual([
      ['Ana', ana],
      ['Bo', POINTS['10000/20']],
      ['Cy', 0],
      ['Di', POINTS['2500/10']],
    ]);
  });

  it('keeps equal totals in the session order', () => {
    const tie = new Session({ id: 1, students: [st(8, 'H', true), st(7, 'G', true)], responses: [r(7, 1, true, 150), r(8, 1, true, 150)] });
    const rows = (questionResults(tie, resources, q1, false).message.data as { leaderboard: { student_id: number }[] }).leaderboard;
    expect(rows.map((x) => x.student_id)).toEqual([8, 7]);
  });

  it('online, attaches the question record in the stored order', () => {
    const { message } = questionResults(session, resources, q1, true);
    expect(message.attached).toEqual({
      resource: {
        session_id: 55,
        resource_id: 1,
        resource_type_id: 7,
        title: 'Capital?',
        resource_path: null,
        options: [
          { option_id: 11, statement: 'Paris', resource_path: 'http://127.0.0.1/p.png', answer: '1' },
          { option_id: 12, statement: 'Rome', resource_path: null, answer: '0' },
          { option_id: 13, statement: '', resource_path: null, answer: '0' },
        ],
      },
    });
    const rows = (message.data as { leaderboard: { gradeable: boolean }[] }).leaderboard;
    expect(rows.every((x) => x.gradeable)).toBe(true);
  });

  it('sends an empty leaderboard for a class without students', () => {
    const { message } = questionResults(new Session({ id: 1 }), resources, q1, false);
    expect(message.data).toMatchObject({ connected: 0, leaderboard: [] });
  });

  it('scores a correct answer after twice the limit with 1000', () => {
    const late = new Session({ id: 1, students: [st(1, 'A', true)], responses: [r(1, 1, true, 60000)] });
    const rows = (questionResults(late, resources, q1, false).message.data as { leaderboard: { question_points: number }[] }).leaderboard;
    expect(rows[0].question_points).toBe(POINTS['60000/20']);
  });
});

describe('final leaderboard', () => {
  it('lists every student, disconnected ones too, by total', () => {
    const { message, students } = endResults(session, resources);
    expect(message).toEqual({
      event_type: 'class_finished',
      data: {
        connected: 3,
        leaderboard: [
          { student_id: 1, avatar_id: 1, nickname: 'Ana', total_points: POINTS['0/20'] + POINTS['5000/10'] },
          { student_id: 4, avatar_id: 4, nickname: 'Di', total_points: POINTS['2500/10'] },
          { student_id: 2, avatar_id: 2, nickname: 'Bo', total_points: POINTS['10000/20'] },
          { student_id: 3, avatar_id: 3, nickname: 'Cy', total_points: 0 },
        ],
      },
    });
    expect(students.map((s) => s.points)).toEqual([2350, 1150, 0, 1175]);
  });
});

describe('running totals', () => {
  const pair = [st(1, 'Ana', true), st(2, 'Bo', true)];
  const totals = (responses: SharedList<StudentResponse>, lesson: readonly Resource[] = resources) =>
    endResults(new Session({ id: 1, students: pair, responseList: responses }), lesson).students.map((s) => s.points);

  it('adds the answers as they come, and counts afresh for an earlier list, another list or other resources', () => {
    const one = SharedList.empty<StudentResponse>().append(r(1, 1, true, 0));
    const two = one.append(r(2, 1, true, 10000));
    const three = two.append(r(1, 2, true, 5000));
    expect(totals(one)).toEqual([POINTS['0/20'], 0]);
    expect(totals(two)).toEqual([POINTS['0/20'], POINTS['10000/20']]);
    expect(totals(three)).toEqual([POINTS['0/20'] + POINTS['5000/10'], POINTS['10000/20']]);
    // An earlier version of the list, and a list of its own with the same answers.
    expect(totals(one)).toEqual([POINTS['0/20'], 0]);
    expect(totals(SharedList.of([r(2, 1, true, 10000)]))).toEqual([0, POINTS['10000/20']]);
    // The same answers to a lesson whose first question has another time limit.
    const slower = [new Resource({ id: 1, type: ResourceType.Unique, time: 10, options: opts }), q2];
    expect(totals(three, slower)).toEqual([POINTS['0/20'] + POINTS['5000/10'], 1100]);
  });

  it('ranks a large class of equal and unequal totals as a stable sort does', () => {
    const students = Array.from({ length: 500 }, (_, i) => st(i + 1, `S${i + 1}`, true));
    const responses = students.map((s) => r(s.id!, 1, s.id! % 3 !== 0, (s.id! * 997) % 40_000));
    const big = new Session({ id: 1, students, responses });
    const rows = (endResults(big, resources).message.data as { leaderboard: { student_id: number; total_points: number }[] }).leaderboard;
    const expected = students
      .map((s, i) => ({ id: s.id!, total: responses[i].answer ? calculatePoints(responses[i].time!, 20) : 0, i }))
      .sort((a, b) => b.total - a.total || a.i - b.i)
      .map((x) => [x.id, x.total]);
    expect(rows.map((row) => [row.student_id, row.total_points])).toEqual(expected);
  });
});

describe('screens sent to the students', () => {
  it('announces a question with its options in the stored order', () => {
    const m = waitQuestionMessage(q1);
    expect(Object.keys(m.data as object)).toEqual(['id', 'resource_type_id', 'title', 'asset_url', 'object_base64', 'options', 'time']);
    expect((m.data as { options: unknown[] }).options).toEqual([
      { id: 11, statement: 'Paris', asset_url: 'http://127.0.0.1/p.png', answer: '1' },
      { id: 12, statement: 'Rome', asset_url: null, answer: '0' },
      { id: 13, statement: null, asset_url: null, answer: '0' },
    ]);
  });

  it('shows content with its media and no options', () => {
    const m = syncScreenMessage(image, true, Math.random);
    expect(m).toEqual({
      event_type: 'sync_screen',
      data: { id: 3, resource_type_id: 5, title: 'Map', asset_url: 'http://127.0.0.1/m.jpg', object_base64: { type: 'image/jpeg', data: 'BBBB' }, time: null, options: [] },
    });
  });

  const reverse = () => 0; // j = 0 at every step: a rotation, never the identity for 3 items
  it.each([
    [ResourceType.Unique, true, true],
    [ResourceType.Multiple, true, true],
    [ResourceType.Unique, false, false],
    [ResourceType.TrueOrFalse, true, false],
    [ResourceType.Order, true, false],
  ])('shuffles the options of %s with random options %s: %s', (type, random, expected) => {
    const q = new Resource({ id: 9, type, title: 't', time: 5, options: opts });
    const ids = ((syncScreenMessage(q, random, reverse).data as { options: { id: number }[] }).options).map((o) => o.id);
    if (expected) expect(ids).not.toEqual([11, 12, 13]);
    else expect(ids).toEqual([11, 12, 13]);
    expect(ids.slice().sort()).toEqual([11, 12, 13]);
    expect(q.options.map((o) => o.id)).toEqual([11, 12, 13]);
  });

  it('shuffles uniformly', () => {
    const counts = new Map<string, number>();
    let seed = 7;
    const lcg = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let i = 0; i < 6000; i++) {
      const k = shuffled([1, 2, 3], lcg).join('');
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });
});
