import { InjectorContainer } from './core/inject/container';
import { Router } from './core/router';
import { Environment } from './environment';
import { readCompiledSettings } from './platform/build-settings';

/** Fills the application's container; each awaited step before the next. */
export async function registerContainer(): Promise<void> {
  const container = InjectorContainer.get();
  container.registerInstance(Environment, new Environment(readCompiledSettings()));
  container.registerInstance(Router, Router);
}
