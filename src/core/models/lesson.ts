import { JsonReader, type JsonMap } from './json';
import { Model } from './model';
import { Base64Object } from './image';
import { LocalFile } from './local-file';
import { parseIsoDateTime } from './iso-date-time';

export interface LessonFields {
  id?: number;
  userId?: number;
  title?: string;
  imageUrl?: string;
  fallbackImage?: string;
  objectBase64?: Base64Object;
  file: LocalFile;
  createdAt?: string;
  updatedAt?: string;
  onlineUpdatedAt?: string;
}

export class Lesson extends Model {
  readonly id?: number;
  readonly userId?: number;
  readonly title?: string;
  readonly imageUrl?: string;
  readonly fallbackImage?: string;
  readonly objectBase64?: Base64Object;
  /** The downloaded copy on the phone, whether or not it exists. */
  readonly file: LocalFile;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** The "updated_at" of the online copy; only `copyWith` sets it. */
  readonly onlineUpdatedAt?: string;

  constructor(fields: LessonFields) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.title = fields.title;
    this.imageUrl = fields.imageUrl;
    this.fallbackImage = fields.fallbackImage;
    this.objectBase64 = fields.objectBase64;
    this.file = fields.file;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.onlineUpdatedAt = fields.onlineUpdatedAt;
  }

  /** Reads the lesson; `file` becomes a handle on filePath, which is not touched. */
  static fromJson(map: JsonMap, filePath: string): Lesson {
    const r = new JsonReader('Lesson', map);
    const id = r.int('id');
    const userId = r.int('user_id');
    const title = r.text('title');
    const imageUrl = r.text('image_url');
    const fallbackImage = r.text('fallback_image');
    const media = r.object('object_base64');
    const createdAt = r.text('created_at');
    const updatedAt = r.text('updated_at');
    return new Lesson({
      id,
      userId,
      title,
      imageUrl,
      fallbackImage,
      objectBase64: media === undefined ? undefined : Base64Object.fromJson(media),
      file: new LocalFile(filePath),
      createdAt,
      updatedAt,
    });
  }

  /** A copy with `onlineUpdatedAt` replaced; an empty argument keeps the current value. */
  copyWith(onlineUpdatedAt?: string): Lesson {
    return new Lesson({ ...this.fields(), onlineUpdatedAt: onlineUpdatedAt ?? this.onlineUpdatedAt });
  }

  /**
   * Whether the downloaded lesson is as new as its online copy. A time that does not parse counts
   * as not synchronized: this is read while lists draw and must not throw.
   */
  get synchronized(): boolean {
    if (this.updatedAt === undefined || this.updatedAt === null) return false;
    if (this.onlineUpdatedAt === undefined || this.onlineUpdatedAt === null) return true;
    const local = parseIsoDateTime(this.updatedAt);
    const online = parseIsoDateTime(this.onlineUpdatedAt);
    if (local === undefined || online === undefined) return false;
    return !(local < online);
  }

  /** True when the downloaded file exists on the phone. */
  get isLocal(): boolean {
    return this.file.exists();
  }

  /** The row of the lesson table; the cover as its JSON text, "null" without one. */
  toMap(): {
    id: number | null;
    user_id: number | null;
    title: string | null;
    object_base64: string;
    created_at: string | null;
    updated_at: string | null;
  } {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      title: this.title ?? null,
      object_base64: this.objectBase64 ? this.objectBase64.toJson() : 'null',
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }

  private fields(): LessonFields {
    return {
      id: this.id,
      userId: this.userId,
      title: this.title,
      imageUrl: this.imageUrl,
      fallbackImage: this.fallbackImage,
      objectBase64: this.objectBase64,
      file: this.file,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      onlineUpdatedAt: this.onlineUpdatedAt,
    };
  }
}
