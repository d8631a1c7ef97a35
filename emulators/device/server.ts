// The emulated classroom device: its HTTP service under "/mdevice/v1/" (description, offline session,
// students), with its socket relay and its SSH service attached to the same start.
import { CONTROL_PREFIX, createEmulatorApp, listenLoopback, type Attachment, type EmulatorBase, type HttpServer } from '../base/server-base';
import { DEFAULT_DEVICE_PORT, DEFAULT_SSH_PORT, defaultSettings } from '../../src/settings';
import type { RelayStudent } from '../backend/socket';
import { attachDeviceSocket } from './socket';
import { startDeviceSsh } from './ssh';

export interface HotspotDescription {
  ssid: string;
  password: string;
  security_mode?: string;
}

export interface DeviceDescription {
  device_type: string;
  version: string;
  hotspot: HotspotDescription;
}

export interface DeviceStudent {
  id: number;
  nickname: string;
  avatar_id: number;
  connected?: boolean;
  valuation?: string | null;
  points?: number;
}

export const DEFAULT_DESCRIPTION: DeviceDescription = {
  device_type: 'zuvo-lumen',
  version: '4.0.2',
  hotspot: { ssid: 'Zuvo-Aula-12', password: 'aula12-wifi', security_mode: 'psk2' },
};

/** What the device keeps; its services (HTTP, socket, SSH) all read and change this one state. */
export class DeviceState {
  description: DeviceDescription;
  /** The device's offline session, in the keys of a session. */
  session: Record<string, unknown>;
  students: DeviceStudent[] = [];
  /** Everyone who joined, by nickname: one who joins again keeps their guest id, across restarts too. */
  readonly guests = new Map<string, RelayStudent>();

  constructor(accessCode: string, description: DeviceDescription = DEFAULT_DESCRIPTION) {
    this.description = structuredClone(description);
    this.session = {
      id: 1,
      title: 'Offline class',
      code: accessCode,
      session_type_id: 2,
      device_type_id: 4,
      user_id: null,
      lesson_id: null,
      competition: true,
      random_options: false,
      auth_required: false,
      started_at: null,
      ended_at: null,
    };
  }

  /** Switches type, version or hotspot (a partial hotspot changes only the fields given). */
  setDescription(change: Partial<Omit<DeviceDescription, 'hotspot'>> & { hotspot?: Partial<HotspotDescription> }): void {
    const { hotspot, ...rest } = change;
    this.description = { ...this.description, ...rest, hotspot: { ...this.description.hotspot, ...(hotspot ?? {}) } };
  }
}

/** Scripted misbehaviour of the description route. */
export interface DeviceHttpFaults {
  /** The description is sent one byte every `intervalMs` (a valid one, padded to `bytes`). */
  dripDescription?: { intervalMs: number; bytes?: number };
  /** A valid description padded with blanks to this many bytes. */
  oversizedDescription?: number;
}

/** The description's JSON text padded with blanks to `bytes` (still valid JSON). */
function paddedDescription(description: DeviceDescription, bytes: number): Buffer {
  const text = JSON.stringify(description);
  const out = Buffer.alloc(Math.max(bytes, text.length), 0x20);
  out.write(text.slice(0, -1), 0);
  out.write('}', out.length - 1);
  return out;
}

export interface DeviceOptions {
  /** HTTP port: 0 picks a free one; the setting's port by default. */
  port?: number;
  /** SSH port: 0 picks a free one; the setting's port by default. */
  sshPort?: number;
  accessCode?: string;
  description?: DeviceDescription;
  withoutSocket?: boolean;
  withoutSsh?: boolean;
  /** Further things to attach once the HTTP service runs. */
  extensions?: DeviceExtension[];
  /** What a device that restarts kept (its description, session and guests); new by default. */
  state?: DeviceState;
}

export type DeviceExtension = (device: DeviceEmulator) => Attachment | Promise<Attachment>;

