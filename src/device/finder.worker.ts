// Entry of the finder's Web Worker: the first message brings the address and the port to report on.
import { ZuvoDeviceFinder } from './finder';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ url: string }>) => void) | null;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  scope.onmessage = null;
  const port = event.ports[0];
  ZuvoDeviceFinder.main({ port: { postMessage: (message) => port.postMessage(message) }, url: event.data.url });
};
