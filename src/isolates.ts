// STUB: the device finder is started here once it exists.
import type { AppStore } from './core/redux/store';

export async function registerIsolates(_store: AppStore): Promise<void> {}
