// What the device finder's worker and the main side share: the probe address and the report
// that crosses the message port. The main side needs this alone, not the probing itself.
import { Device } from '../core/models/device';

/** The probe address: the device base followed by "/mdevice/v1/device". */
export function finderUrl(deviceDomain: string): string {
  return `${deviceDomain.replace(/\/+$/, '')}/mdevice/v1/device`;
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
