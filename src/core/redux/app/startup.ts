// What the preload screen and the download handler of the screens use of the application slice.
import type { ValidationError } from '../../forms/validators';
import type { Action } from '../action';
import type { AppState } from '../app-state';
import { ClearAuthStateAction } from '../auth/actions';
import { ChangeGuidePartAction, RunApplicationAction, StoreConfigurationAction } from './actions';

interface Dispatcher {
  dispatch(action: Action): unknown;
  getState(): AppState;
}

/**
 * The failure that stopped the start-up chain on the preload screen (a ping or user load that
 * failed in a way that leads nowhere), or nothing while the chain runs or when it went on.
 */
export function startupFailure(state: AppState): ValidationError | undefined {
  return state.authState.error;
}

/** Starts the chain again from the preload screen, without the old failure. */
export function retryApplication(store: Pick<Dispatcher, 'dispatch'>): void {
  store.dispatch(ClearAuthStateAction());
  store.dispatch(RunApplicationAction());
}

/** Position of the guide flag of the tip shown after the first finished download. */
export const DOWNLOAD_TIP_PART = 2;

/**
 * The completion callback of a download job: the first time, marks the download tip as shown,
 * stores the configuration and shows the tip; afterwards it does nothing.
 */
export function downloadDoneCallback(store: Dispatcher, showTip: () => void): () => void {
  return () => {
    if (store.getState().configuration.guide.getPart(DOWNLOAD_TIP_PART)) return;
    store.dispatch(ChangeGuidePartAction(DOWNLOAD_TIP_PART, true));
    store.dispatch(StoreConfigurationAction());
    showTip();
  };
}
