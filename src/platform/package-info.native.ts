import * as Application from 'expo-application';
import type { PackageInfo } from './package-info';

export type { PackageInfo } from './package-info';

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? 'Zuvoweb',
    version: Application.nativeApplicationVersion ?? '',
  };
}
