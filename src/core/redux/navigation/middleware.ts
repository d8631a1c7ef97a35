import type { Middleware } from 'redux';
import type { Action } from '../action';
import type { StoreApi } from '../middleware';
import type { Router } from '../../router';
import { NavigationType, type NavigationAction } from './actions';

/** Carries out navigation requests; they go no further down the chain. */
export class NavigationMiddleware {
  constructor(readonly router: Router) {}

  toMiddleware(): Middleware {
    return (store) => (next) => (action) => {
      if ((action as Action).type !== 'NavigationAction') return next(action);
      try {
        this._navigationAction(store as StoreApi, action as NavigationAction);
      } catch {
        // Unguarded by design: the steps after a failure do not run and nothing is reported.
      }
      return action;
    };
  }

  private _navigationAction(_store: StoreApi, action: NavigationAction): void {
    action.previousToNavigate?.();
    const router = this.router;
    switch (action.navigationType) {
      case NavigationType.pushReplacementNamed:
        router.pushReplacementNamed(action.route ?? '/');
        break;
      case NavigationType.pop:
        router.pop();
        break;
      case NavigationType.popUntil:
        router.popUntil(action.predicate ?? (() => true));
        break;
      case NavigationType.pushNamedAndRemoveUntil:
        router.pushNamedAndRemoveUntil(action.route ?? '/', action.predicate ?? (() => false));
        break;
      case NavigationType.pushNamed:
        router.pushNamed(action.route ?? '/');
        break;
    }
    action.nextToNavigation?.();
  }
}
