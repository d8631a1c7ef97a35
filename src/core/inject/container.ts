// The application's dependency container: resolution by type (a class or a token).

/** A key for something that has no class of its own (an interface, a settings record). */
export class Token<T> {
  constructor(readonly name: string) {}
  // Keeps T in the type so that tokens of different types do not mix.
  protected brand(value: T): T {
    return value;
  }
  toString(): string {
    return `Token(${this.name})`;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;
export type Key<T> = Constructor<T> | Token<T>;

type Registration =
  | { kind: 'instance'; value: unknown }
  | { kind: 'lazy'; factory: (c: InjectorContainer) => unknown; built: boolean; value?: unknown };

function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.toString() : key.name || 'anonymous class';
}

export class InjectorContainer {
  private static instance: InjectorContainer | undefined;
  private readonly registrations = new Map<Key<unknown>, Registration>();

  private constructor() {}

  static get(): InjectorContainer {
    if (!InjectorContainer.instance) InjectorContainer.instance = new InjectorContainer();
    return InjectorContainer.instance;
  }

  /** A fresh, unshared container; for tests that must not touch the application's one. */
  static createIsolated(): InjectorContainer {
    return new InjectorContainer();
  }

  registerInstance<T>(key: Key<T>, value: T): void {
    this.registrations.set(key, { kind: 'instance', value });
  }

  registerLazySingleton<T>(key: Key<T>, factory: (c: InjectorContainer) => T): void {
    this.registrations.set(key, { kind: 'lazy', factory, built: false });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.registrations.has(key);
  }

  resolve<T>(key: Key<T>): T {
    const reg = this.registrations.get(key);
    if (!reg) {
      throw new Error(`Nothing is registered in the container for ${keyName(key)}`);
    }
    if (reg.kind === 'instance') return reg.value as T;
    if (!reg.built) {
      reg.value = reg.factory(this);
      reg.built = true;
    }
    return reg.value as T;
  }

  /** Empties the container; only tests call this between cases. */
  reset(): void {
    this.registrations.clear();
  }
}

/** Resolves from the application's container. */
export function inject<T>(key: Key<T>): T {
  return InjectorContainer.get().resolve(key);
}
