// The modal bottom sheet: a white panel with rounded top corners, at most 9/16 of the screen high,
// sliding linearly over 200 ms above a barrier, closed by a tap on the barrier or by dragging.
import React from 'react';
import { overlays, type OverlayStack } from '../overlay/overlay-stack';

export { kCloseProgressThreshold, kMaxHeightFactor, kMinFlingVelocity, releaseDecision, valueAfterDrag } from './sheet-rules';

export interface ShowModalBottomSheetOptions {
  /** Builds the content; `close` pops the sheet with an optional value. */
  readonly builder: (close: (value?: unknown) => void) => React.ReactNode;
  /** 0xAARRGGBB. */
  readonly barrierColor: number;
  readonly stack?: OverlayStack;
}

/** Resolves when the sheet is popped (without a value after a drag-to-close or a barrier tap). */
export function showModalBottomSheet<T = void>({ builder, barrierColor, stack = overlays }: ShowModalBottomSheetOptions): Promise<T | undefined> {
  return stack.push<T>('sheet', builder, { barrierDismissible: true, barrierColor });
}
