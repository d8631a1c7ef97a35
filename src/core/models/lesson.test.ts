import { Lesson } from './lesson';
import { LocalFile } from './local-file';
import { LessonFactory } from '../factories/lesson';
import { parseIsoDateTime } from './iso-date-time';
import { Storage } from '../storage';
import { MemoryPreferences } from '../../../test/adapters/preferences';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const payload = {
  id: 57,
  user_id: 3,
  title: 'Fractions',
  image_url: 'http://127.0.0.1/cover.png',
  fallback_image: null,
  created_at: '2024-01-10T09:00:00.000000Z',
  updated_at: '2024-02-01T10:00:00.000000Z',
  resources_count: 4,
};

function lesson(updatedAt?: string, onlineUpdatedAt?: string): Lesson {
  return new Lesson({ id: 1, file: new LocalFile('/d/1'), updatedAt }).copyWith(onlineUpdatedAt);
}

describe('Lesson', () => {
  it('reads a backend lesson and writes its row', () => {
    const l = Lesson.fromJson(payload, '/docs/57');
    expect(l.file.path).toBe('/docs/57');
    expect(l.imageUrl).toBe('http://127.0.0.1/cover.png');
    expect(l.fallbackImage).toBeUndefined();
    expect(l.onlineUpdatedAt).toBeUndefined();
    expect(l.toJson()).toBe(
      '{"id":57,"user_id":3,"title":"Fractions","object_base64":"null","created_at":"2024-01-10T09:00:00.000000Z","updated_at":"2024-02-01T10:00:00.000000Z"}',
    );
  });

  it('writes an embedded cover as the JSON text of its map', () => {
    const l = Lesson.fromJson({ id: 1, object_base64: { type: 'image/png', data: 'AAAA' } }, '/d/1');
    expect(l.toMap().object_base64).toBe('{"type":"image/png","data":"AAAA"}');
  });

  it.each([
    ['a text id', { id: '57' }, /"id"/],
    ['a numeric title', { id: 1, title: 5 }, /"title"/],
    ['a fractional user id', { id: 1, user_id: 1.5 }, /"user_id"/],
    ['a cover that is a text', { id: 1, object_base64: 'AAAA' }, /"object_base64"/],
    ['a numeric cover type', { id: 1, object_base64: { type: 1 } }, /"type"/],
  ])('fails on %s', (_name, map, error) => {
    expect(() => Lesson.fromJson(map as never, '/d')).toThrow(error);
  });

  it.each([
    ['no updatedAt, even without onlineUpdatedAt', undefined, undefined, false],
    ['no onlineUpdatedAt', '2024-01-01T00:00:00Z', undefined, true],
    ['equal times', '2024-01-01T00:00:00Z', '2024-01-01T00:00:00Z', true],
    ['one second earlier', '2024-01-01T00:00:00Z', '2024-01-01T00:00:01Z', false],
    ['later', '2024-01-01T00:00:02Z', '2024-01-01T00:00:01Z', true],
    ['the same instant in another zone', '2024-01-01T02:00:00+02:00', '2024-01-01T00:00:00.000000Z', true],
    ['an earlier instant in another zone', '2024-01-01T01:59:59+02:00', '2024-01-01T00:00:00Z', false],
    ['an updatedAt that does not parse', 'yesterday', '2024-01-01T00:00:00Z', false],
    ['an onlineUpdatedAt that does not parse', '2024-01-01T00:00:00Z', '2024-13-01T00:00:00Z', false],
  ])('synchronized with %s', (_name, updatedAt, online, expected) => {
    expect(lesson(updatedAt, online).synchronized).toBe(expected);
  });

  it('copyWith with no argument keeps onlineUpdatedAt', () => {
    const l = lesson('2024-01-01T00:00:00Z', '2024-01-02T00:00:00Z');
    expect(l.copyWith().onlineUpdatedAt).toBe('2024-01-02T00:00:00Z');
    expect(l.copyWith(undefined).file).toBe(l.file);
  });
});

describe('LessonFactory', () => {
  it('gives each lesson its file in the documents directory, and isLocal looks at the file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lessons-'));
    const saved = LocalFile.existence.current;
    LocalFile.existence.current = { existsSync: (p) => fs.existsSync(p) };
    try {
      const factory = new LessonFactory(await Storage.open(new MemoryPreferences(), dir));
      const l = factory.fromJson({ id: 57 });
      expect(l.file.path).toBe(`${dir}/57`);
      expect(l.isLocal).toBe(false);
      fs.writeFileSync(l.file.path, 'x');
      expect(l.isLocal).toBe(true);
      expect(factory.fromJson({}).file.path).toBe(`${dir}/null`);
      expect(() => factory.fromJson({ id: '../../etc/passwd' })).toThrow(/"id"/);
    } finally {
      LocalFile.existence.current = saved;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-01-01T00:00:00Z', Date.UTC(2024, 0, 1)],
    ['2024-01-01T00:00:00.123456Z', Date.UTC(2024, 0, 1, 0, 0, 0, 123)],
    ['2024-01-01 05:30:00+0530', Date.UTC(2024, 0, 1)],
    ['2024-01-01T00:00-01', Date.UTC(2024, 0, 1, 1)],
    ['2024-02-29T23:59:59Z', Date.UTC(2024, 1, 29, 23, 59, 59)],
  ])('reads %s', (text, ms) => {
    expect(parseIsoDateTime(text)).toBe(ms);
  });

  it('reads a time without zone as local time', () => {
    expect(parseIsoDateTime('2024-06-01T10:20:30')).toBe(new Date(2024, 5, 1, 10, 20, 30).getTime());
    expect(parseIsoDateTime('2024-06-01')).toBe(new Date(2024, 5, 1).getTime());
  });

  it.each(['', 'yesterday', '2024-1-01', '2023-02-29', '2024-01-01T24:00:00Z', '2024-01-01T00:00:00ZZ', '2024-01-01T00:00:00+25:00', ' 2024-01-01'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
