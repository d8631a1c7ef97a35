// Parts that a list adds many at a time (a page of lesson rows) draw a few per frame, in the order
// they were added, so that no frame has to draw them all.
import { useEffect, useState } from 'react';

/** How many waiting parts draw in one frame. */
export const kDrawnPerFrame = 3;

interface Waiting {
  live: boolean;
  readonly draw: () => void;
}

const waiting: Waiting[] = [];
let scheduled = false;

type FrameScheduler = (run: () => void) => unknown;

const browserFrames: FrameScheduler =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);
let nextFrame: FrameScheduler = browserFrames;

/** Where the clock is fake no frame comes: such a test draws the waiting parts on its own turns. */
export function drawWaitingPartsWith(scheduler: FrameScheduler | undefined): void {
  nextFrame = scheduler ?? browserFrames;
  // A frame asked of the old scheduler may never come.
  scheduled = false;
  if (waiting.length > 0) schedule();
}

function drawSome(): void {
  scheduled = false;
  let drawn = 0;
  try {
    while (drawn < kDrawnPerFrame && waiting.length > 0) {
      const part = waiting.shift() as Waiting;
      // A part that left the screen before its turn takes none.
      if (!part.live) continue;
      drawn++;
      part.draw();
    }
  } finally {
    if (waiting.length > 0) schedule();
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  nextFrame(drawSome);
}

/** False on the first frames of the part, true once its turn to draw has come. */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const part: Waiting = { live: true, draw: () => setDrawn(true) };
    waiting.push(part);
    schedule();
    return () => {
      part.live = false;
    };
  }, []);
  return drawn;
}
