// Component tests of whole screens: the real app (navigation, root hosts, translations) over the
// real store, filled with the real services and pointed at the emulated backend.
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { ZuvowebTeacherApp, navigationRef } from '../src/app';
import { emulatedStore, type EmulatedStore, type EmulatedStoreOptions } from './store';
import { startTestEmulators, EMULATORS_START_MS, type TestEmulatorOptions, type TestEmulators } from './emulators';
import { useTimersOnlyFakes } from './wait';
import { drawWaitingPartsWith } from '../src/widgets/drawn-later';
import { InjectorContainer } from '../src/core/inject/container';

export interface RunningApp extends EmulatedStore {
  /** The route names of the app's stack, bottom first. */
  routeNames(): string[];
}

/** Starts the app from its preload screen, as a launch does, and waits for the first screen after it. */
export async function startApp(
  emulators: TestEmulators,
  options: EmulatedStoreOptions & { prepare?: (h: EmulatedStore) => void | Promise<void>; firstScreen?: string } = {},
): Promise<RunningApp> {
  const h = await emulatedStore(emulators, options);
  await options.prepare?.(h);
  render(<ZuvowebTeacherApp store={h.store} />);
  await waitFor(() => expect(screen.getByTestId(options.firstScreen ?? 'auth-screen')).toBeTruthy());
  return {
    ...h,
    routeNames: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}

export interface AppTests {
  readonly emulators: TestEmulators;
  /** The app the test started; disposed after it. */
  app: RunningApp | undefined;
}

/**
 * The hooks of a file of whole-app tests: the emulators for the whole file; each test on the fake
 * clock, so animations draw nothing outside its steps; after it the app gone, the container's
 * registrations dropped and the emulators' logs emptied.
 */
export function appTestHooks(options: TestEmulatorOptions = {}): AppTests {
  let emulators: TestEmulators | undefined;
  const tests: AppTests = {
    get emulators() {
      if (!emulators) throw new Error('the emulators start before the first test');
      return emulators;
    },
    app: undefined,
  };
  beforeAll(async () => {
    emulators = await startTestEmulators(options);
  }, EMULATORS_START_MS);
  afterAll(async () => {
    await emulators?.close();
  });
  beforeEach(() => {
    useTimersOnlyFakes();
    drawWaitingPartsWith((run) => setImmediate(run));
  });
  afterEach(() => {
    jest.useRealTimers();
    drawWaitingPartsWith(undefined);
    tests.app?.dispose();
    tests.app = undefined;
    InjectorContainer.get().reset();
    emulators?.resetLogs();
  });
  return tests;
}

/** Lets queued store notices and promise callbacks run inside act(). */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise<void>((r) => setImmediate(r));
  });
}

/** Waits for the condition with real I/O running, the screens' rebuilds inside act(). */
export async function waitUntil(condition: () => boolean, what: string | (() => string) = 'condition', limitMs = 8000): Promise<void> {
  // One act() per turn, so each state in between is drawn (the spinner of a running request).
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${typeof what === 'string' ? what : what()}`);
    await flush();
  }
  await flush();
}
