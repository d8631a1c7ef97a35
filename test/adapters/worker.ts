// The finder's background worker in Node: a worker_threads thread running this same file (through
// tsx, since it is TypeScript), reporting over a transferred MessagePort.
import { MessageChannel, Worker, isMainThread, workerData, type MessagePort } from 'node:worker_threads';
import { ZuvoDeviceFinder, type ZuvoDeviceFinderOptions } from '../../src/device/finder';
import { ReceivingPort } from '../../src/platform/worker-local';
import type { FinderWorkerStarter } from '../../src/core/ports/worker';

interface FinderWorkerData {
  readonly zuvoFinder: true;
  readonly url: string;
  readonly port: MessagePort;
  readonly timing?: ZuvoDeviceFinderOptions['timing'];
}

if (!isMainThread && (workerData as FinderWorkerData | undefined)?.zuvoFinder === true) {
  const data = workerData as FinderWorkerData;
  ZuvoDeviceFinder.main({ port: data.port, url: data.url, timing: data.timing });
}

/** A starter whose workers run on threads; `timing` shortens the timers for tests. */
export function createNodeFinderStarter(timing?: ZuvoDeviceFinderOptions['timing']): FinderWorkerStarter {
  return async ({ url }) => {
    const channel = new MessageChannel();
    const data: FinderWorkerData = { zuvoFinder: true, url, port: channel.port2, timing };
    // A small CommonJS bootstrap registers tsx, then loads this file on the thread.
    const bootstrap = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;
    const worker = new Worker(bootstrap, {
      eval: true,
      workerData: data,
      transferList: [channel.port2],
    });
    const failed = new Promise<never>((_, reject) => {
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`The finder worker exited (${code})`)));
    });
    const port = new ReceivingPort(
      (deliver) => channel.port1.on('message', deliver),
      () => {
        channel.port1.close();
        void worker.terminate();
      },
    );
    await Promise.race([port.started, failed]);
    failed.catch(() => undefined);
    return port;
  };
}
