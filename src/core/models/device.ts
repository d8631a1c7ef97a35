import { fieldEquals, xorHash } from '../equality';
import { isJsonMap, jsonTypeOf, JsonReadError, type JsonMap } from './json';
import { Hotspot } from './hotspot';

export { Hotspot } from './hotspot';

/**
 * The device software version that the maintenance installs: a device reporting any other text
 * (compared exactly) is offered the upgrade.
 */
export const CURRENT_DEVICE_VERSION = '4.1.0';

/** What each reported device type means to the application. */
export interface DeviceTypeInfo {
  readonly name: string;
  readonly isConfigurable: boolean;
  readonly hasAlternationFeature: boolean;
}

/** The known device types; any other type is "unknown", not configurable, without alternation. */
export const DEVICE_TYPES: Readonly<Record<string, DeviceTypeInfo>> = Object.freeze({
  'zuvo-fjord': { name: 'Zuvo Fjord', isConfigurable: false, hasAlternationFeature: false },
  'zuvo-fjord-k2': { name: 'Zuvo Fjord', isConfigurable: true, hasAlternationFeature: true },
  'zuvo-lumen': { name: 'Zuvo Lumen', isConfigurable: true, hasAlternationFeature: false },
  'zuvo-quill': { name: 'unknown', isConfigurable: true, hasAlternationFeature: true },
});

const UNKNOWN_TYPE: DeviceTypeInfo = { name: 'unknown', isConfigurable: false, hasAlternationFeature: false };

function lookup(type: string): DeviceTypeInfo {
  return Object.prototype.hasOwnProperty.call(DEVICE_TYPES, type) ? DEVICE_TYPES[type] : UNKNOWN_TYPE;
}

/** The classroom device as it describes itself. */
export class Device {
  constructor(
    readonly deviceType: string,
    readonly version: string,
    readonly hotspot: Hotspot,
  ) {}

  /** Valid only with "device_type" and "version" texts and a "hotspot" object. */
  static fromJson(map: JsonMap): Device {
    if (!isJsonMap(map)) throw new JsonReadError('Device', '(root)', 'an object', jsonTypeOf(map));
    const type = map.device_type;
    const version = map.version;
    const hotspot = map.hotspot;
    if (typeof type !== 'string') throw new JsonReadError('Device', 'device_type', 'a text', describe(type));
    if (typeof version !== 'string') throw new JsonReadError('Device', 'version', 'a text', describe(version));
    if (!isJsonMap(hotspot)) throw new JsonReadError('Device', 'hotspot', 'an object', describe(hotspot));
    return new Device(type, version, Hotspot.fromJson(hotspot));
  }

  /** Display name; the type is compared exactly as stored. */
  get name(): string {
    return lookup(this.deviceType).name;
  }

  /** Compared lower-cased and trimmed. */
  get isConfigurable(): boolean {
    return lookup(this.deviceType.trim().toLowerCase()).isConfigurable;
  }

  /** Supports scheduled classes; compared lower-cased and trimmed. */
  get hasAlternationFeature(): boolean {
    return lookup(this.deviceType.trim().toLowerCase()).hasAlternationFeature;
  }

  copyWith(args: { hotspot?: Hotspot } = {}): Device {
    return new Device(this.deviceType, this.version, args.hotspot ?? this.hotspot);
  }

  toMap(): { device_type: string; version: string; hotspot: ReturnType<Hotspot['toMap']> } {
    return { device_type: this.deviceType, version: this.version, hotspot: this.hotspot.toMap() };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Device &&
      other.deviceType === this.deviceType &&
      other.version === this.version &&
      fieldEquals(this.hotspot, other.hotspot)
    );
  }

  hashCode(): number {
    return xorHash([this.deviceType, this.version, this.hotspot]);
  }

  toString(): string {
    return `Device(deviceType: ${this.deviceType}, version: ${this.version}, hotspot: ${this.hotspot})`;
  }
}

function describe(v: unknown): string {
  return v === undefined ? 'nothing' : jsonTypeOf(v);
}
