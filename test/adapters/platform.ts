// The platform adapters as Node gives them: better-sqlite3, node:fs in a folder, memory preferences,
// TCP probes, the ssh2 client. Hosts resolve only through the given table.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { PlatformAdapters } from '../../src/platform/adapters';
import type { BuildSettings } from '../../src/settings';
import { FakeGoogleSignIn } from '../../src/core/ports/google-sign-in';
import { BetterSqliteOpener } from './sqlite';
import { NodeLocalFiles } from './files';
import { MemoryPreferences } from './preferences';
import { nodeHttpPlatform } from './http';
import { NodeConnectivity } from './connectivity';
import { createSocketIo } from '../../src/platform/socket';
import { createNodeProgramStager, createNodeSshClient, SERVICE_PROGRAM_ASSET } from './ssh';

export interface NodePlatformOptions {
  readonly settings: BuildSettings;
  /** A folder of the test's own; databases and documents go below it. */
  readonly directory: string;
  readonly hosts?: Readonly<Record<string, string>>;
  readonly preferences?: MemoryPreferences;
  readonly google?: FakeGoogleSignIn;
  readonly connectivity?: NodeConnectivity;
}

export function nodePlatformAdapters(options: NodePlatformOptions): PlatformAdapters {
  const databases = join(options.directory, 'databases');
  const documents = join(options.directory, 'documents');
  mkdirSync(databases, { recursive: true });
  const preferences = options.preferences ?? new MemoryPreferences();
  return {
    settings: options.settings,
    isIos: false,
    isAndroid: false,
    http: nodeHttpPlatform({ hosts: options.hosts }),
    connectivity: options.connectivity ?? new NodeConnectivity('wifi'),
    sqlite: new BetterSqliteOpener(databases),
    openFiles: async () => NodeLocalFiles.open(documents),
    createPreferences: () => preferences,
    createGoogleSignIn: () => options.google ?? new FakeGoogleSignIn(),
    readPackageInfo: async () => ({ appName: 'Zuvoweb', version: '1.0.0' }),
    requestTrackingPermission: async () => undefined,
    createSshClient: createNodeSshClient,
    stageServiceProgram: createNodeProgramStager(SERVICE_PROGRAM_ASSET, join(options.directory, 'tmp')),
    // Nothing outside the test may be opened.
    linkLauncher: { canOpenURL: async () => false, openURL: async () => false },
    createSocket: createSocketIo,
  };
}
