import { JsonReader, type JsonMap } from './json';
import { Model } from './model';

/** A teacher's lesson collection. */
export class Collection extends Model {
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly description?: string,
    readonly updatedAt?: string,
  ) {
    super();
  }

  static fromJson(map: JsonMap): Collection {
    const r = new JsonReader('Collection', map);
    return new Collection(r.int('id'), r.text('title'), r.text('description'), r.text('updated_at'));
  }

  toMap(): { id: number | null; title: string | null; description: string | null; updated_at: string | null } {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
