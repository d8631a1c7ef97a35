// The two kinds of chart entry the result views and the report build, and the column letters.
import type { ChartData } from '../../../core/models/activity-stats';
import { Colors } from '../../../styles/color';
import { Icons } from '../../../styles/icon-names';

export const kRightColor = Colors.right;
export const kWrongColor = Colors.error;
/** The check and cross of the icon font. */
export const kCheckIcon = Icons.check;
export const kCrossIcon = Icons.cross;

export function rightEntry(value: number): ChartData {
  return { value, color: kRightColor, icon: kCheckIcon };
}

export function wrongEntry(value: number): ChartData {
  return { value, color: kWrongColor };
}

/** "a", "b", … "z", then "aa", "ab", … so that any number of options keeps a letter. */
export function letterOf(position: number): string {
  let n = Math.max(0, Math.floor(position));
  let out = '';
  do {
    out = String.fromCharCode(97 + (n % 26)) + out;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return out;
}

/**
 * A whole percentage of a out of b, halves up, computed on integers so that 23 of 40 is 58 and not
 * the 57 that floating point gives; undefined when there is nothing to divide by.
 */
export function percentOf(a: number, b: number): number | undefined {
  if (!(b > 0) || !Number.isFinite(a)) return undefined;
  return Math.floor((200 * a + b) / (2 * b));
}
