// Rules the sign-in, reset and registration forms share, without React: leaving with a clean auth
// slice, trimmed texts and the red line's text.
import type { ValidationError } from '../../core/forms/validators';
import { ClearAuthStateAction } from '../../core/redux/auth/actions';
import { NavigationAction } from '../../core/redux/navigation/actions';
import type { AppStore } from '../../core/redux/store';
import type { RouteName } from '../../core/route-names';

/** Pushes a sign-in route; the slice is cleared just before, so the next screen starts clean. */
export function pushClearingAuth(store: AppStore, route: RouteName): void {
  store.dispatch(NavigationAction.pushNamed(route, () => store.dispatch(ClearAuthStateAction())));
}

/** The back control's pop; the system back gesture pops without clearing. */
export function popClearingAuth(store: AppStore): void {
  store.dispatch(NavigationAction.pop({ previousToNavigate: () => store.dispatch(ClearAuthStateAction()) }));
}

/** Typed texts go into actions without surrounding white space, passwords included. */
export function trimmed(text: string | undefined | null): string {
  return (text ?? '').trim();
}

/**
 * The red line's text: the error key translated with the failing text, none giving the empty text.
 * The key may be the backend's, so `translate` is the localization's `translateReceived`.
 */
export function errorText(translate: (key: string, params?: Record<string, string>) => string, error: ValidationError): string {
  return translate(error.key ?? '', { value: error.value ?? '' });
}
