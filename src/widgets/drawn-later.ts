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

const nextFrame: (run: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(run) : (run) => setTimeout(run, 16);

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
