import type { RoutePredicate } from '../../router';

export enum NavigationType {
  pushNamed = 'pushNamed',
  pushNamedAndRemoveUntil = 'pushNamedAndRemoveUntil',
  pushReplacementNamed = 'pushReplacementNamed',
  pop = 'pop',
  popUntil = 'popUntil',
}

export interface NavigationAction {
  readonly type: 'NavigationAction';
  readonly route?: string;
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
  pushNamedAndRemoveUntil(route: string, predicate: RoutePredicate, callbacks: Callbacks = {}): NavigationAction {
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
  pushNamed(route: string, previousToNavigate?: () => void): NavigationAction {
    return NavigationAction.create({ route, navigationType: NavigationType.pushNamed, previousToNavigate });
  },
};

/** The predicate that removes every route beneath the new one. */
export const alwaysFalse: RoutePredicate = () => false;