export interface DeviceEmulator extends EmulatorBase {
  readonly url: string;
  readonly port: number;
  /** The Node server under Fastify, for Socket.IO. */
  readonly server: HttpServer;
  readonly state: DeviceState;
  /** Faults of the description route; tests set and clear them. */
  faults: DeviceHttpFaults;
  /** The SSH port when the SSH service runs. */
  sshPort?: number;
  /** The SSH service, when it runs (its client key, fingerprint and command log). */
  ssh?: Awaited<ReturnType<typeof startDeviceSsh>>;
  readonly attachments: Attachment[];
  close(): Promise<void>;
}

export async function startDevice(options: DeviceOptions = {}): Promise<DeviceEmulator> {
  const accessCode = options.accessCode ?? defaultSettings.offlineAccessCode;
  const state = options.state ?? new DeviceState(accessCode, options.description);
  const base = await createEmulatorApp();
  const { app } = base;

  app.get('/mdevice/v1/device', async (_request, reply) => {
    const { dripDescription: drip, oversizedDescription: oversized } = device.faults;
    if (!drip && oversized === undefined) return state.description;
    const body = paddedDescription(state.description, drip ? (drip.bytes ?? 0) : (oversized ?? 0));
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(body.length) });
    if (drip) {
      let at = 0;
      const timer = setInterval(() => {
        if (res.destroyed || at >= body.length) {
          clearInterval(timer);
          if (!res.destroyed) res.end();
          return;
        }
        res.write(body.subarray(at, ++at));
      }, drip.intervalMs);
      res.on('close', () => clearInterval(timer));
      return reply;
    }
    // In chunks, so a client that gives up early stops the sending.
    let at = 0;
    const pump = () => {
      while (at < body.length && !res.destroyed) {
        const chunk = body.subarray(at, (at += 64 * 1024));
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      if (!res.destroyed) res.end();
    };
    pump();
    return reply;
  });
  app.get('/mdevice/v1/sessions', async () => state.session);
  app.get('/mdevice/v1/sessions/students', async () => state.students);
  // Browser tests switch the description and the students here.
  app.post(`${CONTROL_PREFIX}device`, async (request) => {
    state.setDescription((request.body ?? {}) as Parameters<DeviceState['setDescription']>[0]);
    return state.description;
  });
  app.put(`${CONTROL_PREFIX}students`, async (request, reply) => {
    if (!Array.isArray(request.body)) return reply.code(400).send({ message: 'a list of students' });
    state.students = request.body as DeviceStudent[];
    return state.students;
  });

  const port = await listenLoopback(app, options.port ?? DEFAULT_DEVICE_PORT);
  const device: DeviceEmulator = {
    ...base,
    url: `http://127.0.0.1:${port}`,
    port,
    server: app.server,
    state,
    faults: {},
    attachments: [],
    async close() {
      base.knobs.reset();
      for (const a of device.attachments.reverse()) await a.close?.();
      await app.close();
    },
  };

  if (!options.withoutSocket) {
    const relay = attachDeviceSocket(app.server, {
      accessCode: () => String(state.session.code ?? accessCode),
      sessionId: () => (typeof state.session.id === 'number' ? state.session.id : 0),
      onStudentsChanged: (_code, students, changed) => {
        // The device lists the students in its room now.
        state.students = students.filter((s) => s.connected).map((s) => ({ ...s }));
        for (const s of changed) state.guests.set(s.nickname, { ...s });
      },
      knownStudent: (_code, nickname) => state.guests.get(nickname),
      firstGuestId: Math.max(0, ...[...state.guests.values()].map((s) => s.id)) + 1,
    });
    device.attachments.push({ name: 'socket', close: () => relay.close() });
  }
  if (!options.withoutSsh) {
    const ssh = await startDeviceSsh({
      port: options.sshPort ?? DEFAULT_SSH_PORT,
      version: state.description.version,
      ssid: state.description.hotspot.ssid,
      effects: {
        setVersion: (version) => state.setDescription({ version }),
        setHotspotName: (ssid) => state.setDescription({ hotspot: { ssid } }),
      },
    });
    device.ssh = ssh;
    device.sshPort = ssh.port;
    device.attachments.push({ name: 'ssh', close: () => ssh.stop() });
  }
  for (const extension of options.extensions ?? []) device.attachments.push(await extension(device));
  return device;
}
