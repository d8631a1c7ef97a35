import { JsonReader, JsonReadError, jsonTypeOf, type JsonMap } from './json';
import { Model } from './model';
import { Base64Object } from './image';
import { Option } from './option';
import { isQuestionType, resourceTypeFromId, resourceTypeId, ResourceType } from './resource-type';

export { ResourceType } from './resource-type';

/** One item of a lesson: content or a question. */
export class Resource extends Model {
  readonly id?: number;
  readonly type: ResourceType;
  readonly title?: string;
  readonly assetUrl?: string;
  /** A question's time limit in seconds. */
  readonly time?: number;
  readonly objectBase64?: Base64Object;
  readonly options: readonly Option[];

  constructor(fields: {
    id?: number;
    type: ResourceType;
    title?: string;
    assetUrl?: string;
    time?: number;
    objectBase64?: Base64Object;
    options?: readonly Option[];
  }) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.assetUrl = fields.assetUrl;
    this.time = fields.time;
    this.objectBase64 = fields.objectBase64;
    this.options = fields.options ?? [];
  }

  /** "resource_type_id" must be an integer from 1 to 16. */
  static fromJson(map: JsonMap): Resource {
    const r = new JsonReader('Resource', map);
    const id = r.int('id');
    const typeId = r.int('resource_type_id');
    const type = typeId === undefined ? undefined : resourceTypeFromId(typeId);
    if (type === undefined) {
      throw new JsonReadError(
        'Resource',
        'resource_type_id',
        'an integer from 1 to 16',
        typeId === undefined ? jsonTypeOf(r.raw('resource_type_id') ?? null) : String(typeId),
      );
    }
    const title = r.text('title');
    const assetUrl = r.text('asset_url');
    const time = r.int('time');
    const media = r.object('object_base64');
    const options = r.objects('options', Option.fromJson) ?? [];
    return new Resource({
      id,
      type,
      title,
      assetUrl,
      time,
      objectBase64: media === undefined ? undefined : Base64Object.fromJson(media),
      options,
    });
  }

  get isQuestion(): boolean {
    return isQuestionType(this.type);
  }

  toMap(): {
    id: number | null;
    resource_type_id: number;
    title: string | null;
    asset_url: string | null;
    time: number | null;
    options: Record<string, unknown>[];
  } {
    return {
      id: this.id ?? null,
      resource_type_id: resourceTypeId(this.type),
      title: this.title ?? null,
      asset_url: this.assetUrl ?? null,
      time: this.time ?? null,
      options: this.options.map((o) => o.toMap()),
    };
  }
}
