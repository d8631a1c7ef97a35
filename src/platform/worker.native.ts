// Phones: the finder runs as a timer loop on the main JavaScript runtime, not on a separate thread.
// React Native offers no second runtime without a native module, and the probe is one short HTTP
// request every two seconds, so the loop costs the UI little. Messages still travel as copies
// through a port, so the finder shares nothing with the rest of the app.
import { ZuvoDeviceFinder } from '../device/finder';
import { ReceivingPort, createLocalChannel } from './worker-local';
import type { FinderWorkerStarter } from '../core/ports/worker';

export const startFinderWorker: FinderWorkerStarter = async ({ url }) => {
  const channel = createLocalChannel();
  const running: { finder?: ZuvoDeviceFinder } = {};
  const port = new ReceivingPort(channel.subscribe, () => running.finder?.stop());
  running.finder = ZuvoDeviceFinder.main({ port: channel.sink, url });
  await port.started;
  return port;
};
