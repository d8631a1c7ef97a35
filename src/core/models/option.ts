import { JsonReader, type JsonMap } from './json';
import { Model } from './model';
import { Base64Object } from './image';

/** An answer option of a question. */
export class Option extends Model {
  readonly id?: number;
  readonly statement?: string;
  /** True exactly when "answer" is the text "1". */
  readonly correct: boolean;
  readonly answer?: string;
  readonly objectBase64?: Base64Object;
  readonly assetUrl?: string;

  constructor(fields: {
    id?: number;
    statement?: string;
    answer?: string;
    objectBase64?: Base64Object;
    assetUrl?: string;
  }) {
    super();
    this.id = fields.id;
    this.statement = fields.statement;
    this.correct = fields.answer === '1';
    this.answer = fields.answer;
    this.objectBase64 = fields.objectBase64;
    this.assetUrl = fields.assetUrl;
  }

  /** A numeric "answer", even 1, fails the read. */
  static fromJson(map: JsonMap): Option {
    const r = new JsonReader('Option', map);
    const id = r.int('id');
    const statement = r.text('statement');
    const answer = r.text('answer');
    const media = r.object('object_base64');
    const assetUrl = r.text('asset_url');
    return new Option({
      id,
      statement,
      answer,
      objectBase64: media === undefined ? undefined : Base64Object.fromJson(media),
      assetUrl,
    });
  }

  toMap(): { id: number | null; statement: string | null; asset_url: string | null; answer: string | null } {
    return {
      id: this.id ?? null,
      statement: this.statement ?? null,
      asset_url: this.assetUrl ?? null,
      answer: this.answer ?? null,
    };
  }
}
