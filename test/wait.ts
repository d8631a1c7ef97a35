// Waiting in tests without sleeping a fixed time.

// Taken before any test fakes the clock.
const realNow = performance.now.bind(performance);

/** Waits until the condition holds, letting real I/O run; needs no timer, so fake timers may be on. */
export async function until(condition: () => boolean, what: string | (() => string) = 'condition', limitMs = 5000): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!condition()) {
    if (realNow() > deadline) throw new Error(`Timed out waiting for ${typeof what === 'string' ? what : what()}`);
    await new Promise<void>((r) => setImmediate(r));
  }
}

/** Fake timers for time limits that leave real I/O (and the clock it reads) alone. */
export function useTimersOnlyFakes(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
