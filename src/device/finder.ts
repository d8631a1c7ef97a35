// The classroom device finder: runs on a background worker with memory of its own, probes the
// device's description address and posts one text report per tick over its message port.
import axios, { type AxiosInstance } from 'axios';
import type { MessageSink } from '../core/ports/worker';
import { WORKER_STARTED } from '../core/ports/worker';
import { Device } from '../core/models/device';
import { descriptionRequest, readDescription } from '../core/http/services/device-description';

export const FINDER_PERIOD_MS = 2_000;
export const FINDER_TIMEOUT_MS = 1_000;

/** The probe address: the device base followed by "/mdevice/v1/device". */
export function finderUrl(deviceDomain: string): string {
  return `${deviceDomain.replace(/\/+$/, '')}/mdevice/v1/device`;
}

export interface ZuvoDeviceFinderOptions {
  /** The main side's port, to which reports are posted. */
  readonly port: MessageSink;
  readonly url: string;
  /** Tests only: a shorter period than the application's 2 s. */
  readonly timing?: { readonly periodMs: number };
}

export const REPORT_MESSAGE = 'finder/report';

/**
 * What travels over the port: the report text and the number of the tick whose probe made it,
 * since overlapping probes can end out of order.
 */
export interface FinderReportMessage {
  readonly kind: typeof REPORT_MESSAGE;
  readonly seq: number;
  readonly report: string;
}

/** The report text: {"found":false}, or "found" true with the device's map. */
export function encodeReport(device: Device | undefined): string {
  return device ? JSON.stringify({ found: true, device: device.toMap() }) : JSON.stringify({ found: false });
}

/** The device a report text describes, or null for none. Fails on a text that is not a report. */
export function decodeReport(text: string): Device | null {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || typeof (decoded as { found?: unknown }).found !== 'boolean') {
    throw new TypeError('Not a device finder report');
  }
  const report = decoded as { found: boolean; device?: unknown };
  return report.found ? Device.fromJson(report.device as Record<string, unknown>) : null;
}

export function isReportMessage(message: unknown): message is FinderReportMessage {
  const m = message as Partial<FinderReportMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.kind === REPORT_MESSAGE &&
    typeof m.seq === 'number' &&
    typeof m.report === 'string'
  );
}

export class ZuvoDeviceFinder {
  readonly client: AxiosInstance;
  private ticks = 0;
  private repeating: ReturnType<typeof setInterval> | undefined;

  constructor(readonly options: ZuvoDeviceFinderOptions) {
    // Its own client, without the shared one's interceptors: no token, no language header.
    this.client = axios.create({ timeout: FINDER_TIMEOUT_MS, responseType: 'json' });
  }

  /** The worker's entry: arms the timers, says it has started and returns at once. */
  static main(options: ZuvoDeviceFinderOptions): ZuvoDeviceFinder {
    const finder = new ZuvoDeviceFinder(options);
    finder.arm();
    options.port.postMessage({ kind: WORKER_STARTED });
    return finder;
  }

  /**
   * One probe: the description read by `Device.fromJson`, or a failure. The whole probe has one
   * second (the client's time-out alone counts only idle time in Node), and the body is capped.
   */
  async searchViaHttp(): Promise<Device> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), FINDER_TIMEOUT_MS);
    let text: unknown;
    try {
      text = (await this.client.get<unknown>(this.options.url, descriptionRequest(controller))).data;
    } finally {
      clearTimeout(timer);
    }
    return readDescription(text);
  }

  /** Only tests stop the finder. */
  stop(): void {
    if (this.repeating !== undefined) clearInterval(this.repeating);
  }

  // The first probe at once: until it reports, the app cannot tell a device that is there from
  // one that is not. Then one every period.
  private arm(): void {
    const period = this.options.timing?.periodMs ?? FINDER_PERIOD_MS;
    void this.tick();
    this.repeating = setInterval(() => void this.tick(), period);
  }

  // Ticks do not wait for earlier probes; each posts its own report when it ends.
  private async tick(): Promise<void> {
    const seq = ++this.ticks;
    let device: Device | undefined;
    try {
      device = await this.searchViaHttp();
    } catch {
      device = undefined;
    }
    const message: FinderReportMessage = { kind: REPORT_MESSAGE, seq, report: encodeReport(device) };
    this.options.port.postMessage(message);
  }
}
