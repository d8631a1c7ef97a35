// What the live view of a resource shows, read from the store.
import type { Resource } from '../../../../core/models/resource';
import { PlayStateEvent } from '../../../../core/models/session-state';
import type { AppState } from '../../../../core/redux/app-state';
import { SyncronizeResourceQuestionResultsAction } from '../../../../core/redux/classroom/actions';
import { isEnded } from '../../../../core/redux/classroom/services';
import type { ClassroomMode } from '../../../../core/redux/classroom/state';
import type { AppStore } from '../../../../core/redux/store';

export class ResourceViewerViewModel {
  constructor(
    private readonly store: AppStore,
    readonly competition: boolean,
    readonly mode: ClassroomMode,
    /** None when the index lies outside the lesson. */
    readonly resource: Resource | undefined,
    /** The index the view was built for; a late timer end checks it. */
    readonly resourceIndex: number,
  ) {}

  static fromStore(store: AppStore): ResourceViewerViewModel {
    const c = store.getState().classroomState;
    return new ResourceViewerViewModel(store, c.competition, c.mode, c.currentResource, c.resourceIndex);
  }

  /**
   * Scores the question, but only while it is still live: a timer that ends in the frame after
   * the last answer, a "Siguiente" or the end must not send stray results.
   */
  endResourceQuestion(startedAt: number = this.resourceIndex): void {
    if (!stillShows(this.store.getState(), PlayStateEvent.SyncScreen, startedAt)) return;
    this.store.dispatch(SyncronizeResourceQuestionResultsAction());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ResourceViewerViewModel &&
      other.constructor === this.constructor &&
      other.competition === this.competition &&
      other.mode === this.mode &&
      other.resource === this.resource
    );
  }
}

/** The class still shows that screen state at that resource index, and has not ended. */
export function stillShows(state: AppState, event: PlayStateEvent, resourceIndex: number): boolean {
  const c = state.classroomState;
  const session = c.session;
  if (!session || isEnded(session)) return false;
  return session.state?.eventType === event && c.resourceIndex === resourceIndex;
}
