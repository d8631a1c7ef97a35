// Browsers: the finder runs in a Web Worker; its reports come back over a MessageChannel port.
import { ReceivingPort } from './worker-local';
import type { FinderWorkerStarter } from '../core/ports/worker';

export const startFinderWorker: FinderWorkerStarter = async ({ url }) => {
  const worker = new Worker(new URL('../device/finder.worker', import.meta.url));
  const channel = new MessageChannel();
  // A worker script that cannot load never says it has started: fail instead of waiting forever.
  const failed = new Promise<never>((_, reject) => {
    worker.onerror = (event: ErrorEvent) => {
      reject(new Error(`The device finder's worker could not start${event?.message ? `: ${event.message}` : ''}`));
    };
  });
  failed.catch(() => undefined);
  const port = new ReceivingPort(
    (deliver) => {
      channel.port1.onmessage = (event: MessageEvent) => deliver(event.data);
    },
    () => {
      channel.port1.close();
      worker.terminate();
    },
  );
  worker.postMessage({ url }, [channel.port2]);
  try {
    await Promise.race([port.started, failed]);
  } catch (e) {
    port.close();
    throw e;
  }
  return port;
};
