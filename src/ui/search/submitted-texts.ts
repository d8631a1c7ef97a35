// The texts the search field submits: a text equal to the one before is dropped, the rest wait
// 500 ms and only the last of a quick series goes on.

export const kSearchDebounceMs = 500;

export class SubmittedTexts {
  private last: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly onText: (text: string) => void,
    private readonly delayMs = kSearchDebounceMs,
  ) {}

  add(text: string): void {
    if (this.closed) return;
    if (this.last !== undefined && text === this.last) return;
    this.last = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.closed) this.onText(text);
    }, this.delayMs);
  }

  /** Ends the stream: a held text is discarded. */
  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
