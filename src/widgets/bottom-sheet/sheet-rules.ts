// Drag and release rules of the modal bottom sheet. Values run from 0 (closed) to 1 (open).

/** A downward release faster than this (logical pixels per second) closes the sheet. */
export const kMinFlingVelocity = 700;
/** Released below this, the sheet closes; at or above, it springs back open. */
export const kCloseProgressThreshold = 0.5;
/** The sheet never takes more than this share of the available height. */
export const kMaxHeightFactor = 9 / 16;

/** The new value after a vertical drag of `dy` pixels (positive = downward). */
export function valueAfterDrag(value: number, dy: number, sheetHeight: number, closing: boolean): number {
  if (closing || sheetHeight <= 0) return value;
  return Math.max(0, Math.min(1, value - dy / sheetHeight));
}

export type ReleaseDecision =
  | { readonly kind: 'none' }
  | { readonly kind: 'open' }
  /** Close; `velocity` (value units per second, negative) when the sheet is flung from a value above 0. */
  | { readonly kind: 'close'; readonly velocity?: number };

/** What a release does, given the downward velocity in pixels per second. */
export function releaseDecision(value: number, velocity: number, sheetHeight: number, closing: boolean): ReleaseDecision {
  if (closing) return { kind: 'none' };
  if (velocity > kMinFlingVelocity) {
    const fling = -(velocity / Math.max(1, sheetHeight));
    return { kind: 'close', velocity: value > 0 ? fling : undefined };
  }
  if (value >= kCloseProgressThreshold) return { kind: 'open' };
  return { kind: 'close', velocity: value > 0 ? -1 : undefined };
}

/** React Native reports gesture velocity in pixels per millisecond. */
export function velocityPerSecond(pxPerMs: number): number {
  return pxPerMs * 1000;
}
