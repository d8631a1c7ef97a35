import { JsonReader, type JsonMap } from './json';
import { Model } from './model';

export interface StudentFields {
  id?: number;
  nickname?: string;
  avatarId?: number;
  connected: boolean;
  valuation: string;
  points?: number;
}

/** A student of a session. */
export class Student extends Model {
  readonly id?: number;
  readonly nickname?: string;
  /** Number of the avatar picture, 1 to 28. */
  readonly avatarId?: number;
  readonly connected: boolean;
  /** The student's rating of the class; "1" means liked, "null" until rated. */
  readonly valuation: string;
  readonly points?: number;

  constructor(fields: StudentFields) {
    super();
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatarId = fields.avatarId;
    this.connected = fields.connected;
    this.valuation = fields.valuation;
    this.points = fields.points;
  }

  /**
   * `connected` is the argument when given, else "connected" from the map; a student whose flag is
   * missing there counts as not connected.
   */
  static fromJson(map: JsonMap, connected?: boolean): Student {
    const r = new JsonReader('Student', map);
    const id = r.int('id');
    const nickname = r.text('nickname');
    const avatarId = r.int('avatar_id') ?? r.int('avatarId');
    const valuation = r.textForm('valuation');
    const points = r.int('points');
    const flag = connected ?? r.bool('connected') ?? false;
    return new Student({ id, nickname, avatarId, connected: flag, valuation, points });
  }

  copyWith(args: { points?: number; valuation?: string; connected?: boolean } = {}): Student {
    return new Student({
      id: this.id,
      nickname: this.nickname,
      avatarId: this.avatarId,
      connected: args.connected ?? this.connected,
      valuation: args.valuation ?? this.valuation,
      points: args.points ?? this.points,
    });
  }

  toMap(): { id: number | null; nickname: string | null; avatarId: number | null; valuation: string; points: number | null } {
    return {
      id: this.id ?? null,
      nickname: this.nickname ?? null,
      avatarId: this.avatarId ?? null,
      valuation: this.valuation,
      points: this.points ?? null,
    };
  }

  toString(): string {
    return `Student(id: ${this.id}, nickname: ${this.nickname}, connected: ${this.connected}, points: ${this.points})`;
  }
}
