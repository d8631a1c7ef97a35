import { xorHash } from '../equality';
import { isJsonMap, jsonTypeOf, JsonReadError, type JsonMap } from './json';

function requireText(map: JsonMap, record: string, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new JsonReadError(record, key, 'a text', v === undefined ? 'nothing' : jsonTypeOf(v));
  return v;
}

/** The classroom device's Wi-Fi hotspot. */
export class Hotspot {
  constructor(
    readonly ssid: string,
    readonly password: string,
    /** As the device reports it; "OPEN", "none" or empty mean no security. */
    readonly securityMode?: string,
  ) {}

  /** "ssid" and "password" must be texts; "security_mode" a text or missing. */
  static fromJson(map: JsonMap): Hotspot {
    if (!isJsonMap(map)) throw new JsonReadError('Hotspot', '(root)', 'an object', jsonTypeOf(map));
    const ssid = requireText(map, 'Hotspot', 'ssid');
    const password = requireText(map, 'Hotspot', 'password');
    const mode = map.security_mode;
    if (mode !== undefined && mode !== null && typeof mode !== 'string') {
      throw new JsonReadError('Hotspot', 'security_mode', 'a text', jsonTypeOf(mode));
    }
    return new Hotspot(ssid, password, mode ?? undefined);
  }

  get securityEnabled(): boolean {
    const mode = this.securityMode ?? '';
    return mode !== '' && mode !== 'OPEN' && mode !== 'none';
  }

  copyWith(args: { ssid?: string } = {}): Hotspot {
    return new Hotspot(args.ssid ?? this.ssid, this.password, this.securityMode);
  }

  toMap(): { ssid: string; password: string; security_mode: string | null } {
    return { ssid: this.ssid, password: this.password, security_mode: this.securityMode ?? null };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Hotspot &&
      other.ssid === this.ssid &&
      other.password === this.password &&
      (other.securityMode ?? undefined) === (this.securityMode ?? undefined)
    );
  }

  hashCode(): number {
    return xorHash([this.ssid, this.password, this.securityMode]);
  }

  toString(): string {
    // The password stays out of diagnostics.
    return `Hotspot(ssid: ${this.ssid}, securityMode: ${this.securityMode ?? ''})`;
  }
}
