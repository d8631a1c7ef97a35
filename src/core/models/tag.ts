import { JsonReader, type JsonMap } from './json';

/** A search tag; `parentId` is empty for a top-level tag. */
export class Tag {
  constructor(
    readonly id?: number,
    readonly parentId?: number,
    readonly name?: string,
  ) {}

  static fromJson(map: JsonMap): Tag {
    const r = new JsonReader('Tag', map);
    return new Tag(r.int('id'), r.int('parent_id'), r.text('name'));
  }
}
