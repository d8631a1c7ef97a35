// Starts the emulated backend and classroom device on free 127.0.0.1 ports for a test file.
import { startBackend, type BackendEmulator, type BackendOptions } from '../emulators/backend/server';
import { startDevice, type DeviceEmulator, type DeviceOptions } from '../emulators/device/server';
import { newToken } from '../emulators/backend/db';
import { DEMO_TEACHER, DEMO_TEACHER_ID, SECOND_TEACHER, SECOND_TEACHER_ID } from '../emulators/backend/seed';
import type { BuildSettings } from '../src/settings';
import { defaultSettings } from '../src/settings';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import type { AxiosInstance } from 'axios';
import { Endpoints } from '../src/core/http/endpoint/endpoints';
import { EndpointsConfig } from '../src/core/http/endpoint/endpoints-config';
import { attachInterceptors } from '../src/core/http/interceptors';
import { AuthService, type AppIdentity } from '../src/core/http/services/auth';
import { UserService } from '../src/core/http/services/user';
import { LessonService, type LocalLessonStore } from '../src/core/http/services/lesson';
import { CollectionService } from '../src/core/http/services/collection';
import { TagsService } from '../src/core/http/services/tags';
import { SessionService } from '../src/core/http/services/session';
import { DeviceService } from '../src/core/http/services/device';
import { LessonFactory } from '../src/core/factories/lesson';
import { Storage } from '../src/core/storage';
import { FakeGoogleSignIn } from '../src/core/ports/google-sign-in';
import { MemoryPreferences } from './adapters/preferences';
import { NodeLocalFiles } from './adapters/files';
import { nodeHttpPlatform } from './adapters/http';

export type { BackendEmulator, DeviceEmulator };
export type { LoggedRequest, ScriptedAnswer, HeldRoute } from '../emulators/base/server-base';
export { DEMO_TEACHER, DEMO_TEACHER_ID, SECOND_TEACHER, SECOND_TEACHER_ID };

