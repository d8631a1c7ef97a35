// Actions of the device maintenance slice.
import type { Action } from '../action';

/** Renames the hotspot; `ssid` is the name without the "Zuvo-" prefix. */
export interface UpdateSSIDAction extends Action<'UpdateSSIDAction'> {
  readonly ssid: string;
}
export function UpdateSSIDAction(ssid: string): UpdateSSIDAction {
  return Object.freeze({ type: 'UpdateSSIDAction', ssid });
}

export type UpgradeVersionAction = Action<'UpgradeVersionAction'>;
export function UpgradeVersionAction(): UpgradeVersionAction {
  return Object.freeze({ type: 'UpgradeVersionAction' });
}

export type RestoreDeviceAction = Action<'RestoreDeviceAction'>;
export function RestoreDeviceAction(): RestoreDeviceAction {
  return Object.freeze({ type: 'RestoreDeviceAction' });
}

export interface ChangeIsUpdatingSSIDAction extends Action<'ChangeIsUpdatingSSIDAction'> {
  readonly value: boolean;
}
export function ChangeIsUpdatingSSIDAction(value: boolean): ChangeIsUpdatingSSIDAction {
  return Object.freeze({ type: 'ChangeIsUpdatingSSIDAction', value });
}

export interface ChangeIsUpgradingDeviceAction extends Action<'ChangeIsUpgradingDeviceAction'> {
  readonly value: boolean;
}
export function ChangeIsUpgradingDeviceAction(value: boolean): ChangeIsUpgradingDeviceAction {
  return Object.freeze({ type: 'ChangeIsUpgradingDeviceAction', value });
}

export interface ChangeIsRestoredDeviceAction extends Action<'ChangeIsRestoredDeviceAction'> {
  readonly value: boolean;
}
export function ChangeIsRestoredDeviceAction(value: boolean): ChangeIsRestoredDeviceAction {
  return Object.freeze({ type: 'ChangeIsRestoredDeviceAction', value });
}

export interface ChangeIsRestoringDeviceAction extends Action<'ChangeIsRestoringDeviceAction'> {
  readonly value: boolean;
}
export function ChangeIsRestoringDeviceAction(value: boolean): ChangeIsRestoringDeviceAction {
  return Object.freeze({ type: 'ChangeIsRestoringDeviceAction', value });
}
