import { Resource, ResourceType } from './resource';
import { Option } from './option';
import { RESOURCE_TYPES, resourceTypeId } from './resource-type';
import { Collection } from './collection';
import { Tag } from './tag';
import { Pagination } from './pagination';
import { removeNullProperty } from '../map';
import { isBase64 } from '../is/is-base-64';

const question = {
  id: 11,
  resource_type_id: 7,
  title: 'Which is larger?',
  asset_url: null,
  time: 20,
  options: [
    { id: 1, statement: '1/2', answer: '1', asset_url: null },
    { id: 2, statement: '1/3', answer: '0', object_base64: { type: 'image/png', data: 'AA==' } },
  ],
  object_base64: { type: 'image/png', data: 'AAAA' },
};

describe('Resource', () => {
  it('reads a question and writes its map without the embedded media', () => {
    const r = Resource.fromJson(question);
    expect(r.type).toBe(ResourceType.Unique);
    expect(r.isQuestion).toBe(true);
    expect(r.options.map((o) => o.correct)).toEqual([true, false]);
    expect(r.options[1].objectBase64?.data).toBe('AA==');
    expect(r.toJson()).toBe(
      '{"id":11,"resource_type_id":7,"title":"Which is larger?","asset_url":null,"time":20,"options":[{"id":1,"statement":"1/2","asset_url":null,"answer":"1"},{"id":2,"statement":"1/3","asset_url":null,"answer":"0"}]}',
    );
  });

  it.each([
    [1, ResourceType.Video_Deprecated, false],
    [4, ResourceType.NN1_Deprecated, false],
    [6, ResourceType.HTML, false],
    [7, ResourceType.Unique, true],
    [16, ResourceType.Alternative, true],
  ])('reads resource_type_id %i', (id, type, isQuestion) => {
    const r = Resource.fromJson({ id: 1, resource_type_id: id });
    expect(r.type).toBe(type);
    expect(r.isQuestion).toBe(isQuestion);
    expect(r.toMap().resource_type_id).toBe(id);
  });

  it('maps every member to its position plus one', () => {
    expect(RESOURCE_TYPES.map(resourceTypeId)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
  });

  it.each([
    ['type 0', { resource_type_id: 0 }],
    ['type 17', { resource_type_id: 17 }],
    ['a null type', { resource_type_id: null }],
    ['no type', {}],
    ['a text type', { resource_type_id: '7' }],
    ['options that are not a list', { resource_type_id: 7, options: {} }],
    ['an option that is not an object', { resource_type_id: 7, options: [1] }],
    ['a text time', { resource_type_id: 7, time: '20' }],
  ])('fails on %s', (_name, map) => {
    expect(() => Resource.fromJson(map)).toThrow(TypeError);
  });

  it.each([[{}], [{ options: null }]])('has no options without a list (%j)', (extra) => {
    const r = Resource.fromJson({ id: 1, resource_type_id: 5, ...extra });
    expect(r.options).toEqual([]);
    expect(r.toMap().options).toEqual([]);
  });
});

describe('Option', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [' 1', false],
  ])('answer %j gives correct %s', (answer, correct) => {
    expect(Option.fromJson({ id: 1, answer }).correct).toBe(correct);
  });

  it.each([[1], [true]])('fails on a non-text answer %j', (answer) => {
    expect(() => Option.fromJson({ id: 1, answer })).toThrow(/"answer"/);
  });
});

describe('Collection and Tag', () => {
  it('reads and writes a collection', () => {
    const c = Collection.fromJson({ id: 2, title: 'Maths', description: null, updated_at: '2024-01-01', user_id: 1 });
    expect(c.toJson()).toBe('{"id":2,"title":"Maths","description":null,"updated_at":"2024-01-01"}');
    expect(() => Collection.fromJson({ id: 2, title: ['x'] })).toThrow(/"title"/);
  });

  it('reads a tag with and without a parent', () => {
    expect(Tag.fromJson({ id: 1, name: 'Science', parent_id: null })).toEqual(new Tag(1, undefined, 'Science'));
    expect(Tag.fromJson({ id: 2, name: 'Physics', parent_id: 1 }).parentId).toBe(1);
    expect(() => Tag.fromJson({ id: 2, parent_id: '1' })).toThrow(/"parent_id"/);
  });
});

describe('Pagination', () => {
  const page = (extra: Record<string, unknown>) => ({
    total: 41,
    per_page: 20,
    current_page: 2,
    last_page: 3,
    from: 21,
    to: 40,
    data: [{ id: 1 }, { id: 2 }],
    ...extra,
  });
  const ids = (m: Record<string, unknown>) => m.id;

  it.each([[20], ['20']])('reads per_page %j', (perPage) => {
    const p = Pagination.fromJson(page({ per_page: perPage }), ids);
    expect([p.total, p.currentPage, p.lastPage, p.data]).toEqual([41, 2, 3, [1, 2]]);
  });

  it('reads an empty page with null bounds', () => {
    expect(Pagination.fromJson(page({ data: [], from: null, to: null }), ids).data).toEqual([]);
  });

  it.each([
    ['no per_page', { per_page: undefined }],
    ['a null per_page', { per_page: null }],
    ['a non-numeric per_page', { per_page: 'twenty' }],
    ['a fractional per_page', { per_page: 20.5 }],
    ['a boolean per_page', { per_page: true }],
    ['no data', { data: undefined }],
    ['a data object', { data: {} }],
    ['an item that is not an object', { data: [1] }],
    ['a text total', { total: '41' }],
    ['a text from', { from: '21' }],
  ])('fails on %s', (_name, extra) => {
    expect(() => Pagination.fromJson(page(extra), ids)).toThrow(TypeError);
  });
});

describe('removeNullProperty', () => {
  it('removes only null entries, in place', () => {
    const map: Record<string, unknown> = { k: null, page: '2', t: 0, e: '', f: false };
    expect(removeNullProperty(map)).toBe(map);
    expect(map).toEqual({ page: '2', t: 0, e: '', f: false });
  });
});

describe('isBase64', () => {
  it.each([
    ['', true],
    ['AAAA', true],
    ['aGVsbG8=', true],
    ['aGk=', true],
    ['a-_b', true],
    ['aGVsbG8', false],
    ['aGVsbG8==', false],
    ['aG=k', false],
    ['a b=', false],
    ['http://127.0.0.1/a.png', false],
    ['AAA*', false],
  ])('%j is %s', (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });

  it('refuses a missing text', () => {
    expect(isBase64(undefined)).toBe(false);
    expect(isBase64(null)).toBe(false);
  });
});
