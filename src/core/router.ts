// A thin layer over the application's one navigator.
import type { RouteName } from './route-names';

export interface RouteInfo {
  readonly name: string;
  readonly key?: string;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

/** What the router needs of a navigator: the stack of route names and a way to replace it. */
export interface NavigatorHandle {
  routes(): readonly RouteInfo[];
  setRoutes(names: readonly string[]): void;
  push(name: string): void;
}

/** Open dialogs and sheets above the routes (the overlay host registers itself here). */
export interface OverlayController {
  /** Closes the topmost overlay (or open drawer); false when nothing was open. */
  closeTop(): boolean;
  /** Drops every open overlay. */
  clear(): void;
}

/** A holder of the root navigator, filled by the root application once it has mounted. */
export class NavigatorKey {
  current: NavigatorHandle | undefined;
  overlays: OverlayController | undefined;
}

export class Router {
  private static key: NavigatorKey | undefined;

  static get navigator(): NavigatorKey {
    if (!Router.key) Router.key = new NavigatorKey();
    return Router.key;
  }

  private static handle(): NavigatorHandle {
    const nav = Router.navigator.current;
    if (!nav) throw new Error('The navigator is not ready');
    return nav;
  }

  static pushNamed(route: RouteName): void {
    Router.handle().push(route);
  }

  static pushNamedAndRemoveUntil(route: RouteName, predicate: RoutePredicate): void {
    const nav = Router.handle();
    Router.navigator.overlays?.clear();
    const routes = nav.routes();
    let keep = 0;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (predicate(routes[i])) {
        keep = i + 1;
        break;
      }
    }
    nav.setRoutes([...routes.slice(0, keep).map((r) => r.name), route]);
  }

  static pushReplacementNamed(route: RouteName): void {
    const nav = Router.handle();
    const names = nav.routes().map((r) => r.name);
    names.pop();
    names.push(route);
    nav.setRoutes(names);
  }

  static pop(): void {
    if (Router.navigator.overlays?.closeTop()) return;
    const nav = Router.handle();
    const names = nav.routes().map((r) => r.name);
    // The last route is never removed.
    if (names.length <= 1) return;
    names.pop();
    nav.setRoutes(names);
  }

  // The same operations on an instance, which is what the container holds and the middleware uses.
  pushNamed(route: RouteName): void {
    Router.pushNamed(route);
  }
  pushNamedAndRemoveUntil(route: RouteName, predicate: RoutePredicate): void {
    Router.pushNamedAndRemoveUntil(route, predicate);
  }
  pushReplacementNamed(route: RouteName): void {
    Router.pushReplacementNamed(route);
  }
  pop(): void {
    Router.pop();
  }
  popUntil(predicate: RoutePredicate): void {
    Router.popUntil(predicate);
  }

  static popUntil(predicate: RoutePredicate): void {
    const nav = Router.handle();
    Router.navigator.overlays?.clear();
    const routes = nav.routes();
    let end = routes.length;
    while (end > 1 && !predicate(routes[end - 1])) end--;
    if (end !== routes.length) nav.setRoutes(routes.slice(0, end).map((r) => r.name));
  }
}

/** An in-memory navigator, used where no screen tree exists (Node tests, benchmarks). */
export class MemoryNavigator implements NavigatorHandle {
  private stack: RouteInfo[];
  private counter = 0;

  constructor(initial: readonly string[] = ['/', '/preload']) {
    this.stack = initial.map((name) => this.make(name));
  }

  private make(name: string): RouteInfo {
    this.counter += 1;
    return { name, key: `${name}-${this.counter}` };
  }

  routes(): readonly RouteInfo[] {
    return this.stack;
  }

  names(): string[] {
    return this.stack.map((r) => r.name);
  }

  setRoutes(names: readonly string[]): void {
    const next: RouteInfo[] = [];
    names.forEach((name, i) => {
      const existing = this.stack[i];
      next.push(existing && existing.name === name ? existing : this.make(name));
    });
    this.stack = next;
  }

  push(name: string): void {
    this.stack = [...this.stack, this.make(name)];
  }
}
