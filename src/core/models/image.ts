import { JsonReader, type JsonMap } from './json';
import { Model } from './model';

/** Media embedded as Base64 text. */
export class Base64Object extends Model {
  constructor(
    /** The MIME type of the media. */
    readonly type?: string,
    /** The media's bytes in Base64. */
    readonly data?: string,
  ) {
    super();
  }

  static fromJson(map: JsonMap): Base64Object {
    const r = new JsonReader('Base64Object', map);
    return new Base64Object(r.text('type'), r.text('data'));
  }

  toMap(): { type: string | null; data: string | null } {
    return { type: this.type ?? null, data: this.data ?? null };
  }
}
