import type { RoutePredicate } from '../../router';
import type { RouteName } from '../../route-names';

export enum NavigationType {
  pushNamed = 'pushNamed',
  pushNamedAndRemoveUntil = 'pushNamedAndRemoveUntil',
  pushReplacementNamed = 'pushReplacementNamed',
  pop = 'pop',
  popUntil = 'popUntil',
}

export interface NavigationAction {
  readonly type: 'NavigationAction';
  readonly route?: RouteName;
  readonly navigationType: NavigationType;
  readonly previousToNavigate?: () => void;
  readonly nextToNavigation?: () => void;
  readonly predicate?: RoutePredicate;
}

interface Callbacks {
  previousToNavigate?: () => void;
  nextToNavigation?: () => void;
}

export const NavigationAction = {
  create(fields: Omit<NavigationAction, 'type'>): NavigationAction {
    return Object.freeze({ type: 'NavigationAction', ...fields });
  },
  pushNamedAndRemoveUntil(route: RouteName, predicate: RoutePredicate, callbacks: Callbacks = {}): NavigationAction {
    return NavigationAction.create({
      route,
      navigationType: NavigationType.pushNamedAndRemoveUntil,
      predicate,
      ...callbacks,
    });
  },
  pop(callbacks: Callbacks = {}): NavigationAction {
    return NavigationAction.create({ navigationType: NavigationType.pop, ...callbacks });
  },
  pushNamed(route: RouteName, previousToNavigate?: () => void): NavigationAction {
    return NavigationAction.create({ route, navigationType: NavigationType.pushNamed, previousToNavigate });
  },
};

/** The predicate that removes every route beneath the new one. */
export const alwaysFalse: RoutePredicate = () => false;
