// A control that has just appeared, or whose meaning just changed, under a finger that is still
// tapping: taps are ignored for a while, and a tap it took holds it for that long too.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { frameClock } from '../../timer';

export interface TapGuard {
  /** How long taps are ignored, in milliseconds. */
  readonly ms: number;
  /** What the control stands for now; a new value (compared by identity) starts the guard over. */
  readonly key?: unknown;
}

export interface TapGuardState {
  /** False while taps are ignored. */
  readonly ready: boolean;
  /** Whether a tap that arrives now counts; a tap that counts holds the control again. */
  take(): boolean;
}

const kNoKey = Symbol('no key yet');

export function useTapGuard(guard: TapGuard | undefined): TapGuardState {
  const until = useRef(0);
  const keyRef = useRef<unknown>(kNoKey);
  const frame = useRef<unknown>(undefined);
  const [ready, setReady] = useState(guard === undefined);
  const ms = guard?.ms ?? 0;

  const stop = useCallback(() => {
    if (frame.current !== undefined) frameClock().cancel(frame.current);
    frame.current = undefined;
  }, []);

  const hold = useCallback(() => {
    const clock = frameClock();
    stop();
    until.current = clock.now() + ms;
    setReady(false);
    // Read on the frame clock, so tests that move it see the guard end with it.
    const tick = () => {
      if (frameClock().now() >= until.current) {
        frame.current = undefined;
        setReady(true);
      } else {
        frame.current = frameClock().request(tick);
      }
    };
    frame.current = clock.request(tick);
  }, [ms, stop]);

  const guarded = guard !== undefined;
  const key = guard?.key;
  // A new key during a render counts as not ready already, before the effect below holds it.
  const changed = guarded && !Object.is(keyRef.current, key);
  useLayoutEffect(() => {
    if (!guarded) {
      stop();
      return;
    }
    keyRef.current = key;
    hold();
  }, [guarded, key, hold, stop]);
  useLayoutEffect(() => stop, [stop]);

  const take = useCallback((): boolean => {
    if (!guarded) return true;
    if (frameClock().now() < until.current) return false;
    hold();
    return true;
  }, [guarded, hold]);

  return { ready: guarded ? ready && !changed : true, take };
}
