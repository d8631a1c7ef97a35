import { decodeJsonMap, JsonReader, JsonReadError, jsonTypeOf, type JsonMap } from './models/json';
import { Model } from './models/model';
import { PreferenceKeys, type IStorage } from './storage';

/** Number of one-time tip flags in a new guide. */
export const GUIDE_PARTS = 15;

/** The flags that remember which one-time tips have been shown. */
export class Guide extends Model {
  readonly parts: readonly boolean[];

  constructor(parts: readonly boolean[]) {
    super();
    this.parts = Object.freeze([...parts]);
  }

  static initial(): Guide {
    return new Guide(new Array<boolean>(GUIDE_PARTS).fill(false));
  }

  static fromJson(map: JsonMap): Guide {
    const r = new JsonReader('Guide', map);
    const items = r.list('parts') ?? [];
    const parts = items.map((v) => (typeof v === 'boolean' ? v : r.fail('parts', 'a list of booleans')));
    return new Guide(parts);
  }

  toMap(): { parts: boolean[] } {
    return { parts: [...this.parts] };
  }

  copyWith(args: { parts?: readonly boolean[] } = {}): Guide {
    return new Guide(args.parts ?? this.parts);
  }

  /** The flag at that position; false past the stored list (a stored guide may be shorter). */
  getPart(position: number): boolean {
    return this.parts[position] === true;
  }

  /** A copy with one flag set, the list padded with false to at least 15 flags. */
  withPart(position: number, value = true): Guide {
    if (!Number.isInteger(position) || position < 0) {
      throw new RangeError(`Guide position must be a non-negative integer, got ${position}`);
    }
    const length = Math.max(GUIDE_PARTS, this.parts.length, position + 1);
    const parts = Array.from({ length }, (_, i) => this.parts[i] === true);
    parts[position] = value;
    return new Guide(parts);
  }
}

/** The persisted settings: the chosen language and the guide. */
export class Configuration extends Model {
  constructor(
    readonly languageCode: string | undefined,
    readonly guide: Guide,
  ) {
    super();
  }

  static initial(): Configuration {
    return new Configuration(undefined, Guide.initial());
  }

  static fromJson(map: JsonMap): Configuration {
    const r = new JsonReader('Configuration', map);
    const languageCode = r.text('language_code');
    const guideText = r.raw('guide');
    if (guideText === undefined || guideText === null) {
      return new Configuration(languageCode, Guide.initial());
    }
    if (typeof guideText !== 'string') {
      throw new JsonReadError('Configuration', 'guide', 'a JSON text', jsonTypeOf(guideText));
    }
    return new Configuration(languageCode, Guide.fromJson(decodeJsonMap(guideText, 'Guide')));
  }

  /** The stored configuration, or the initial one when nothing (or the empty text) is stored. */
  static fromStorage(storage: IStorage): Configuration {
    const text = storage.getString(PreferenceKeys.configuration);
    if (text === undefined || text === '') return Configuration.initial();
    return Configuration.fromJson(decodeJsonMap(text, 'Configuration'));
  }

  /** Stores this configuration's JSON text. */
  store(storage: IStorage): Promise<void> {
    return storage.setString(PreferenceKeys.configuration, this.toJson());
  }

  toMap(): { language_code: string | null; guide: string } {
    return { language_code: this.languageCode ?? null, guide: this.guide.toJson() };
  }

  copyWith(args: { languageCode?: string; guide?: Guide } = {}): Configuration {
    return new Configuration(args.languageCode ?? this.languageCode, args.guide ?? this.guide);
  }
}
