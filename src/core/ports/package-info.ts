// What the user drawer shows of the installed application, and its container key.
import { Token } from '../inject/container';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

export const PackageInfoToken = new Token<PackageInfo>('PackageInfo');
