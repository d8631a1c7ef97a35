import Constants from 'expo-constants';
import type { PackageInfo } from './package-info';

export type { PackageInfo } from './package-info';

export async function readPackageInfo(): Promise<PackageInfo> {
  return { appName: Constants.expoConfig?.name ?? 'Zuvoweb', version: Constants.expoConfig?.version ?? '' };
}
