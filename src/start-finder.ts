// Background workers started at start-up: the classroom device finder, mapped to store actions.
import { InjectorContainer } from './core/inject/container';
import { ChangeDeviceAction, CheckVersionDeviceAction, DeviceFinderReportedAction, Nullable } from './core/redux/app/actions';
import type { AppStore } from './core/redux/store';
import type { Device } from './core/models/device';
import { finderUrl } from './device/finder-report';
import { registerFinderZuvoDevice } from './device/isolate';
import { Environment } from './environment';
// The platform's worker: a Web Worker in browsers, a timer loop on phones.
import { startFinderWorker } from './platform/worker';
import type { FinderWorkerStarter } from './core/ports/worker';

/** Maps one finder report to the store: nothing when it equals the stored device (but the first). */
export function onDeviceReport(store: Pick<AppStore, 'getState' | 'dispatch'>, device: Device | null): void {
  const current = store.getState().device;
  const same = device ? device.equals(current) : current === undefined;
  if (!same) {
    store.dispatch(ChangeDeviceAction(Nullable(device ?? undefined)));
    if (device && store.getState().device) store.dispatch(CheckVersionDeviceAction());
  }
  if (!store.getState().deviceReported) store.dispatch(DeviceFinderReportedAction());
}

/** Starts the device finder; completes once its worker has started. */
export async function registerIsolates(
  store: AppStore,
  start: FinderWorkerStarter = startFinderWorker,
  container: InjectorContainer = InjectorContainer.get(),
): Promise<void> {
  const environment = container.resolve(Environment);
  await registerFinderZuvoDevice((device) => onDeviceReport(store, device), start, finderUrl(environment.deviceDomain));
}