export interface TestEmulators {
  readonly backend: BackendEmulator;
  readonly device: DeviceEmulator;
  /** "http://127.0.0.1:port" of each. */
  readonly backendUrl: string;
  readonly deviceUrl: string;
  /** The device's host and port, as `BuildSettings.deviceHost` wants it. */
  readonly deviceHost: string;
  /** Default settings pointed at these emulators. */
  readonly settings: BuildSettings;
  /** A fresh valid bearer token of a seeded teacher (the demo teacher by default). */
  tokenFor(userId?: number): string;
  /** Adds a student to a backend session (as if joined over the socket). */
  addSessionStudent(sessionId: number, student: { id: number; nickname: string; avatar_id?: number; connected?: boolean; valuation?: string | null; points?: number }): void;
  /** Empties both request logs and resets the knobs of both. */
  resetLogs(): void;
  /**
   * Stops the backend or the device as a graceful restart does (the relay closes every socket
   * itself), then, unless `down` holds it, starts it again on the same port with what it kept.
   */
  restart(service: 'backend' | 'device', down?: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface TestEmulatorOptions {
  backend?: Omit<BackendOptions, 'port'>;
  device?: Omit<DeviceOptions, 'port' | 'sshPort'>;
  /** Start the device's SSH service (off by default: it makes RSA keys at start-up). */
  ssh?: boolean;
}

/**
 * A limit for the hook that starts the emulators: it loads the servers' modules, opens and seeds a
 * database and hashes the seeded passwords (scrypt), about a second alone and several on a busy
 * machine.
 */
export const EMULATORS_START_MS = 30_000;

export async function startTestEmulators(options: TestEmulatorOptions = {}): Promise<TestEmulators> {
  // The backend's data outlives a restart; it goes when the emulators close.
  const dataDir = options.backend?.dataDir ?? mkdtempSync(nodePath.join(tmpdir(), 'zuvo-backend-'));
  const openBackend = (port: number) =>
    startBackend({
      clientId: defaultSettings.oauthClientId,
      clientSecret: defaultSettings.oauthClientSecret,
      ...options.backend,
      dataDir,
      port,
    });
  const openDevice = (port: number, state?: DeviceEmulator['state']) =>
    startDevice({ ...options.device, port, sshPort: 0, withoutSsh: !options.ssh, state });
  let backend = await openBackend(0);
  let device: DeviceEmulator;
  try {
    device = await openDevice(0);
  } catch (error) {
    await backend.close();
    throw error;
  }
  const deviceHost = `127.0.0.1:${device.port}`;
  return {
    get backend() {
      return backend;
    },
    get device() {
      return device;
    },
    backendUrl: backend.url,
    deviceUrl: device.url,
    deviceHost,
    settings: {
      ...defaultSettings,
      backendUrl: backend.url,
      deviceHost,
      sshPort: device.sshPort ?? defaultSettings.sshPort,
      defaultPictureUrl: `${backend.url}/storage/resources/profile/default.jpg`,
      internetCheckTargets: [{ host: '127.0.0.1', port: backend.port, url: `${backend.url}/internet-check` }],
    },
    tokenFor: (userId = DEMO_TEACHER_ID) => newToken(backend.db, userId),
    addSessionStudent(sessionId, s) {
      backend.db
        .prepare('INSERT INTO session_students (id, session_id, nickname, avatar_id, connected, valuation, points) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(s.id, sessionId, s.nickname, s.avatar_id ?? 1, s.connected === false ? 0 : 1, s.valuation ?? null, s.points ?? 0);
    },
    resetLogs() {
      backend.log.clear();
      device.log.clear();
      backend.knobs.reset();
      device.knobs.reset();
    },
    async restart(service, down) {
      if (service === 'backend') {
        const { port } = backend;
        await backend.close();
        await down?.();
        backend = await openBackend(port);
      } else {
        const { port, state } = device;
        await device.close();
        await down?.();
        device = await openDevice(port, state);
      }
    },
    async close() {
      await Promise.allSettled([backend.close(), device.close()]);
      if (!options.backend?.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---- the app's HTTP stack over these emulators ----

export interface HttpStack {
  readonly client: AxiosInstance;
  readonly endpoints: Endpoints;
  readonly preferences: MemoryPreferences;
  readonly storage: Storage;
  readonly files: NodeLocalFiles;
  readonly documentsPath: string;
  readonly google: FakeGoogleSignIn;
  readonly auth: AuthService;
  readonly users: UserService;
  readonly lessons: LessonService;
  readonly collections: CollectionService;
  readonly tags: TagsService;
  readonly sessions: SessionService;
  readonly device: DeviceService;
  /** Removes the documents folder. */
  dispose(): void;
}

export interface HttpStackOptions {
  /** Host names the client may resolve (none by default). */
  hosts?: Readonly<Record<string, string>>;
  /** The local lesson store `LessonService` delegates to, or a function making it over the documents folder. */
  localLessons?: LocalLessonStore | ((files: NodeLocalFiles) => LocalLessonStore);
  app?: AppIdentity;
}

const NO_LOCAL_LESSONS: LocalLessonStore = {
  getAllLocalLessons: async () => [],
  getLessonDataLocal: async () => {
    throw new Error('No downloaded lessons in this test');
  },
  delete: async () => 0,
};

/**
 * The shared client with its three interceptors, the endpoint map and every service, wired as the
 * container wires them, over the emulators' addresses.
 */
export async function createHttpStack(emulators: TestEmulators, options: HttpStackOptions = {}): Promise<HttpStack> {
  const documentsPath = mkdtempSync(nodePath.join(tmpdir(), 'zuvo-docs-'));
  const preferences = new MemoryPreferences();
  const storage = await Storage.open(preferences, documentsPath);
  const files = NodeLocalFiles.open(documentsPath);
  const platform = nodeHttpPlatform({ hosts: options.hosts });
  const client = platform.createClient();
  const endpoints = new Endpoints(new EndpointsConfig({ backendUrl: emulators.backendUrl, deviceHost: emulators.deviceHost }));
  const google = new FakeGoogleSignIn();
  const auth = new AuthService(
    client,
    storage,
    google,
    { client_id: emulators.settings.oauthClientId, client_secret: emulators.settings.oauthClientSecret },
    endpoints,
    options.app ?? { android: false, ios: false, bundle: 'app.zuvo.teacher' },
  );
  attachInterceptors(client, {
    authService: () => auth,
    storage: () => storage,
    backendUrl: () => emulators.backendUrl,
    isHostLookup: platform.isHostLookupError,
  });
  const lessonFactory = new LessonFactory(storage);
  return {
    client,
    endpoints,
    preferences,
    storage,
    files,
    documentsPath,
    google,
    auth,
    users: new UserService(client, endpoints, files, emulators.settings.defaultPictureUrl),
    lessons: new LessonService(
      endpoints,
      client,
      typeof options.localLessons === 'function' ? options.localLessons(files) : (options.localLessons ?? NO_LOCAL_LESSONS),
      lessonFactory,
    ),
    collections: new CollectionService(client, endpoints),
    tags: new TagsService(client, endpoints),
    sessions: new SessionService(endpoints, client),
    device: new DeviceService(client, endpoints),
    dispose: () => rmSync(documentsPath, { recursive: true, force: true }),
  };
}
