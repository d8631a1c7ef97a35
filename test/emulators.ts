// Starts the emulated backend and classroom device on free 127.0.0.1 ports for a test file.
import { startBackend, type BackendEmulator, type BackendOptions } from '../emulators/backend/server';
import { startDevice, type DeviceEmulator, type DeviceOptions } from '../emulators/device/server';
import { newToken } from '../emulators/backend/db';
import { DEMO_TEACHER, DEMO_TEACHER_ID, SECOND_TEACHER, SECOND_TEACHER_ID } from '../emulators/backend/seed';
import type { BuildSettings } from '../src/settings';
import { defaultSettings } from '../src/settings';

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
  close(): Promise<void>;
}

export interface TestEmulatorOptions {
  backend?: Omit<BackendOptions, 'port'>;
  device?: Omit<DeviceOptions, 'port' | 'sshPort'>;
  /** Start the device's SSH service (off by default: it makes RSA keys at start-up). */
  ssh?: boolean;
}

export async function startTestEmulators(options: TestEmulatorOptions = {}): Promise<TestEmulators> {
  const backend = await startBackend({
    clientId: defaultSettings.oauthClientId,
    clientSecret: defaultSettings.oauthClientSecret,
    ...options.backend,
    port: 0,
  });
  let device: DeviceEmulator;
  try {
    device = await startDevice({ ...options.device, port: 0, sshPort: 0, withoutSsh: !options.ssh });
  } catch (error) {
    await backend.close();
    throw error;
  }
  const deviceHost = `127.0.0.1:${device.port}`;
  return {
    backend,
    device,
    backendUrl: backend.url,
    deviceUrl: device.url,
    deviceHost,
    settings: {
      ...defaultSettings,
      backendUrl: backend.url,
      deviceHost,
      sshPort: device.sshPort ?? defaultSettings.sshPort,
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
    async close() {
      await Promise.allSettled([backend.close(), device.close()]);
    },
  };
}
