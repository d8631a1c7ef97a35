import type { TapGuard } from '../../widgets';

// The controls that change under the teacher's finger (Start and End class in one place of the
// toolbar, the footer's button from one resource to the next) ignore taps this long after they
// change. The second tap of a double tap comes 100 to 500 ms after the first (phones take a double
// tap within 300 to 500 ms, and a browser's click may trail its touch by 300 ms); a teacher who
// reads the new label before tapping it takes longer than 600 ms, so no tap meant for it is lost.
export const kChangedControlGuardMs = 600;

/** The guard of a control that stands for `key` now. */
export function changedControlGuard(key: unknown): TapGuard {
  return { ms: kChangedControlGuardMs, key };
}
