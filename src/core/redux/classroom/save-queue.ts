// The running class's saves on the phone: offline its row in the local sessions (a class played
// without internet exists nowhere else until it is uploaded), and in both modes its journal, so
// that a restart loses nothing. A failed save is retried until it lands.
import type { Session } from '../../models/session';
import { showNotice } from '../../notices';
import type { StoreApi } from '../middleware';
import { timeText } from './messages';
import { type ClassroomDeps, slice, teacherId } from './services';

/** Told to the teacher while the save of an ended class has not landed. */
export const CLASS_NOT_SAVED_NOTICE = 'notices.class-not-saved';

/**
 * After a save, the next one waits this long, so that the answers of a large class fold into a
 * few saves a second: each save writes the whole session.
 */
export const SAVE_FOLD_MS = 250;

/** Waits before the n-th retry (from 1): doubling from half a second up to half a minute. */
export function defaultSaveRetryDelay(attempt: number): number {
  return Math.min(30_000, 500 * 2 ** Math.min(attempt - 1, 6));
}

interface PendingSave {
  readonly session: Session;
  readonly offline: boolean;
  readonly userId: number | undefined;
  /** When the save was asked for; written as text only when it runs (most are folded away). */
  readonly askedAt: Date;
}

export class OfflineSaveQueue {
  /** The newest save waiting, per session and mode, oldest request first. */
  private readonly pending = new Map<string, PendingSave>();
  private running = false;
  private readonly idle: (() => void)[] = [];
  /** Sessions whose unsaved end the teacher was told about. */
  private readonly told = new Set<number>();

  constructor(private readonly deps: ClassroomDeps) {}

  /** Offline: the session's row, then its journal. */
  saveSessionOnDevice(store: StoreApi): void {
    const { session } = slice(store);
    if (session) this.request(session, true);
  }

  /** Online: the journal alone, which is all the phone keeps of the class. */
  journal(store: StoreApi): void {
    const { session } = slice(store);
    if (session && this.deps.sessionRepository.journal) this.request(session, false);
  }

  /**
   * Asks for a save of the session; not awaited. While one save runs, later ones of the same
   * session fold into one save of the newest, so that a class of many students does not write
   * the whole session once per answer; the last wins.
   */
  request(session: Session, offline = true): void {
    if (session.id === undefined) return;
    const key = `${offline ? 'offline' : 'web'}:${session.id}`;
    this.pending.delete(key);
    this.pending.set(key, { session, offline, userId: teacherId(this.deps), askedAt: this.deps.now() });
    if (!this.running) void this.run();
  }

  /** Resolves once every save asked for so far has landed. */
  landed(): Promise<void> {
    if (!this.running && this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private async write(save: PendingSave): Promise<void> {
    const { session, offline, userId } = save;
    const savedAt = timeText(save.askedAt);
    const journal = this.deps.sessionRepository.journal;
    if (offline) {
      await this.deps.sessionRepository.update(session);
      // Only when it was saved: a failure here loses nothing of the class.
      if (journal && userId !== undefined) await journal.write(session, { offline, userId, savedAt }).catch(() => undefined);
    } else if (journal && userId !== undefined) {
      await journal.write(session, { offline, userId, savedAt });
    }
  }

  private async run(): Promise<void> {
    this.running = true;
    let failures = 0;
    while (this.pending.size > 0) {
      const [key, save] = this.pending.entries().next().value as [string, PendingSave];
      this.pending.delete(key);
      try {
        await this.write(save);
        failures = 0;
        if (this.pending.size > 0) await wait(SAVE_FOLD_MS);
      } catch {
        failures++;
        // Retried, unless a newer copy of the session has been asked for meanwhile.
        if (!this.pending.has(key)) this.pending.set(key, save);
        const id = save.session.id!;
        if (save.offline && save.session.endedAt && !this.told.has(id)) {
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
