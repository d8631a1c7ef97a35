// What the countdown before a question shows, read from the store.
import type { Resource } from '../../../../core/models/resource';
import { PlayStateEvent } from '../../../../core/models/session-state';
import { SyncronizeResourceAction } from '../../../../core/redux/classroom/actions';
import type { AppStore } from '../../../../core/redux/store';
import { stillShows } from '../resource-viewer/view-model';
import { questionNumberOf } from '../resource-viewer/kinds';

export class WaitQuestionViewerViewModel {
  constructor(
    private readonly store: AppStore,
    readonly resource: Resource | undefined,
    readonly questionNumber: number,
    readonly resourceIndex: number,
  ) {}

  static fromStore(store: AppStore): WaitQuestionViewerViewModel {
    const c = store.getState().classroomState;
    const resource = c.currentResource;
    return new WaitQuestionViewerViewModel(store, resource, questionNumberOf(c.resources, resource), c.resourceIndex);
  }

  /** Sends the question, but only while its countdown is still what the class shows. */
  finish(): void {
    if (!stillShows(this.store.getState(), PlayStateEvent.WaitQuestion, this.resourceIndex)) return;
    this.store.dispatch(SyncronizeResourceAction());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WaitQuestionViewerViewModel &&
      other.constructor === this.constructor &&
      other.resource === this.resource &&
      other.questionNumber === this.questionNumber
    );
  }
}
