import axios, { type AxiosInstance } from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createHttpStack, startTestEmulators, EMULATORS_START_MS, type TestEmulators } from '../../../test/emulators';
import { NodeLocalFiles } from '../../../test/adapters/files';
import { BetterSqliteOpener } from '../../../test/adapters/sqlite';
import { DatabaseManager, openDatabaseManager } from '../database/database-manager';
import { LessonFactory } from '../factories/lesson';
import { LessonLocalStore } from '../http/services/lesson-local';
import { LocalFile } from '../models/local-file';
import { Resource } from '../models/resource';
import { DownloadCancelledError, LessonRepository, type MediaClient } from './lesson';
import { mimeTypeOf } from './lesson-file-codec';
import { LessonCopies } from './lesson-copies';

/** The teacher signed in while a test downloads, unless it signs another one in. */
const TEACHER = 48301;

let emulators: TestEmulators;
let plain: AxiosInstance;
/** What the emulator serves for a media path, in Base64 (encoded by Node, not by the code under test). */
const served = new Map<string, string>();
// The emulated backend draws each picture it serves the first time it is asked for (its encoders
// are plain JavaScript): a lesson of every kind takes seconds of drawing on a busy machine.
const kDrawingMs = 30_000;

beforeAll(async () => {
  emulators = await startTestEmulators();
  plain = axios.create({ adapter: 'http', timeout: 10_000 });
}, EMULATORS_START_MS);

afterAll(async () => {
  await emulators.close();
});

let dir: string;
let manager: DatabaseManager;
let files: NodeLocalFiles;
let factory: LessonFactory;
let fetched: string[];
let repository: LessonRepository;
let local: LessonLocalStore;
let copies: LessonCopies;
const signedIn: { id: number | null } = { id: TEACHER };

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-lessons-'));
  manager = await openDatabaseManager(new BetterSqliteOpener(dir));
  files = NodeLocalFiles.open(join(dir, 'documents'));
  factory = new LessonFactory({ documentsPath: files.documentsPath });
  fetched = [];
  const client: MediaClient = {
    get: (url, config) => {
      fetched.push(url);
      return plain.get(url, config);
    },
  };
  signedIn.id = TEACHER;
  copies = new LessonCopies(files, { id: () => signedIn.id });
  repository = new LessonRepository(manager, factory, files, client, copies);
  local = new LessonLocalStore(manager, files, copies);
  LocalFile.existence.current = copies;
});

afterEach(async () => {
  LocalFile.existence.current = { existsSync: () => false };
  await manager.database.close();
  rmSync(dir, { recursive: true, force: true });
});

const media = (name: string): string => `${emulators.backendUrl}/media/${name}`;

async function base64Of(name: string): Promise<string> {
  if (!served.has(name)) {
    const response = await plain.get(media(name), { responseType: 'arraybuffer' });
    served.set(name, Buffer.from(response.data as ArrayBuffer).toString('base64'));
  }
  return served.get(name)!;
}

function readLessonFile(id: number): Record<string, unknown> {
  const text = gunzipSync(readFileSync(join(files.documentsPath, String(id)))).toString('utf8');
  // Compact JSON: exactly the text that the parsed value gives again.
  expect(JSON.stringify(JSON.parse(text))).toBe(text);
  return JSON.parse(text) as Record<string, unknown>;
}

function recorder(): { values: number[]; add(value: number): void } {
  const values: number[] = [];
  return { values, add: (value: number) => values.push(value) };
}

