import Constants from 'expo-constants';
import type { PackageInfo } from '../core/ports/package-info';

export async function readPackageInfo(): Promise<PackageInfo> {
  return { appName: Constants.expoConfig?.name ?? 'Zuvoweb', version: Constants.expoConfig?.version ?? '' };
}
