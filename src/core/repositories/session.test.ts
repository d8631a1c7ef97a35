import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BetterSqliteOpener } from '../../../test/adapters/sqlite';
import { DatabaseManager, openDatabaseManager } from '../database/database-manager';
import { DATABASE_NAME } from '../database/schema';
import { Resource } from '../models/resource';
import { Session } from '../models/session';
import { Student } from '../models/student';
import { StudentResponse } from '../models/student-response';
import { SessionRepository } from './session';

let dir: string;
let manager: DatabaseManager;
let repository: SessionRepository;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-sessions-'));
  manager = await openDatabaseManager(new BetterSqliteOpener(dir));
  repository = new SessionRepository(manager);
});

afterEach(async () => {
  await manager.database.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The raw column texts, as another reader of the file would see them. */
function rawRow(id: number): Record<string, unknown> {
  const db = new Database(join(dir, DATABASE_NAME), { readonly: true });
  try {
    return db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as Record<string, unknown>;
  } finally {
    db.close();
  }
}

const question = Resource.fromJson({
  id: 31,
  resource_type_id: 7,
  title: 'Which is a planet?',
  asset_url: 'http://127.0.0.1/q.png',
  time: 20,
  object_base64: { type: 'image/png', data: 'AAAA' },
  options: [{ id: 1, statement: 'Mars', answer: '1', asset_url: null, object_base64: { type: null, data: 'x' } }],
});

function classSession(): Session {
  return new Session({
    title: 'Planets',
    sessionTypeId: 1,
    deviceTypeId: 4,
    userId: 9,
    lessonId: 57,
    code: 'Q2046',
    competition: true,
    randomOptions: false,
    students: [
      Student.fromJson({ id: 1, nickname: 'Ana', avatar_id: 3, valuation: null, points: 0 }, true),
      Student.fromJson({ id: 2, nickname: 'Luis "L"', avatarId: 5, valuation: 1, points: 1200 }, false),
    ],
    questions: [question],
    responses: [
      StudentResponse.fromJson({ guest_id: 2, session_id: 1, resource_id: 31, answer: true, option: 1, start_at: 0, time: 1500 }),
    ],
    startedAt: '2026-12-21T10:00:00.000Z',
  });
}

describe('SessionRepository', () => {
  it('writes the lists twice encoded and reads them back as lists of maps', async () => {
    const id = await repository.create(classSession());

    const raw = rawRow(id);
    expect(JSON.parse(raw.students as string)).toEqual([
      '{"id":1,"nickname":"Ana","avatarId":3,"valuation":"null","points":0}',
      '{"id":2,"nickname":"Luis \\"L\\"","avatarId":5,"valuation":"1","points":1200}',
    ]);
    // Key order and forms as other readers of the file expect them; embedded media are not kept.
    expect(JSON.parse(raw.questions as string)).toEqual([
      '{"id":31,"resource_type_id":7,"title":"Which is a planet?","asset_url":"http://127.0.0.1/q.png","time":20,' +
        '"options":[{"id":1,"statement":"Mars","asset_url":null,"answer":"1"}]}',
    ]);
    expect(raw.responses).toBe(JSON.stringify(['{"guest_id":2,"resource_id":31,"answer":true,"option":"1","time":1500}']));
    expect(raw).toMatchObject({ competition: 1, random_options: 0, auth_required: 0, ended_at: null });

    const [stored] = await repository.getAll();
    expect(stored).toEqual({
      id,
      title: 'Planets',
      user_id: 9,
      lesson_id: 57,
      device_type_id: 4,
      session_type_id: 1,
      students: [
        { id: 1, nickname: 'Ana', avatarId: 3, valuation: 'null', points: 0 },
        { id: 2, nickname: 'Luis "L"', avatarId: 5, valuation: '1', points: 1200 },
      ],
      questions: [
        {
          id: 31,
          resource_type_id: 7,
          title: 'Which is a planet?',
          asset_url: 'http://127.0.0.1/q.png',
          time: 20,
          options: [{ id: 1, statement: 'Mars', asset_url: null, answer: '1' }],
        },
      ],
      responses: [{ guest_id: 2, resource_id: 31, answer: true, option: '1', time: 1500 }],
      started_at: '2026-12-21T10:00:00.000Z',
      ended_at: null,
      competition: 1,
      random_options: 0,
      auth_required: 0,
    });
  });

  it('stores empty lists as "[]", and a NULL list column reads back empty', async () => {
    const id = await repository.create(new Session({ title: 'empty' }));
    expect(rawRow(id)).toMatchObject({ students: '[]', questions: '[]', responses: '[]' });
    await manager.insert('sessions', { title: 'older row' });

    const all = await repository.getAll();
    expect(all.map((s) => [s.students, s.questions, s.responses])).toEqual([
      [[], [], []],
      [[], [], []],
    ]);
  });

  it('creates with a new id, replaces by id, updates in place and deletes', async () => {
    const id = await repository.create(classSession());
    const withId = classSession().copyWith({ id });
    expect(await repository.create(withId.copyWith({ title: 'again' }))).toBe(id);
    expect(await repository.getAll()).toHaveLength(1);

    // Saves during a class are not awaited: the last one issued wins.
    void repository.update(withId.copyWith({ endedAt: '2026-12-21T10:30:00.000Z' }));
    void repository.update(withId.copyWith({ title: 'final', endedAt: '2026-12-21T10:31:00.000Z' }));
    const [row] = await repository.getAll();
    expect(row).toMatchObject({ id, title: 'final', ended_at: '2026-12-21T10:31:00.000Z' });

    await repository.update(new Session({ title: 'never stored' }));
    await repository.update(classSession().copyWith({ id: id + 1 }));
    await repository.delete(id + 1);
    expect(await repository.getAll()).toHaveLength(1);

    await repository.delete(id);
    expect(await repository.getAll()).toEqual([]);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a JSON object', '{"a":1}'],
    ['a list of maps instead of texts', '[{"id":1}]'],
  ])('fails to read a list column holding %s', async (_what, text) => {
    await manager.insert('sessions', { title: 'bad', students: text });
    await expect(repository.getAll()).rejects.toThrow();
  });
});

describe('the journal of the running class', () => {
  const T1 = '2026-12-21T10:05:00.000Z';
  const T2 = '2026-12-21T10:07:00.000Z';

  it('keeps an online class whole, one entry per session and mode, for its teacher only', async () => {
    const online = classSession().copyWith({ id: 501 });
    await repository.journal.write(online, { offline: false, userId: 9, savedAt: T1 });
    await repository.journal.write(online.copyWith({ endedAt: T2 }), { offline: false, userId: 9, savedAt: T2 });
    // An offline row of the same number is another class.
    await repository.journal.write(classSession().copyWith({ id: 501 }), { offline: true, userId: 9, savedAt: T1 });

    const kept = await repository.journal.find(false, 501, 9);
    expect(kept).toMatchObject({ sessionId: 501, offline: false, userId: 9, lessonId: 57, savedAt: T2, starts: 0 });
    expect(kept!.session).toMatchObject({
      ended_at: T2,
      started_at: '2026-12-21T10:00:00.000Z',
      students: [
        { id: 1, nickname: 'Ana', avatarId: 3, valuation: 'null', points: 0 },
        { id: 2, nickname: 'Luis "L"', avatarId: 5, valuation: '1', points: 1200 },
      ],
      questions: [expect.objectContaining({ id: 31, resource_type_id: 7 })],
      responses: [{ guest_id: 2, resource_id: 31, answer: true, option: '1', time: 1500 }],
    });
    // Offline the class is its own row: the journal says only when it was saved.
    expect((await repository.journal.find(true, 501, 9))!.session).toMatchObject({ students: [], questions: [], responses: [], saved_at: T1 });
    expect(await repository.journal.getAll()).toHaveLength(2);
    expect(await repository.journal.find(false, 501, 2)).toBeUndefined();

    await repository.journal.forgetOthers(57, 9, 777);
    expect((await repository.journal.getAll()).map((j) => j.offline)).toEqual([true]);
  });

  it('finds the newest unended class of a lesson and teacher', async () => {
    const started = classSession();
    const older = await repository.create(started);
    const newer = await repository.create(started);
    await repository.create(started.copyWith({ endedAt: T2 }));
    await repository.create(started.copyWith({ userId: 2 }));
    await repository.create(new Session({ lessonId: 57, userId: 9 }));
    expect((await repository.findUnended(57, 9))?.id).toBe(newer);
    await repository.delete(newer);
    expect((await repository.findUnended(57, 9))?.id).toBe(older);
    expect(await repository.findUnended(58, 9)).toBeUndefined();
  });

  it('ends an offline class at its last save once a second start still finds it unended', async () => {
    const started = classSession();
    const saved = await repository.create(started);
    await repository.journal.write(started.copyWith({ id: saved }), { offline: true, userId: 9, savedAt: T1 });
    const unjournaled = await repository.create(started);
    const resumed = await repository.create(started);
    await repository.journal.write(started.copyWith({ id: resumed }), { offline: true, userId: 9, savedAt: T1 });
    const done = await repository.create(started.copyWith({ endedAt: T2 }));
    await repository.journal.write(started.copyWith({ id: done, endedAt: T2 }), { offline: true, userId: 9, savedAt: T2 });
    const waiting = await repository.create(new Session({ lessonId: 57, userId: 9 }));
    await repository.journal.write(classSession().copyWith({ id: 9_999 }), { offline: true, userId: 9, savedAt: T1 });
    await repository.journal.write(classSession().copyWith({ id: 601 }), { offline: false, userId: 9, savedAt: T1 });
    await repository.journal.write(classSession().copyWith({ id: 602, endedAt: T2 }), { offline: false, userId: 9, savedAt: T2 });

    const ends = async () => Object.fromEntries((await repository.getAll()).map((r) => [r.id, r.ended_at]));
    // The first start after a restart: the classes may still be resumed.
    await repository.endAbandoned();
    expect(await ends()).toEqual({ [saved]: null, [unjournaled]: null, [resumed]: null, [done]: T2, [waiting]: null });
    const afterFirst = await repository.journal.getAll();
    expect(afterFirst.map((j) => [j.offline, j.sessionId, j.starts])).toEqual([
      [true, saved, 1],
      [true, resumed, 1],
      [false, 601, 0],
      [true, unjournaled, 1],
    ]);

    // Presenting the lesson again took one of them up.
    await repository.journal.write(started.copyWith({ id: resumed }), { offline: true, userId: 9, savedAt: T2 });
    await repository.endAbandoned();
    expect(await ends()).toEqual({ [saved]: T1, [unjournaled]: started.startedAt, [resumed]: null, [done]: T2, [waiting]: null });
    expect((await repository.journal.getAll()).map((j) => [j.offline, j.sessionId, j.starts])).toEqual([
      [false, 601, 0],
      [true, resumed, 1],
    ]);
  });
});
