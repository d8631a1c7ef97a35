import { createHttpStack, startTestEmulators, EMULATORS_START_MS, type HttpStack, type TestEmulators } from '../../../../test/emulators';
import { NotFoundException } from '../exceptions';
import { JsonReadError } from '../../models/json';
import { Collection } from '../../models/collection';
import { skipReasonOf } from './lesson';

let emu: TestEmulators;
let stack: HttpStack;

beforeAll(async () => {
  emu = await startTestEmulators();
  stack = await createHttpStack(emu);
  await stack.auth.storeToken(emu.tokenFor());
}, EMULATORS_START_MS);
afterAll(async () => {
  stack.dispose();
  await emu.close();
});
beforeEach(() => emu.resetLogs());

const sent = (path: string) => emu.backend.log.last(path)!;

describe('LessonService pages', () => {
  it.each([
    [0, 1, [['order[id]', 'desc'], ['count', 'resources'], ['paginate', '20'], ['page', '1']]],
    [7, 2, [['order[id]', 'desc'], ['count', 'resources'], ['paginate', '20'], ['page', '2'], ['course_id', '7']]],
  ])('getAllUser(%i, %i) sends the query in order', async (collection, page, query) => {
    await stack.lessons.getAllUser(collection, page);
    expect(sent('/mclassroom/v1/lessons').query).toEqual(query);
  });

  it('a collection\'s lessons carry their file on the phone', async () => {
    const result = await stack.lessons.getAllUser(7, 1);
    expect(result.data.map((l) => l.id)).toEqual([4, 3, 1]);
    expect(result.data[0].file.path).toBe(`${stack.documentsPath}/4`);
  });

  it('answers page 0 as page 1 and pages the teacher\'s lessons by 20', async () => {
    const first = await stack.lessons.getAllUser(0, 0);
    expect([first.currentPage, first.lastPage, first.total, first.data.length]).toEqual([1, 2, 25, 20]);
    const second = await stack.lessons.getAllUser(0, 2);
    expect(second.data.map((l) => l.id)).toEqual([5, 4, 3, 2, 1]);
  });

  it('getAll sends only the four fixed entries, or also k and t when given (even "" and 0)', async () => {
    await stack.lessons.getAll(1);
    expect(sent('/mclassroom/v1/lessons/search').query.map(([k]) => k)).toEqual(['order[rating]', 'count', 'paginate', 'page']);
    await stack.lessons.getAll(1, { query: '', tagId: 0 });
    expect(sent('/mclassroom/v1/lessons/search').query).toEqual([
      ['order[rating]', 'desc'],
      ['count', 'resources'],
      ['paginate', '20'],
      ['page', '1'],
      ['k', ''],
      ['t', '0'],
    ]);
  });

  it('the catalogue has three pages of 20 and filters by text and parent tag', async () => {
    const third = await stack.lessons.getAll(3);
    expect(third.currentPage).toBe(3);
    expect(third.data).toHaveLength(20);
    const science = await stack.lessons.getAll(1, { tagId: 5 });
    const physics = await stack.lessons.getAll(1, { tagId: 23 });
    expect(science.total).toBeGreaterThan(physics.total!);
    // Query values are encoded, never joined into the address.
    const odd = await stack.lessons.getAll(1, { query: "a&t=1' OR 1=1 --" });
    expect(odd.total).toBe(0);
    expect(sent('/mclassroom/v1/lessons/search').query.find(([k]) => k === 'k')![1]).toBe("a&t=1' OR 1=1 --");
  });

  it('getFavorites uses 3-second limits and gives nothing when the request fails', async () => {
    const page = await stack.lessons.getFavorites(1);
    expect(page!.data.map((l) => l.id)).toEqual([105, 101, 100, 2]);
    emu.backend.knobs.scriptStatus('/mclassroom/v1/lessons/favorites', { status: 500 });
    await expect(stack.lessons.getFavorites(1)).resolves.toBeUndefined();
    await expect(stack.lessons.getFavorites(1)).resolves.toBeDefined();
  });

  it('getFavorites still fails on a body that is no page', async () => {
    emu.backend.knobs.scriptStatus('/mclassroom/v1/lessons/favorites', { status: 200, body: { total: 0, data: [] } });
    await expect(stack.lessons.getFavorites(1)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('LessonService pages with an unreadable lesson', () => {
  it('leaves out only the lessons that cannot be read, keeping the page and the others', async () => {
    const raw = await stack.client.get(`${emu.backendUrl}/mclassroom/v1/lessons/search`, { params: { page: 1 } });
    const body = raw.data as { data: Record<string, unknown>[] };
    const [first, second, third] = body.data;
    const data = [first, { ...second, id: 'secret-42' }, 7, null, { ...third, title: { html: '<b>' } }, third];
    emu.backend.knobs.scriptStatus('/mclassroom/v1/lessons/search', { status: 200, body: { ...body, data } });
    const page = await stack.lessons.getAll(1);
    expect(page.data.map((l) => l.id)).toEqual([first.id, third.id]);
    expect([page.currentPage, page.total]).toEqual([1, (body as unknown as { total: number }).total]);
  });

  it('still fails on a page whose own fields are wrong or whose data is no list', async () => {
    for (const body of [{ total: 0, data: [] }, { total: 1, per_page: 20, current_page: 1, last_page: 1, from: 1, to: 1, data: {} }]) {
      emu.backend.knobs.scriptStatus('/mclassroom/v1/lessons/search', { status: 200, body });
      await expect(stack.lessons.getAll(1)).rejects.toThrow(JsonReadError);
    }
  });

  it('names the field of an unreadable lesson, never the value it held', () => {
    const reason = skipReasonOf(new JsonReadError('Lesson', 'id', 'an integer', '"secret-42"'));
    expect(reason).toBe('Lesson "id" must be an integer');
    expect(skipReasonOf(new RangeError('secret-42'))).toBe('RangeError');
  });
});

describe('LessonService lesson and resources', () => {
  it('getById expands the questions; every kind 5 to 16 is there with media', async () => {
    const lesson = await stack.lessons.getById(1);
    expect(sent('/mclassroom/v1/lessons/1').query).toEqual([
      ['expand', 'resources.questions'],
      ['count', 'resources'],
    ]);
    const kinds = (lesson.resources as Array<{ resource_type_id: number }>).map((r) => r.resource_type_id);
    expect(kinds).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
  });

  it('getResourcesByLessonId gives the list under "data"', async () => {
    const resources = (await stack.lessons.getResourcesByLessonId(2)) as Array<{ title: string; asset_url: string | null }>;
    expect(resources.some((r) => r.title.includes('$$'))).toBe(true);
    const media = resources.map((r) => r.asset_url).filter((u): u is string => typeof u === 'string');
    for (const url of media) {
      const response = await stack.client.get(url, { responseType: 'arraybuffer', headers: { '__skip-authorization__': true } });
      expect(response.status).toBe(200);
    }
  });

  it('a lesson that is not there is NotFoundException', async () => {
    await expect(stack.lessons.getById(99999)).rejects.toBeInstanceOf(NotFoundException);
  });

  it.each([1.5, -0.5, Number.MAX_SAFE_INTEGER + 2, Number.NaN])('refuses the id %p before any request', async (id) => {
    await expect(stack.lessons.getById(id)).rejects.toBeInstanceOf(TypeError);
    await expect(stack.lessons.getResourcesByLessonId(id)).rejects.toBeInstanceOf(TypeError);
    expect(emu.backend.log.entries).toHaveLength(0);
  });
});

describe('CollectionService and TagsService', () => {
  it('lists the teacher\'s collections', async () => {
    const collections = await stack.collections.getAll();
    expect(collections.every((c) => c instanceof Collection)).toBe(true);
    expect(collections.map((c) => c.id)).toEqual([7, 8]);
  });

  it('a collection answer that is not a list fails', async () => {
    emu.backend.knobs.scriptStatus('/mclassroom/v1/collections', { status: 200, body: { data: [] } });
    await expect(stack.collections.getAll()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('asks the tags with user_id 0 and gives them with their parents', async () => {
    const tags = (await stack.tags.getAll()) as Array<{ parent_id: number | null }>;
    expect(sent('/mclassroom/v1/tags').query).toEqual([['user_id', '0']]);
    expect(tags.some((t) => t.parent_id === null)).toBe(true);
    expect(tags.some((t) => t.parent_id !== null)).toBe(true);
  });
});

describe('local lessons', () => {
  it('delegates the downloaded lessons to the local store', async () => {
    const calls: string[] = [];
    const local = await createHttpStack(emu, {
      localLessons: {
        getAllLocalLessons: async () => {
          calls.push('all');
          return [{ id: 3, title: 'Stored', object_base64: null }];
        },
        getLessonDataLocal: async (id) => {
          calls.push(`data ${id}`);
          return { id };
        },
        delete: async (id) => {
          calls.push(`delete ${id}`);
          return 1;
        },
      },
    });
    const lessons = await local.lessons.getAllLocal();
    expect(lessons[0].file.path).toBe(`${local.documentsPath}/3`);
    await local.lessons.getLessonDataLocal(3);
    await local.lessons.delete(3);
    await expect(local.lessons.delete(Number.NaN)).rejects.toThrow(TypeError);
    await expect(local.lessons.getLessonDataLocal(1.5)).rejects.toThrow(TypeError);
    expect(calls).toEqual(['all', 'data 3', 'delete 3']);
    local.dispose();
  });
});
