// The web build's address bar and browser history, through React Navigation's own linking: the
// address is the route's name, back and forward move through the app's route stack, and a move the
// app's own back would not make (closing an open dialog or drawer first, leaving a stack the app
// has replaced) is refused, so the history returns to where it was.
import type { LinkingOptions, NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { Router } from './core/router';
import { isRouteName } from './core/route-names';

type ParamList = Record<string, undefined>;

let appMoves = 0;

/** Runs one of the app's own moves of the stack; removals outside one come from the browser. */
export function asAppMove(run: () => void): void {
  appMoves += 1;
  try {
    run();
  } finally {
    appMoves -= 1;
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedName(state: AnyState | undefined): string {
  if (!state || state.routes.length === 0) return '/';
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name ?? '/';
}

/**
 * Route names are already addresses ("/dashboard", "/auth/login"). The start always comes from the
 * start-up chain, never from the address: the app is given its initial state, so an address is read
 * only for a history entry that this page did not record.
 */
export const kWebLinking: LinkingOptions<ParamList> = {
  prefixes: [],
  getPathFromState: (state) => focusedName(state as AnyState),
  getStateFromPath: (path) => {
    const name = path.split(/[?#]/)[0] ?? '/';
    return { routes: [{ name: isRouteName(name) ? name : '/' }] };
  },
};

function keysOf(state: AnyState | undefined): (string | undefined)[] {
  return (state?.routes ?? []).map((r) => ('key' in r ? (r.key as string | undefined) : undefined));
}

/** A move that only takes routes off the top of the current stack: the app's back, once or more. */
function popsOwnStack(action: NavigationAction, current: NavigationState | undefined): boolean {
  if (action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP') return true;
  if (action.type !== 'RESET' || !current) return false;
  const next = keysOf(action.payload as AnyState | undefined);
  const now = keysOf(current);
  return next.length > 0 && next.length < now.length && next.every((key, i) => key !== undefined && key === now[i]);
}

interface BeforeRemoveEvent {
  readonly data: { readonly action: NavigationAction };
  preventDefault(): void;
}

/**
 * For every screen's "beforeRemove". The browser's back closes an open overlay (or drawer) first,
 * then pops a route; it never brings back a stack the app has left (the sign-in before the
 * dashboard, a preview replaced by another) and never removes the last route.
 */
export function guardBrowserRemoval(event: BeforeRemoveEvent, current: () => NavigationState | undefined): void {
  if (appMoves > 0) return;
  if (Router.navigator.overlays?.closeTop()) {
    event.preventDefault();
    return;
  }
  if (popsOwnStack(event.data.action, current())) return;
  event.preventDefault();
}
