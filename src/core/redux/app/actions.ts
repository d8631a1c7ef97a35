// Actions of the application slice: start-up, configuration, the signed-in user and the device.
import type { Configuration } from '../../configuration';
import type { ConnectionStatus } from '../../connectivity';
import type { User } from '../../models/user';
import type { Device } from '../../models/device';
import type { Action } from '../action';

/** A holder of one value that may be empty, so that one action can both set and clear. */
export interface Nullable<T> {
  readonly value?: T;
}
export function Nullable<T>(value?: T): Nullable<T> {
  return Object.freeze({ value });
}

export type RunApplicationAction = Action<'RunApplicationAction'>;
export function RunApplicationAction(): RunApplicationAction {
  return Object.freeze({ type: 'RunApplicationAction' });
}

export type CheckInternetConnectionAction = Action<'CheckInternetConnectionAction'>;
export function CheckInternetConnectionAction(): CheckInternetConnectionAction {
  return Object.freeze({ type: 'CheckInternetConnectionAction' });
}

export interface CheckInternetConnectionSuccessAction extends Action<'CheckInternetConnectionSuccessAction'> {
  readonly status: ConnectionStatus;
}
export function CheckInternetConnectionSuccessAction(status: ConnectionStatus): CheckInternetConnectionSuccessAction {
  return Object.freeze({ type: 'CheckInternetConnectionSuccessAction', status });
}

export type LoadApplicationConfigurationAction = Action<'LoadApplicationConfigurationAction'>;
export function LoadApplicationConfigurationAction(): LoadApplicationConfigurationAction {
  return Object.freeze({ type: 'LoadApplicationConfigurationAction' });
}

export interface ChangeConfiguration extends Action<'ChangeConfiguration'> {
  readonly configuration: Configuration;
}
export function ChangeConfiguration(configuration: Configuration): ChangeConfiguration {
  return Object.freeze({ type: 'ChangeConfiguration', configuration });
}

export interface ChangeLocaleAction extends Action<'ChangeLocaleAction'> {
  readonly languageCode?: string;
}
export function ChangeLocaleAction(languageCode?: string): ChangeLocaleAction {
  return Object.freeze({ type: 'ChangeLocaleAction', languageCode });
}

export interface ChangeGuidePartAction extends Action<'ChangeGuidePartAction'> {
  readonly position: number;
  readonly value: boolean;
}
export function ChangeGuidePartAction(position: number, value: boolean): ChangeGuidePartAction {
  return Object.freeze({ type: 'ChangeGuidePartAction', position, value });
}

export type StoreConfigurationAction = Action<'StoreConfigurationAction'>;
export function StoreConfigurationAction(): StoreConfigurationAction {
  return Object.freeze({ type: 'StoreConfigurationAction' });
}

export type LoadAuthentificationAction = Action<'LoadAuthentificationAction'>;
export function LoadAuthentificationAction(): LoadAuthentificationAction {
  return Object.freeze({ type: 'LoadAuthentificationAction' });
}

export type LoadUserAction = Action<'LoadUserAction'>;
export function LoadUserAction(): LoadUserAction {
  return Object.freeze({ type: 'LoadUserAction' });
}

/** Carries the bearer token: never log it. */
export interface AuthentificationWithToken extends Action<'AuthentificationWithToken'> {
  readonly token: string;
}
export function AuthentificationWithToken(token: string): AuthentificationWithToken {
  return Object.freeze({ type: 'AuthentificationWithToken', token });
}

export interface StoreUserAction extends Action<'StoreUserAction'> {
  readonly user: User;
}
export function StoreUserAction(user: User): StoreUserAction {
  return Object.freeze({ type: 'StoreUserAction', user });
}

export interface ChangeUserAction extends Action<'ChangeUserAction'> {
  readonly user?: User;
}
export function ChangeUserAction(user?: User): ChangeUserAction {
  return Object.freeze({ type: 'ChangeUserAction', user });
}

export interface AuthenticatedAction extends Action<'AuthenticatedAction'> {
  readonly online: boolean;
}
export function AuthenticatedAction(online: boolean): AuthenticatedAction {
  return Object.freeze({ type: 'AuthenticatedAction', online });
}

export type LogOutAction = Action<'LogOutAction'>;
export function LogOutAction(): LogOutAction {
  return Object.freeze({ type: 'LogOutAction' });
}

export type CheckVersionDeviceAction = Action<'CheckVersionDeviceAction'>;
export function CheckVersionDeviceAction(): CheckVersionDeviceAction {
  return Object.freeze({ type: 'CheckVersionDeviceAction' });
}

export interface ChangeDeviceAction extends Action<'ChangeDeviceAction'> {
  readonly device: Nullable<Device>;
}
export function ChangeDeviceAction(device: Nullable<Device>): ChangeDeviceAction {
  return Object.freeze({ type: 'ChangeDeviceAction', device });
}

/** The device finder's first report has come: from now on no device means none was found. */
export type DeviceFinderReportedAction = Action<'DeviceFinderReportedAction'>;
export function DeviceFinderReportedAction(): DeviceFinderReportedAction {
  return Object.freeze({ type: 'DeviceFinderReportedAction' });
}
