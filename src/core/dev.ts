// Development builds and tests only; production builds say nothing.
const flag = (globalThis as { __DEV__?: boolean }).__DEV__;
export const isDev: boolean = flag ?? process.env.NODE_ENV !== 'production';

/** A warning that never carries a payload; silent in production and under Jest. */
export function devWarn(message: string): void {
  if (isDev && process.env.JEST_WORKER_ID === undefined) console.warn(message);
}
