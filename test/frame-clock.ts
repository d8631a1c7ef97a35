// A frame clock for component tests: the countdowns see time move only when the test says so,
// while sockets and HTTP keep running on the real clock.
import { act } from '@testing-library/react-native';
import { setFrameClock, type FrameClock } from '../src/widgets/timer';

export class ManualFrameClock implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(cb: () => void): unknown {
    const handle = this.nextHandle++;
    this.pending.set(handle, cb);
    return handle;
  }

  cancel(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Frames waiting for the next tick (a countdown that runs has one). */
  get waiting(): number {
    return this.pending.size;
  }

  /** Moves time on in frames of `step` ms, running each frame's callbacks (inside act() where tests use it). */
  advance(ms: number, step = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + step);
      const due = [...this.pending.values()];
      this.pending.clear();
      const run = () => {
        for (const cb of due) cb();
      };
      // Tests whose answers arrive from real sockets render outside act().
      if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === false) run();
      else act(run);
    }
  }

  /** Runs one frame at the current time, with no time passing. */
  frame(): void {
    this.advance(0.0001, 0.0001);
  }
}

/** Installs a manual clock for each test of the file and puts the screen's back after. */
export function installManualFrameClock(): { readonly clock: ManualFrameClock } {
  const holder = { clock: new ManualFrameClock() };
  beforeEach(() => {
    holder.clock = new ManualFrameClock();
    setFrameClock(holder.clock);
  });
  afterEach(() => setFrameClock(undefined));
  return holder;
}
