// The platform's adapters as one set. Metro resolves each import below to its `.web` or `.native`
// file; Node tests pass a set of their own (test/adapters/platform.ts).
import { Platform } from 'react-native';
import type { BuildSettings } from '../settings';
import type { SqliteOpener } from '../core/ports/sqlite';
import type { LocalFiles } from '../core/ports/files';
import type { PreferenceAdapter } from '../core/ports/preferences';
import type { GoogleSignInClient } from '../core/ports/google-sign-in';
import type { HttpPlatform } from '../core/ports/http';
import type { ConnectivityPlatform } from '../core/ports/connectivity';
import type { PackageInfo } from '../core/ports/package-info';
import type { SshClientFactory, ServiceProgramStager } from '../core/ports/ssh';
import type { LinkLauncher } from '../core/ports/links';
import type { SocketFactory } from '../core/ports/socket';
import { sqliteOpener } from './sqlite';
import { openLocalFiles } from './files';
import { createPreferences } from './preferences';
import { createGoogleSignIn } from './google-sign-in';
import { httpPlatform } from './http';
import { connectivityPlatform } from './connectivity';
import { readPackageInfo } from './package-info';
import { requestTrackingPermission } from './tracking';
import { createSshClient, stageServiceProgram } from './ssh';
import { readCompiledSettings } from './build-settings';
import { linkLauncher } from './links';
import { createSocketIo } from './socket';

export interface PlatformAdapters {
  readonly settings: BuildSettings;
  readonly isIos: boolean;
  readonly isAndroid: boolean;
  readonly http: HttpPlatform;
  readonly connectivity: ConnectivityPlatform;
  readonly sqlite: SqliteOpener;
  openFiles(): Promise<LocalFiles>;
  createPreferences(): PreferenceAdapter;
  createGoogleSignIn(scopes: readonly string[]): GoogleSignInClient;
  readPackageInfo(): Promise<PackageInfo>;
  requestTrackingPermission(): Promise<void>;
  readonly createSshClient: SshClientFactory;
  readonly stageServiceProgram: ServiceProgramStager;
  readonly linkLauncher: LinkLauncher;
  readonly createSocket: SocketFactory;
}

export function platformAdapters(): PlatformAdapters {
  return {
    settings: readCompiledSettings(),
    isIos: Platform.OS === 'ios',
    isAndroid: Platform.OS === 'android',
    http: httpPlatform,
    connectivity: connectivityPlatform,
    sqlite: sqliteOpener,
    openFiles: openLocalFiles,
    createPreferences,
    createGoogleSignIn,
    readPackageInfo,
    requestTrackingPermission,
    createSshClient,
    stageServiceProgram,
    linkLauncher,
    createSocket: createSocketIo,
  };
}
