import * as Application from 'expo-application';
import type { PackageInfo } from '../core/ports/package-info';

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? 'Zuvoweb',
    version: Application.nativeApplicationVersion ?? '',
  };
}
