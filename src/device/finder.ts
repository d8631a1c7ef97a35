// The classroom device finder: runs on a background worker with memory of its own, probes the
// device's description address and posts one text report per tick over its message port.
import type { MessageSink } from '../core/ports/worker';
import { WORKER_STARTED } from '../core/ports/worker';
import type { Device } from '../core/models/device';
import { encodeReport, REPORT_MESSAGE, type FinderReportMessage } from './finder-report';
import { MAX_DESCRIPTION_BYTES, readDescription } from '../core/http/services/device-description';

export const FINDER_PERIOD_MS = 2_000;
export const FINDER_TIMEOUT_MS = 1_000;

export * from './finder-report';

export interface ZuvoDeviceFinderOptions {
  /** The main side's port, to which reports are posted. */
  readonly port: MessageSink;
  readonly url: string;
  /** Tests only: a shorter period than the application's 2 s. */
  readonly timing?: { readonly periodMs: number };
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The answer's text, read no further than `limit` bytes: a larger one fails, and its download is
 * stopped. Where answers are not streams (phones), the whole text, within the probe's second.
 */
async function cappedText(response: Response, limit: number, controller: AbortController): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    controller.abort();
    throw new RangeError('The device answered more than a description');
  }
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      controller.abort();
      throw new RangeError('The device answered more than a description');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

export class ZuvoDeviceFinder {
  /**
   * Its own client, the platform's `fetch`: none of the shared client's interceptors (no token, no
   * language header), and nothing more to load into the worker for one request.
   */
  readonly client: Fetch = (url, init) => fetch(url, init);
  private ticks = 0;
  private repeating: ReturnType<typeof setInterval> | undefined;

  constructor(readonly options: ZuvoDeviceFinderOptions) {}

  /** The worker's entry: arms the timers, says it has started and returns at once. */
  static main(options: ZuvoDeviceFinderOptions): ZuvoDeviceFinder {
    const finder = new ZuvoDeviceFinder(options);
    finder.arm();
    options.port.postMessage({ kind: WORKER_STARTED });
    return finder;
  }

  /**
   * One probe: the description read by `Device.fromJson`, or a failure (an error status among
   * them). The whole probe, the answer's body included, has one second, and the body is capped.
   */
  async searchViaHttp(): Promise<Device> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), FINDER_TIMEOUT_MS);
    let text: string;
    try {
      const response = await this.client(this.options.url, { signal: controller.signal, credentials: 'omit', headers: { accept: 'application/json' } });
      if (!response.ok) {
        controller.abort();
        throw new Error(`The device answered ${response.status}`);
      }
      text = await cappedText(response, MAX_DESCRIPTION_BYTES, controller);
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
