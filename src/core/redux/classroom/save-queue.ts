// The offline session's saves on the phone.
import type { Session } from '../../models/session';
import type { StoreApi } from '../middleware';
import { type ClassroomDeps, ignore, slice } from './services';

export class OfflineSaveQueue {
  /** A save is running; `nextSave` is the newest session waiting for it. */
  private saving = false;
  private nextSave: Session | undefined;

  constructor(private readonly deps: ClassroomDeps) {}

  saveSessionOnDevice(store: StoreApi): void {
    const { session } = slice(store);
    if (!session || session.id === undefined) return;
    // Not awaited. While one save runs, later ones fold into one save of the newest session, so
    // a class of many students does not write the whole session once per answer; the last wins.
    if (this.saving) {
      this.nextSave = session;
      return;
    }
    this.save(session);
  }

  private save(session: Session): void {
    this.saving = true;
    this.deps.sessionRepository
      .update(session)
      .catch(ignore)
      .then(() => {
        this.saving = false;
        const next = this.nextSave;
        this.nextSave = undefined;
        if (next) this.save(next);
      });
  }
}
