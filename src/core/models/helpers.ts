/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  const a = Math.abs(x);
  const f = Math.floor(a);
  const r = a - f >= 0.5 ? f + 1 : f;
  return x < 0 ? -r : r;
}

/**
 * The points of a correct answer: 1000 plus a speed bonus of 200 at once, 100 at the time limit and
 * none from twice the limit. `responseTime` is in milliseconds (sent by the student's device),
 * `questionTime` in seconds.
 * A negative time counts as 0, so a forged time cannot earn more than 1200; a missing or
 * non-positive limit earns no bonus.
 */
export function calculatePoints(responseTime: number, questionTime: number | null | undefined): number {
  const limit = (questionTime ?? 0) * 1000;
  if (!(limit > 0) || !Number.isFinite(limit) || Number.isNaN(responseTime)) return 1000;
  const time = Math.max(0, responseTime);
  const x = 200.0 * (1.0 - time / limit / 2.0);
  const r = roundHalfAwayFromZero(x);
  return r < 0 ? 1000 : 1000 + r;
}
