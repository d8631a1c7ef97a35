// The main side of the device finder: starts its worker and turns its reports into calls.
import type { FinderWorkerStarter } from '../core/ports/worker';
import type { Device } from '../core/models/device';
import { decodeReport, isReportMessage } from './finder-report';

/**
 * Starts the finder's worker on `url` and resolves once it has started; from then on each report
 * calls `callback` with the device found or null. A report older than one already handled is
 * dropped, so a slow probe cannot bring back a stale device.
 */
export async function registerFinderZuvoDevice(
  callback: (device: Device | null) => void,
  start: FinderWorkerStarter,
  url: string,
): Promise<void> {
  const port = await start({ url });
  let lastSeq = 0;
  port.onMessage((message) => {
    if (!isReportMessage(message) || message.seq <= lastSeq) return;
    lastSeq = message.seq;
    let device: Device | null;
    try {
      device = decodeReport(message.report);
    } catch {
      return; // not a report we can read: nothing to change
    }
    callback(device);
  });
}
