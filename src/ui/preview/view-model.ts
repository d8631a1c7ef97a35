// What the preview shows: the lesson, its resources and this lesson's running download, with the
// operations of its controls.
import { fieldEquals, hashOf } from '../../core/equality';
import type { Device } from '../../core/models/device';
import type { Lesson } from '../../core/models/lesson';
import type { Resource } from '../../core/models/resource';
import type { User } from '../../core/models/user';
import type { FileDownload } from '../../core/redux/library/file-download';
import { NavigationAction, alwaysFalse } from '../../core/redux/navigation/actions';
import type { AppStore } from '../../core/redux/store';

/** The first download of the lesson with this identifier; none without a lesson. */
export function runningDownloadOf(downloads: readonly FileDownload[], lesson: Lesson | undefined): FileDownload | undefined {
  if (lesson === undefined) return undefined;
  return downloads.find((d) => d.lesson.id === lesson.id);
}

export class PreviewViewModel {
  constructor(
    /** For the lesson handlers the controls run; not part of equality. */
    readonly store: AppStore,
    readonly device: Device | undefined,
    readonly user: User | undefined,
    readonly lesson: Lesson | undefined,
    readonly resources: readonly Resource[],
    readonly runningDownload: FileDownload | undefined,
    /** Whether the lesson's downloaded copy is on the phone: a deletion changes only this. */
    readonly isLocal: boolean,
  ) {}

  static fromStore(store: AppStore): PreviewViewModel {
    const state = store.getState();
    const { lesson, resources } = state.previewState;
    return new PreviewViewModel(
      store,
      state.device,
      state.user,
      lesson,
      resources,
      runningDownloadOf(state.platformState.downloads, lesson),
      lesson?.isLocal ?? false,
    );
  }

  /** The dashboard becomes the only route, wherever the preview was opened from. */
  goToDashboardScreen(): void {
    this.store.dispatch(NavigationAction.pushNamedAndRemoveUntil('/dashboard', alwaysFalse));
  }

  // The device and the copy's presence by value; the rest by identity, so a new list or download
  // always rebuilds.
  equals(other: unknown): boolean {
    return (
      other instanceof PreviewViewModel &&
      fieldEquals(this.device, other.device) &&
      this.user === other.user &&
      this.lesson === other.lesson &&
      this.resources === other.resources &&
      this.runningDownload === other.runningDownload &&
      this.isLocal === other.isLocal
    );
  }

  hashCode(): number {
    return hashOf(this.device) ^ hashOf(this.user) ^ hashOf(this.lesson) ^ hashOf(this.runningDownload) ^ hashOf(this.resources) ^ hashOf(this.isLocal);
  }
}
