// A reducer as a typed list of cases: each case names its action type once, and its handler gets
// that action's own interface, so no handler casts.
import type { Action } from './action';

export interface Case<S> {
  readonly type: string;
  readonly apply: (state: S, action: Action) => S;
}

export type CaseOn<S> = <T extends Action>(type: T['type'], apply: (state: S, action: T) => S) => Case<S>;

/** The `on` of one slice: `const on = casesFor<AuthState>();`. */
export function casesFor<S>(): CaseOn<S> {
  // The type text picks the case, so the action is the one its interface describes.
  return (type, apply) => ({ type, apply: apply as Case<S>['apply'] });
}

/** Applies the cases of the action's type in list order; any other action keeps the state. */
export function reducerOf<S>(cases: readonly Case<S>[]): (state: S, action: Action) => S {
  const byType = new Map<string, Case<S>['apply'][]>();
  for (const c of cases) {
    const list = byType.get(c.type);
    if (list) list.push(c.apply);
    else byType.set(c.type, [c.apply]);
  }
  return (state, action) => {
    const list = byType.get(action.type);
    if (!list) return state;
    let next = state;
    for (const apply of list) next = apply(next, action);
    return next;
  };
}
