// The offline session's saves on the phone. A class played without internet exists nowhere else
// until it is uploaded, so a failed save is retried until it lands.
import type { Session } from '../../models/session';
import { showNotice } from '../../notices';
import type { StoreApi } from '../middleware';
import { type ClassroomDeps, slice } from './services';

/** Told to the teacher while the save of an ended class has not landed. */
export const CLASS_NOT_SAVED_NOTICE = 'notices.class-not-saved';

/** Waits before the n-th retry (from 1): doubling from half a second up to half a minute. */
export function defaultSaveRetryDelay(attempt: number): number {
  return Math.min(30_000, 500 * 2 ** Math.min(attempt - 1, 6));
}

export class OfflineSaveQueue {
  /** The newest session waiting to be saved, per session id, oldest request first. */
  private readonly pending = new Map<number, Session>();
  private running = false;
  private readonly idle: (() => void)[] = [];
  /** Sessions whose unsaved end the teacher was told about. */
  private readonly told = new Set<number>();

  constructor(private readonly deps: ClassroomDeps) {}

  saveSessionOnDevice(store: StoreApi): void {
    const { session } = slice(store);
    if (session) this.request(session);
  }

  /**
   * Asks for a save of the session; not awaited. While one save runs, later ones of the same
   * session fold into one save of the newest, so that a class of many students does not write
   * the whole session once per answer; the last wins.
   */
  request(session: Session): void {
    if (session.id === undefined) return;
    this.pending.delete(session.id);
    this.pending.set(session.id, session);
    if (!this.running) void this.run();
  }

  /** Resolves once every save asked for so far has landed. */
  landed(): Promise<void> {
    if (!this.running && this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private async run(): Promise<void> {
    this.running = true;
    let failures = 0;
    while (this.pending.size > 0) {
      const [id, session] = this.pending.entries().next().value as [number, Session];
      this.pending.delete(id);
      try {
        await this.deps.sessionRepository.update(session);
        failures = 0;
      } catch {
        failures++;
        // Retried, unless a newer copy of the session has been asked for meanwhile.
        if (!this.pending.has(id)) this.pending.set(id, session);
        if (session.endedAt && !this.told.has(id)) {
          this.told.add(id);
          showNotice(CLASS_NOT_SAVED_NOTICE, 10_000);
        }
        await wait(this.deps.saveRetryDelay(failures));
      }
    }
    this.running = false;
    for (const resolve of this.idle.splice(0)) resolve();
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
