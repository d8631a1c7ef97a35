// A countdown: runs a progress value from 0 to 1 over `duration` and lets the caller draw each frame.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface TimerWidgetProps {
  /** Length of one run, in milliseconds. */
  readonly duration: number;
  /** Called once per completed run (never on removal or when a restart cuts a run short). */
  readonly onEnd?: () => void;
  /**
   * When set, the next new configuration from the parent (any rebuild of the parent) starts the run
   * over with that configuration's duration.
   */
  readonly restart: boolean;
  readonly builder: (progress: number) => React.ReactNode;
}

/** The clock the countdowns read and the frames they wait for. */
export interface FrameClock {
  now(): number;
  request(cb: () => void): unknown;
  cancel(handle: unknown): void;
}

const screenClock: FrameClock = {
  now: () => Date.now(),
  request: typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16),
  cancel: (h) => {
    if (typeof cancelAnimationFrame === 'function' && typeof requestAnimationFrame === 'function') cancelAnimationFrame(h as number);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  },
};

let clock: FrameClock = screenClock;

/** Tests drive the countdowns frame by frame with their own clock; none puts the screen's back. */
export function setFrameClock(next: FrameClock | undefined): void {
  clock = next ?? screenClock;
}

/** The clock the countdowns (and the controls' tap guards) read. */
export function frameClock(): FrameClock {
  return clock;
}

export function TimerWidget(props: TimerWidgetProps) {
  const [progress, setProgress] = useState(0);
  const [run, setRun] = useState(0);
  const current = useRef(props);
  const previous = useRef<TimerWidgetProps | undefined>(undefined);

  // A rebuild of the parent hands in a new props object; a tick of our own keeps the same one.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = props;
    current.current = props;
    if (before !== undefined && before !== props && before.restart) {
      setProgress(0);
      setRun((n) => n + 1);
    }
  }, [props]);

  useEffect(() => {
    const duration = current.current.duration;
    const frames = clock;
    const start = frames.now();
    let done = false;
    let handle: unknown;
    const tick = () => {
      const t = duration <= 0 ? 1 : Math.min(1, (frames.now() - start) / duration);
      setProgress(t);
      if (t >= 1) {
        done = true;
        current.current.onEnd?.();
        return;
      }
      handle = frames.request(tick);
    };
    handle = frames.request(tick);
    return () => {
      // Stopped by a restart or by removal: no onEnd.
      if (!done) frames.cancel(handle);
    };
  }, [run]);

  return <>{props.builder(progress)}</>;
}
