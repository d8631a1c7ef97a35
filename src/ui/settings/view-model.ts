// The device settings pages: the hotspot name, the version with its upgrade, the restore row.
import { Environment } from '../../environment';
import { fieldEquals, hashOf } from '../../core/equality';
import { InjectorContainer } from '../../core/inject/container';
import { CURRENT_DEVICE_VERSION, type Device } from '../../core/models/device';
import type { User } from '../../core/models/user';
import { NavigationAction } from '../../core/redux/navigation/actions';
import { UpdateSSIDAction } from '../../core/redux/settings/actions';
import type { AppStore } from '../../core/redux/store';
import { HOTSPOT_PREFIX, MAX_SSID_BYTES, utf8Length } from '../../device/maintenance';
import { defaultSettings } from '../../settings';

/** Characters the hotspot field takes. */
export const kHotspotFieldLength = 27;
/** Bytes of UTF-8 left for the name after "Zuvo-" in a 32-byte network name. */
export const kHotspotNameBytes = MAX_SSID_BYTES - utf8Length(HOTSPOT_PREFIX);

/** A configurable device, or nothing: the pages show their not-found page without one. */
export function configurableDevice(device: Device | undefined): Device | undefined {
  return device !== undefined && device.isConfigurable ? device : undefined;
}

/** The "Check version" button is offered for any version text other than the current one. */
export function offersUpgrade(device: Device): boolean {
  return device.version !== CURRENT_DEVICE_VERSION;
}

export function administratorUserIds(container: InjectorContainer = InjectorContainer.get()): readonly number[] {
  return container.isRegistered(Environment) ? container.resolve(Environment).settings.administratorUserIds : defaultSettings.administratorUserIds;
}

/** The field's first text: between the first and second "-" when the name holds "Zuvo-", else all of it. */
export function initialHotspotName(ssid: string): string {
  if (!ssid.includes(HOTSPOT_PREFIX)) return ssid;
  return ssid.split('-')[1];
}

/**
 * What the hotspot field keeps of a typed text: no control character nor half of a surrogate pair,
 * and no more than the bytes a network name leaves after the prefix (an accented letter counts two).
 */
export function hotspotFieldText(typed: string): string {
  let out = '';
  let bytes = 0;
  for (const ch of typed) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x20 || (cp >= 0x7f && cp <= 0x9f) || (cp >= 0xd800 && cp <= 0xdfff)) continue;
    const size = utf8Length(ch);
    if (bytes + size > kHotspotNameBytes || out.length + ch.length > kHotspotFieldLength) break;
    out += ch;
    bytes += size;
  }
  return out;
}

export class SettingsViewModel {
  constructor(
    private readonly store: AppStore,
    readonly user: User | undefined,
    readonly device: Device | undefined,
  ) {}

  static fromStore(store: AppStore): SettingsViewModel {
    const s = store.getState();
    return new SettingsViewModel(store, s.user, s.device);
  }

  /** The restore row: decided at each build from the signed-in user and the build setting. */
  showsRestore(ids: readonly number[] = administratorUserIds()): boolean {
    const id = this.user?.id;
    return id !== undefined && ids.includes(id);
  }

  back(): void {
    this.store.dispatch(NavigationAction.pop());
  }

  goToEditScreen(): void {
    this.store.dispatch(NavigationAction.pushNamed('/settings/edit'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsViewModel &&
      other.user === this.user &&
      (other.device === undefined) === (this.device === undefined) &&
      fieldEquals(other.device, this.device)
    );
  }

  hashCode(): number {
    return hashOf(this.user) ^ hashOf(this.device);
  }
}

export class SettingsEditViewModel {
  constructor(
    private readonly store: AppStore,
    readonly isUpdatingSSID: boolean,
    readonly device: Device | undefined,
  ) {}

  static fromStore(store: AppStore): SettingsEditViewModel {
    const s = store.getState();
    return new SettingsEditViewModel(store, s.settingsState.isUpdatingSSID, s.device);
  }

  back(): void {
    this.store.dispatch(NavigationAction.pop());
  }

  /** Sends the name as typed (not trimmed). */
  save(ssid: string): void {
    this.store.dispatch(UpdateSSIDAction(ssid));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SettingsEditViewModel &&
      other.isUpdatingSSID === this.isUpdatingSSID &&
      (other.device === undefined) === (this.device === undefined) &&
      fieldEquals(other.device, this.device)
    );
  }

  hashCode(): number {
    return (this.isUpdatingSSID ? 1231 : 1237) ^ hashOf(this.device);
  }
}
