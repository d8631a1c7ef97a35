// Some failures must reach the teacher although no screen asked about them (a class not yet
// saved, a device sequence that failed). The core names the message; the app shows it.

/** Shows the translated message of `key` for `durationMs`; returns at once. */
export type NoticeOpener = (key: string, durationMs: number) => void;

let opener: NoticeOpener | undefined;

/** Registers (or, with nothing, removes) the app's opener. */
export function setNoticeOpener(next: NoticeOpener | undefined): void {
  opener = next;
}

/** Tells the teacher when the app has registered its opener; a failing opener is ignored. */
export function showNotice(key: string, durationMs = 5000): void {
  try {
    opener?.(key, durationMs);
  } catch {
    // a notice must never break the work that reports it
  }
}