const RESOURCE_MEDIA = new Set([5, 6, 7, 8, 9, 14, 16]);
const OPTION_MEDIA = new Set([7, 8, 10, 15]);
const OPTION_KEYS = new Set([7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
const KINDS = [...Array.from({ length: 16 }, (_, i) => i + 1), 99];
/** A kind the readers of a copy do not know: it cannot be read back, so it is left out. */
const STORED_KINDS = KINDS.filter((kind) => kind <= 16);

function fixtureResource(kind: number): Record<string, unknown> {
  return {
    id: 100 + kind,
    resource_type_id: kind,
    title: `Kind ${kind} ✓`,
    asset_url: media(`r${kind}.png`),
    time: 20,
    resource_path: 'p',
    length: 3,
    updated_at: '2026-01-01',
    questions_count: 2,
    extra: 'kept',
    options: [
      {
        id: 1,
        statement: 'With media',
        answer: '1',
        asset_url: media(`o${kind}.jpg`),
        question_id: 100 + kind,
        media_id: 5,
        state: 1,
        resource_path: 'p',
        created_at: 'c',
        updated_at: 'u',
        extra: 'kept',
      },
      { id: 2, statement: 'Without', answer: '0', asset_url: '', question_id: 100 + kind, state: 0 },
    ],
  };
}

function fixtureLesson(resources: Record<string, unknown>[]): Record<string, unknown> {
  return {
    id: 57,
    user_id: 9,
    title: 'Planets',
    image_url: media('cover.png'),
    fallback_image: media('fallback.jpg'),
    created_at: '2026-01-01T00:00:00.000000Z',
    updated_at: '2026-02-01T00:00:00.000000Z',
    course_id: 3,
    duration: 40,
    rating: 4.5,
    tags: [{ id: 1 }],
    resources_count: resources.length,
    resources,
  };
}

async function expectedResource(kind: number): Promise<Record<string, unknown>> {
  const source = fixtureResource(kind);
  const { resource_path, length, updated_at, questions_count, options, ...kept } = source;
  void [resource_path, length, updated_at, questions_count];
  const out: Record<string, unknown> = { ...kept };
  if (RESOURCE_MEDIA.has(kind)) out.object_base64 = { type: 'image/png', data: await base64Of(`r${kind}.png`) };
  out.options = await Promise.all(
    (options as Record<string, unknown>[]).map(async (option, index) => {
      let o: Record<string, unknown> = { ...option };
      if (OPTION_KEYS.has(kind)) {
        const { question_id, media_id, state, resource_path: rp, created_at, updated_at: u, ...rest } = o;
        void [question_id, media_id, state, rp, created_at, u];
        o = rest;
      }
      if (OPTION_MEDIA.has(kind) && index === 0) o.object_base64 = { type: 'image/jpeg', data: await base64Of(`o${kind}.jpg`) };
      return o;
    }),
  );
  return out;
}

describe('LessonRepository.create', () => {
  it('writes every kind of resource in the file format, the row, progress, then calls back', async () => {
    const progress = recorder();
    const onDone = jest.fn();
    await repository.create(fixtureLesson(KINDS.map(fixtureResource)), progress, onDone);

    const { course_id, duration, rating, tags, resources, ...lessonKept } = fixtureLesson(KINDS.map(fixtureResource));
    void [course_id, duration, rating, tags, resources];
    const cover = { type: 'image/png', data: await base64Of('cover.png') };
    const file = readLessonFile(57);
    expect(file).toEqual({
      ...lessonKept,
      resources: await Promise.all(STORED_KINDS.map(expectedResource)),
      object_base64: cover,
    });
    expect(Object.keys(file)).toEqual([...Object.keys(lessonKept), 'resources', 'object_base64']);

    expect(await manager.getAll('classes')).toEqual([
      {
        id: 57,
        user_id: 9,
        title: 'Planets',
        object_base64: JSON.stringify(cover),
        resources_count: null,
        created_at: '2026-01-01T00:00:00.000000Z',
        updated_at: '2026-02-01T00:00:00.000000Z',
        owner_id: TEACHER,
      },
    ]);
    expect(progress.values).toEqual(KINDS.map((_, i) => (i + 1) / KINDS.length));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(factory.fromJson({ id: 57 }).isLocal).toBe(true);
    expect(factory.fromJson({ id: 58 }).isLocal).toBe(false);
    // Media are fetched one at a time, in the lesson's order, cover first.
    expect(fetched[0]).toBe(media('cover.png'));
    expect(fetched).toHaveLength(1 + RESOURCE_MEDIA.size + OPTION_MEDIA.size);
  }, kDrawingMs);

  it.each([
    ['a redirect', () => media('redirect.jpg')],
    ['a 404', () => media('missing.jpg')],
    ['a 500', () => media('broken.jpg')],
    ['a file: address', () => 'file:///etc/passwd'],
    ['a relative address', () => '/media/r5.png'],
    ['a refused port', () => 'http://127.0.0.1:1/r.png'],
  ])('embeds nothing for %s and still completes', async (_what, addressOf) => {
    const address = addressOf();
    const resource = { id: 1, resource_type_id: 5, title: 'Picture', asset_url: address, options: [] };
    await repository.create({ ...fixtureLesson([resource]), image_url: address });

    const file = readLessonFile(57);
    expect(file.object_base64).toBeUndefined();
    expect(file.resources).toEqual([{ ...resource }]);
    expect((await manager.getAll('classes'))[0].object_base64).toBe('null');
    if (!/^https?:/.test(address)) expect(fetched).toEqual([]);
  });

  it.each([
    ['"image_url" null embeds the fallback', null, 'fallback.jpg'],
    ['"image_url" absent embeds the fallback', undefined, 'fallback.jpg'],
    ['an empty "image_url" is fetched as it is and embeds nothing', '', undefined],
  ])('cover: %s', async (_what, imageUrl, embedded) => {
    const lesson = fixtureLesson([]);
    if (imageUrl === undefined) delete lesson.image_url;
    else lesson.image_url = imageUrl;
    await repository.create(lesson);

    const file = readLessonFile(57);
    expect(file.object_base64).toEqual(
      embedded === undefined ? undefined : { type: 'image/jpeg', data: await base64Of(embedded) },
    );
  });

  it('writes a lesson without resources, reporting no progress', async () => {
    const progress = recorder();
    await repository.create(fixtureLesson([]), progress);
    expect(readLessonFile(57).resources).toEqual([]);
    expect(await manager.getAll('classes')).toHaveLength(1);
    expect(progress.values).toEqual([]);
  });

  it.each([0, -3, 1.5, '57', 2 ** 53, null, undefined])(
    'fails for the id %p before fetching or writing anything',
    async (id) => {
      const onDone = jest.fn();
      await expect(repository.create({ ...fixtureLesson([fixtureResource(5)]), id }, undefined, onDone)).rejects.toThrow(
        /positive integer/,
      );
      expect(fetched).toEqual([]);
      expect(readdirSync(files.documentsPath)).toEqual([]);
      expect(await manager.getAll('classes')).toEqual([]);
      expect(onDone).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a question whose options are not a list', () => ({ ...fixtureResource(7), options: 'none' })],
    ['a resource that is not a map', () => 'not a map'],
  ])('fails on %s, leaving no file and no row', async (_what, resourceOf) => {
    const resource = resourceOf() as Record<string, unknown>;
    await expect(repository.create(fixtureLesson([resource]))).rejects.toThrow(TypeError);
    expect(readdirSync(files.documentsPath)).toEqual([]);
    expect(await manager.getAll('classes')).toEqual([]);
  });

  it('replaces an earlier copy: one file and one row after two downloads', async () => {
    await repository.create(fixtureLesson([fixtureResource(5)]));
    await repository.create({ ...fixtureLesson([]), title: 'Planets, new' });
    expect(readdirSync(files.documentsPath)).toEqual(['57']);
    expect(readLessonFile(57).title).toBe('Planets, new');
    expect((await manager.getAll('classes')).map((r) => r.title)).toEqual(['Planets, new']);
  });

  it.each([
    ['the row cannot be written', 'row'],
    ['a lesson field cannot be read', 'record'],
  ])('keeps the earlier copy whole when a new download fails because %s', async (_what, failure) => {
    await repository.create(fixtureLesson([fixtureResource(5)]));
    const before = readFileSync(join(files.documentsPath, '57'));
    const onDone = jest.fn();

    const again: Record<string, unknown> = { ...fixtureLesson([fixtureResource(6)]), title: 'Broken' };
    if (failure === 'row') jest.spyOn(manager, 'transaction').mockRejectedValueOnce(new Error('disk full'));
    else again.user_id = 'nine';
    await expect(repository.create(again, undefined, onDone)).rejects.toThrow();

    expect(readdirSync(files.documentsPath)).toEqual(['57']);
    expect(readFileSync(join(files.documentsPath, '57')).equals(before)).toBe(true);
    expect((await manager.getAll('classes')).map((r) => r.title)).toEqual(['Planets']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('completes even when the completion callback fails', async () => {
    const onDone = jest.fn(() => Promise.reject(new Error('callback failed')));
    await expect(repository.create(fixtureLesson([]), undefined, onDone)).resolves.toBeUndefined();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stores a lesson of the emulated backend that the offline readers read back', async () => {
    const token = emulators.tokenFor();
    const headers = { Authorization: `Bearer ${token}` };
    const lessonUrl = `${emulators.backendUrl}/mclassroom/v1/lessons/1`;
    const lesson = (await plain.get(lessonUrl, { headers, params: { expand: 'resources.questions', count: 'resources' } }))
      .data as Record<string, unknown>;
    lesson.resources = ((await plain.get(`${lessonUrl}/resources`, { headers })).data as { data: unknown[] }).data;

    await repository.create(lesson);

    const data = await local.getLessonDataLocal(1);
    const record = factory.fromJson(data);
    const resources = (data.resources as Record<string, unknown>[]).map((r) => Resource.fromJson(r));
    expect(record.id).toBe(1);
    expect(record.objectBase64?.data).toBeTruthy();
    expect(resources.length).toBe((lesson.resources as unknown[]).length);
    expect(resources.filter((r) => r.objectBase64 !== undefined).length).toBeGreaterThan(0);
    const [row] = await local.getAllLocalLessons();
    expect(factory.fromJson(row).objectBase64?.type).toBe(record.objectBase64?.type);
  }, kDrawingMs);
});

/**
 * A media server whose answers the test sets per path: served bytes, a 500, a body cut short, no
 * answer at all, or a long body streamed without a length.
 */
type MediaMode = 'ok' | '500' | 'cut' | 'silent' | 'endless';

interface MediaServer {
  readonly url: (name: string) => string;
  readonly modes: Map<string, MediaMode>;
  /** Bytes written and whether the whole body went out, per path of an endless answer. */
  readonly endless: { written: number; finished: boolean; closed: Promise<void> }[];
  close(): Promise<void>;
}

async function startMediaServer(): Promise<MediaServer> {
  const modes = new Map<string, MediaMode>();
  const endless: MediaServer['endless'] = [];
  const open = new Set<Socket>();
  const server = createServer((request, response) => {
    const name = (request.url ?? '').slice(1);
    const body = Buffer.from(`bytes of ${name}`);
    switch (modes.get(name) ?? 'ok') {
      case 'ok':
        response.writeHead(200, { 'content-length': body.length }).end(body);
        return;
      case '500':
        response.writeHead(500).end();
        return;
      case 'cut':
        response.writeHead(200, { 'content-length': 10_000 });
        response.write(body, () => request.socket.destroy());
        return;
      case 'silent':
        return;
      case 'endless': {
        let resolveClosed!: () => void;
        const record = { written: 0, finished: false, closed: new Promise<void>((r) => (resolveClosed = r)) };
        endless.push(record);
        response.writeHead(200);
        const chunk = Buffer.alloc(64 * 1024, 7);
        const total = 64 * 1024 * 1024;
        const pump = (): void => {
          while (record.written < total && !response.destroyed) {
            record.written += chunk.length;
            if (!response.write(chunk)) {
              response.once('drain', pump);
              return;
            }
          }
          if (!response.destroyed) response.end(() => (record.finished = true));
        };
        response.on('close', resolveClosed);
        pump();
        return;
      }
    }
  });
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: (name) => `http://127.0.0.1:${port}/${name}`,
    modes,
    endless,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

describe('LessonRepository.create on a re-download and on large or unsafe media', () => {
  let server: MediaServer;
  const quick = axios.create({ adapter: 'http', timeout: 300 });
  const quickClient: MediaClient = { get: (url, config) => quickFetch(url, config) };
  let quickFetch: MediaClient['get'];

  beforeEach(async () => {
    server = await startMediaServer();
    quickFetch = (url, config) => {
      fetched.push(url);
      return quick.get(url, config);
    };
    repository = new LessonRepository(manager, factory, files, quickClient, copies);
  });

  afterEach(async () => {
    await server.close();
  });

  function lessonWith(names: { cover: string; resource: string; option: string }): Record<string, unknown> {
    return {
      ...fixtureLesson([
        {
          id: 1,
          resource_type_id: 7,
          title: 'Which?',
          asset_url: server.url(names.resource),
          options: [{ id: 1, statement: 'A', answer: '1', asset_url: server.url(names.option) }],
        },
      ]),
      image_url: server.url(names.cover),
    };
  }

  const embedded = (name: string) => ({ type: null, data: Buffer.from(`bytes of ${name}`).toString('base64') });

  function embeddedOf(file: Record<string, unknown>): unknown[] {
    const [resource] = file.resources as Record<string, unknown>[];
    const [option] = resource.options as Record<string, unknown>[];
    return [file.object_base64, resource.object_base64, option.object_base64];
  }

  it.each<[string, MediaMode]>([
    ['answers 500', '500'],
    ['is cut short', 'cut'],
    ['times out', 'silent'],
    ['is larger than the limit', 'endless'],
  ])('keeps the stored media of an address whose request now %s; a new address goes without', async (_what, mode) => {
    await repository.create(lessonWith({ cover: 'cover', resource: 'picture', option: 'option' }));
    expect(embeddedOf(readLessonFile(57))).toEqual([embedded('cover'), embedded('picture'), embedded('option')]);

    repository = new LessonRepository(manager, factory, files, quickClient, copies, 1024);
    for (const name of ['cover', 'picture', 'option', 'new-option']) server.modes.set(name, mode);
    await repository.create(lessonWith({ cover: 'cover', resource: 'picture', option: 'new-option' }));

    expect(embeddedOf(readLessonFile(57))).toEqual([embedded('cover'), embedded('picture'), undefined]);
    expect(fetched.filter((u) => u.endsWith('/cover'))).toHaveLength(2);
  });

  it('stops reading a media answer past the limit and counts it as failed', async () => {
    server.modes.set('huge', 'endless');
    repository = new LessonRepository(manager, factory, files, quickClient, copies, 256 * 1024);
    await repository.create(lessonWith({ cover: 'huge', resource: 'picture', option: 'option' }));

    expect(embeddedOf(readLessonFile(57))).toEqual([undefined, embedded('picture'), embedded('option')]);
    const [answer] = server.endless;
    await answer.closed;
    expect(answer.finished).toBe(false);
    expect(answer.written).toBeLessThan(16 * 1024 * 1024);
  });

  it.each([
    ['a user and a password', (url: string) => url.replace('://', '://user:pw@')],
    ['a user only', (url: string) => url.replace('://', '://user@')],
    ['an empty user', (url: string) => url.replace('://', '://@')],
  ])('fetches nothing from an address with %s', async (_what, withUser) => {
    const lesson = lessonWith({ cover: 'cover', resource: 'picture', option: 'option' });
    lesson.image_url = withUser(server.url('cover'));
    await repository.create(lesson);
    expect(fetched.some((u) => u.includes('@'))).toBe(false);
    expect(readLessonFile(57).object_base64).toBeUndefined();
  });

  it('stops a cancelled download before it stores anything and keeps the stored copy', async () => {
    await repository.create(lessonWith({ cover: 'cover', resource: 'picture', option: 'option' }));
    const before = readFileSync(join(files.documentsPath, '57'));

    const controller = new AbortController();
    server.modes.set('picture', 'silent');
    const fetchedBefore = fetched.length;
    quickFetch = (url, config) => {
      fetched.push(url);
      // Cancelled while the resource's media is on its way.
      if (url.endsWith('/picture')) setTimeout(() => controller.abort(), 20);
      return quick.get(url, config);
    };
    const onDone = jest.fn();
    await expect(
      repository.create(
        { ...lessonWith({ cover: 'cover', resource: 'picture', option: 'option' }), title: 'Newer' },
        undefined,
        onDone,
        controller.signal,
      ),
    ).rejects.toThrow(DownloadCancelledError);

    // Nothing after the cancelled request is fetched, and the stored copy is untouched.
    expect(fetched.slice(fetchedBefore).map((u) => u.slice(u.lastIndexOf('/') + 1))).toEqual(['cover', 'picture']);
    expect(readFileSync(join(files.documentsPath, '57')).equals(before)).toBe(true);
    expect((await manager.getAll('classes')).map((r) => r.title)).toEqual(['Planets']);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('LessonRepository over the shared client', () => {
  it('fetches media without the bearer token or the marker header, and follows no redirect', async () => {
    const stack = await createHttpStack(emulators, {
      localLessons: (stackFiles) => new LessonLocalStore(manager, stackFiles, copies),
    });
    try {
      await stack.auth.storeToken(emulators.tokenFor());
      const lesson = await stack.lessons.getById(1);
      lesson.resources = [
        ...(await stack.lessons.getResourcesByLessonId(1)),
        { id: 900, resource_type_id: 5, title: 'Moved', asset_url: media('redirect.jpg'), options: [] },
      ];
      const shared = new LessonRepository(manager, new LessonFactory(stack.storage), stack.files, stack.client, copies);
      emulators.resetLogs();

      await shared.create(lesson);

      const requests = emulators.backend.log.entries.filter((r) => r.path.startsWith('/media/'));
      expect(requests.length).toBeGreaterThan(1);
      for (const request of requests) {
        expect(request.headers.authorization).toBeUndefined();
        expect(request.headers['__skip-authorization__']).toBeUndefined();
      }
      // The redirect is asked for once and not followed: that resource embeds nothing.
      expect(requests.filter((r) => r.path === '/media/redirect.jpg')).toHaveLength(1);
      const data = await stack.lessons.getLessonDataLocal(1);
      const moved = (data.resources as Record<string, unknown>[]).find((r) => r.id === 900);
      expect(moved).toEqual({ id: 900, resource_type_id: 5, title: 'Moved', asset_url: media('redirect.jpg'), options: [] });
      expect((data.object_base64 as { data?: unknown } | undefined)?.data).toEqual(expect.any(String));
    } finally {
      stack.dispose();
    }
  });
});

describe('mimeTypeOf', () => {
  it.each([
    ['http://h/a/picture.PNG', 'image/png'],
    ['http://h/a/page.html', 'text/html'],
    ['http://h/a/clip.mp4', 'video/mp4'],
    ['http://127.0.0.1:3380/media/noextension', null],
    ['http://h/a/picture.png?size=2', null],
    ['http://h/a/file.unknownext', null],
    ['nodot', null],
  ])('%s is %p', (address, type) => {
    expect(mimeTypeOf(address)).toBe(type);
  });
});

describe('LessonLocalStore', () => {
  it('lists rows with their cover decoded, and leaves other rows as they are', async () => {
    const cover = { type: 'image/png', data: 'AAAA' };
    await manager.insert('classes', { id: 1, title: 'a', object_base64: JSON.stringify(cover), owner_id: TEACHER });
    await manager.insert('classes', { id: 2, title: 'b', object_base64: 'null', owner_id: TEACHER });
    await manager.insert('classes', { id: 3, title: 'c', object_base64: '', owner_id: TEACHER });
    await manager.insert('classes', { id: 4, title: 'd', owner_id: TEACHER });

    const rows = await local.getAllLocalLessons();
    expect(rows.map((r) => r.object_base64)).toEqual([cover, null, '', null]);
    const readable = rows.filter((r) => r.object_base64 !== '');
    expect(readable.map((r) => factory.fromJson(r).objectBase64?.data)).toEqual(['AAAA', undefined, undefined]);
  });

  it('fails on a cover text that is not JSON', async () => {
    await manager.insert('classes', { id: 1, object_base64: '{broken', owner_id: TEACHER });
    await expect(local.getAllLocalLessons()).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['a lesson never downloaded', undefined],
    ['a file that is not gzip', Buffer.from('{"id":1}')],
    ['gzip of text that is not UTF-8', require('node:zlib').gzipSync(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['gzip of a JSON list', require('node:zlib').gzipSync(Buffer.from('[1,2]'))],
  ])('reading fails for %s', async (_what, content) => {
    copies.add(5, TEACHER);
    if (content) await files.writeBytes(local.pathOf(5), new Uint8Array(content));
    await expect(local.getLessonDataLocal(5)).rejects.toThrow();
  });

  it('deletes the file and the row, also when the file is already gone', async () => {
    await repository.create(fixtureLesson([]));
    await repository.create({ ...fixtureLesson([]), id: 58 });
    rmSync(join(files.documentsPath, '58'));

    expect(await local.delete(57)).toBe(1);
    expect(await local.delete(58)).toBe(1);
    expect(await local.delete(59)).toBe(0);
    expect(existsSync(join(files.documentsPath, '57'))).toBe(false);
    expect(files.existsSync(local.pathOf(57))).toBe(false);
    expect(await manager.getAll('classes')).toEqual([]);
    await expect(local.getLessonDataLocal(57)).rejects.toThrow(/No such file/);
  });

  it.each([Number.NaN, 1.5, 2 ** 60])('refuses the identifier %p', async (id) => {
    await expect(local.getLessonDataLocal(id)).rejects.toThrow(TypeError);
    await expect(local.delete(id)).rejects.toThrow(TypeError);
  });
});

describe('a resource the copy could not give back', () => {
  it.each([
    ['its kind as a text', { resource_type_id: '6' }],
    ['a kind this version does not know', { resource_type_id: 17 }],
    ['a title that is a number', { title: 42 }],
    ['a numeric answer', { resource_type_id: 7, options: [{ id: 1, statement: 'A', answer: 1 }] }],
  ])('is left out when it has %s, and the rest of the lesson opens', async (_what, fault) => {
    const progress = recorder();
    const bad = { id: 300, resource_type_id: 6, title: 'Page', asset_url: '', options: [], ...fault };
    const good = [fixtureResource(5), fixtureResource(9)];
    await repository.create(fixtureLesson([good[0], bad, good[1]]), progress);

    const data = await local.getLessonDataLocal(57);
    const stored = (data.resources as Record<string, unknown>[]).map((r) => Resource.fromJson(r));
    expect(stored.map((r) => r.id)).toEqual([105, 109]);
    expect(factory.fromJson(data).title).toBe('Planets');
    expect(progress.values).toEqual([1 / 3, 2 / 3, 1]);
  });
});

describe('copies on a shared phone', () => {
  const SECOND = 2;
  const titles = async () => (await local.getAllLocalLessons()).map((r) => [r.id, r.title]);
  const rows = async () => (await manager.getAll('classes')).map((r) => [r.id, r.owner_id, r.title]);

  it('a copy is its teacher\'s alone: another teacher neither lists, opens, marks nor deletes it', async () => {
    await repository.create(fixtureLesson([fixtureResource(5)]));
    const lesson = factory.fromJson({ id: 57 });
    expect(lesson.isLocal).toBe(true);

    for (const other of [SECOND, null]) {
      signedIn.id = other;
      expect(await titles()).toEqual([]);
      expect(lesson.isLocal).toBe(false);
      await expect(local.getLessonDataLocal(57)).rejects.toThrow(/No such file/);
      expect(await local.delete(57)).toBe(0);
    }
    expect(existsSync(join(files.documentsPath, '57'))).toBe(true);

    signedIn.id = TEACHER;
    expect(await titles()).toEqual([[57, 'Planets']]);
    expect(lesson.isLocal).toBe(true);
    expect((await local.getLessonDataLocal(57)).title).toBe('Planets');
  });

  it('nobody signed in downloads nothing', async () => {
    signedIn.id = null;
    await expect(repository.create(fixtureLesson([fixtureResource(5)]))).rejects.toThrow(/signed-in teacher/);
    expect(fetched).toEqual([]);
    expect(readdirSync(files.documentsPath)).toEqual([]);
    expect(await manager.getAll('classes')).toEqual([]);
  });

  it('two teachers of one lesson share its file; the file goes with the last of them', async () => {
    await repository.create(fixtureLesson([fixtureResource(5)]));
    signedIn.id = SECOND;
    await repository.create({ ...fixtureLesson([]), title: 'Planets, new' });
    // One file, and both rows describe it.
    expect(readdirSync(files.documentsPath)).toEqual(['57']);
    expect(await rows()).toEqual([
      [57, TEACHER, 'Planets, new'],
      [57, SECOND, 'Planets, new'],
    ]);

    expect(await local.delete(57)).toBe(1);
    expect(await titles()).toEqual([]);
    expect(existsSync(join(files.documentsPath, '57'))).toBe(true);
    signedIn.id = TEACHER;
    expect((await local.getLessonDataLocal(57)).title).toBe('Planets, new');

    await manager.insert('classes', { id: 57, title: 'nobody\'s', owner_id: null });
    expect(await local.delete(57)).toBe(1);
    expect(existsSync(join(files.documentsPath, '57'))).toBe(false);
    expect(await manager.getAll('classes')).toEqual([]);
  });

  it('a download ends as the copy of the teacher who asked for it, whoever is signed in by then', async () => {
    await repository.create(fixtureLesson([]), undefined, undefined, undefined, TEACHER);
    signedIn.id = SECOND;
    await repository.create({ ...fixtureLesson([]), id: 58 }, undefined, undefined, undefined, TEACHER);
    expect(await rows()).toEqual([
      [57, TEACHER, 'Planets'],
      [58, TEACHER, 'Planets'],
    ]);
    expect(await titles()).toEqual([]);
  });

  it('the copies read at start-up are the table\'s', async () => {
    await repository.create(fixtureLesson([]));
    signedIn.id = SECOND;
    await repository.create({ ...fixtureLesson([]), id: 58 });
    const loaded = await LessonCopies.load(manager, files, { id: () => TEACHER });
    expect([loaded.holds(57), loaded.holds(58)]).toEqual([true, false]);
    expect(loaded.existsSync(local.pathOf(57))).toBe(true);
    expect(loaded.existsSync(local.pathOf(58))).toBe(false);
  });
});
