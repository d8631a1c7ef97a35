// The stack of open dialogs and bottom sheets above the routes. The router sees it: its pop closes
// the topmost overlay first, and push-and-remove-until drops them all.
import { Router, type OverlayController } from '../../core/router';

export type OverlayKind = 'dialog' | 'sheet' | 'menu';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Draws the overlay; `close` pops it with an optional value. */
  readonly render: (close: (value?: unknown) => void) => unknown;
  readonly barrierDismissible: boolean;
  readonly barrierColor?: number;
  /** True once popped: it only plays its exit animation. */
  closing: boolean;
  readonly resolve: (value: unknown) => void;
}

export interface BackCloser {
  isOpen(): boolean;
  close(): void;
}

type Listener = () => void;

export class OverlayStack implements OverlayController {
  private entries: OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly closers: BackCloser[] = [];
  private nextId = 1;

  /** Everything drawn, closing entries included, bottom first. */
  rendered(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** The overlays still open, bottom first. */
  open(): readonly OverlayEntry[] {
    return this.entries.filter((e) => !e.closing);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit() {
    this.entries = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  push<T>(kind: OverlayKind, render: OverlayEntry['render'], options: { barrierDismissible?: boolean; barrierColor?: number } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        id: this.nextId++,
        kind,
        render,
        barrierDismissible: options.barrierDismissible ?? false,
        barrierColor: options.barrierColor,
        closing: false,
        resolve: resolve as (value: unknown) => void,
      };
      this.entries.push(entry);
      this.emit();
    });
  }

  /** Pops one overlay: its future completes at once; it stays drawn until its exit animation ends. */
  close(id: number, value?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return false;
    entry.closing = true;
    this.emit();
    entry.resolve(value);
    return true;
  }

  /** Called by an entry when its exit animation has ended. */
  remove(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length !== before) this.emit();
  }

  /** Closes the topmost overlay, else an open drawer; false when nothing was open. */
  closeTop(): boolean {
    const open = this.open();
    if (open.length > 0) return this.close(open[open.length - 1].id);
    for (let i = this.closers.length - 1; i >= 0; i--) {
      if (this.closers[i].isOpen()) {
        this.closers[i].close();
        return true;
      }
    }
    return false;
  }

  /** Drops every overlay at once (no exit animation); their futures complete without a value. */
  clear(): void {
    const dropped = this.entries;
    if (dropped.length === 0) return;
    this.entries = [];
    this.emit();
    for (const e of dropped) if (!e.closing) e.resolve(undefined);
  }

  /** A drawer (or similar) that the back action closes after the overlays; returns the unregister. */
  registerBackCloser(closer: BackCloser): () => void {
    this.closers.push(closer);
    return () => {
      const i = this.closers.indexOf(closer);
      if (i >= 0) this.closers.splice(i, 1);
    };
  }
}

/** The application's one overlay stack. */
export const overlays = new OverlayStack();

/** Lets the router's pop and push-and-remove-until see the overlays (the host does this on mount). */
export function attachOverlaysToRouter(stack: OverlayStack = overlays): () => void {
  Router.navigator.overlays = stack;
  return () => {
    if (Router.navigator.overlays === stack) Router.navigator.overlays = undefined;
  };
}

export function registerBackCloser(closer: BackCloser): () => void {
  return overlays.registerBackCloser(closer);
}
