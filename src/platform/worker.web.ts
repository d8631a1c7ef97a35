// Browsers: the finder runs in a Web Worker; its reports come back over a MessageChannel port.
import { ReceivingPort } from './worker-local';
import type { FinderWorkerStarter } from './worker-interface';

export * from './worker-interface';

export const startFinderWorker: FinderWorkerStarter = async ({ url }) => {
  const worker = new Worker(new URL('../device/finder.worker', import.meta.url));
  const channel = new MessageChannel();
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
  await port.started;
  return port;
};
