// A value that follows its target with a linear animation, as plain values (so colours can flow
// through contexts to texts and icons without animated components).
import { useEffect, useRef, useState } from 'react';

const now = () => Date.now();
const frame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
const cancelFrame = (handle: unknown) => {
  if (typeof cancelAnimationFrame === 'function' && typeof requestAnimationFrame === 'function') {
    cancelAnimationFrame(handle as number);
  } else {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }
};

export function useTween<T>(target: T, durationMs: number, lerp: (a: T, b: T, t: number) => T, same: (a: T, b: T) => boolean): T {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const targetRef = useRef(target);

  useEffect(() => {
    if (same(targetRef.current, target) && same(shownRef.current, target)) return;
    targetRef.current = target;
    const from = shownRef.current;
    const start = now();
    let handle: unknown;
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (now() - start) / durationMs);
      const value = t >= 1 ? target : lerp(from, target, t);
      shownRef.current = value;
      setShown(value);
      if (t < 1) handle = frame(step);
    };
    handle = frame(step);
    return () => cancelFrame(handle);
    // The target is compared by value; the helpers are fixed per call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, durationMs]);

  return shown;
}
