// Test support shared by the slice tests: a store over the real reducers, the navigation
// middleware and the given middleware, recording every action in order.
import { recordingStore, type RecordingStore } from '../src/core/redux/recording-store';

export type TestStore = RecordingStore;
export const testStore = recordingStore;

/** A promise whose outcome the test decides. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}
