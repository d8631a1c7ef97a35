// The live class once its socket is open: start, each resource shown to the students, their
// answers and ratings, the results of each question, moving on and the end.
import { isJsonMap } from '../../models/json';
import { ResourceType, type Resource } from '../../models/resource';
import { SessionState } from '../../models/session-state';
import { PlayStateEvent } from '../../models/events/play-state-event';
import { StudentResponse } from '../../models/student-response';
import { UserSocketEventType } from '../../models/events/user-socket-event';
import { FieldsToUpdateSession } from '../../models/session/fields';
import {
  FieldsToCreateSessionResource,
  FieldsToCreateSessionResourceOption,
} from '../../models/session-resource/fields';
import type { StoreApi } from '../middleware';
import {
  AddQuestionResponseToSessionAction,
  AddQuestionToSessionAction,
  AddRatingToSessionAction,
  ChangeEndedAtToSessionAction,
  ChangeResourceIndexAction,
  ChangeSessionAction,
  ChangeSessionStateAction,
  ChangeStartAtToSessionAction,
  CheckEndResourceQuestionAction,
  SaveSessionOnDeviceAction,
  SyncronizeEndResultsAction,
  SyncronizeResourceAction,
  SyncronizeResourceQuestionResultsAction,
  SyncronizeWaitQuestionAction,
  SyncronizeWithSocketAction,
  type DispatchedUserEventAction,
} from './actions';
import { connectedCount, hasStudent, responseCount } from './indexes';
import { endResults, questionResults, studentTotals, syncScreenMessage, timeText, waitQuestionMessage, type Message } from './messages';
import { type ClassroomDeps, ignore, isEnded, isStarted, slice } from './services';
import type { OfflineSaveQueue } from './save-queue';
import type { ClassSocketLink } from './class-socket';
import { ClassroomMode } from './state';

/** The longest written answer taken (an open question, a word of a sentence), in UTF-16 units. */
export const kMaxWrittenAnswerLength = 1000;
/** The longest chosen option taken: an option's id, or the few ids of an order or several choices. */
export const kMaxChosenOptionLength = 256;

const WRITTEN = new Set([ResourceType.OpenEnded, ResourceType.CompleteSentence]);

/**
 * An answer is kept only within its kind's length, checked as it arrives: a longer one is
 * malformed and dropped, so no student can fill the teacher's memory or the saved session.
 */
export function answerFits(response: StudentResponse, question: Resource): boolean {
  if (response.option === undefined) return true;
  return response.option.length <= (WRITTEN.has(question.type) ? kMaxWrittenAnswerLength : kMaxChosenOptionLength);
}

export class LiveProtocol {
  constructor(
    private readonly deps: ClassroomDeps,
    private readonly saves: OfflineSaveQueue,
    private readonly link: ClassSocketLink,
  ) {}

  /** Switches the teacher's screen, then tells the students, in one step. */
  private send(store: StoreApi, message: Message): void {
    store.dispatch(ChangeSessionStateAction(SessionState.fromJson(message)));
    this.link.emit(store, message);
  }

  /** Keeps the class on the phone: offline its row and journal, online its journal. */
  private keep(store: StoreApi, mode: ClassroomMode): void {
    if (mode === ClassroomMode.Offline) store.dispatch(SaveSessionOnDeviceAction());
    else if (mode === ClassroomMode.Web) this.saves.journal(store);
  }

  /**
   * A started class loaded again: an ended one shows its report; a question it had shown comes
   * back closed, with its results; anything else is shown again from its start.
   */
  resume(store: StoreApi): void {
    const state = slice(store);
    const { session, mode } = state;
    if (!session || !isStarted(session) || session.state?.eventType) return;
    if (isEnded(session)) {
      // The backend may have missed the end when the phone stopped.
      if (mode === ClassroomMode.Web && session.id !== undefined && session.endedAt) {
        this.deps.sessionService.update(session.id, new FieldsToUpdateSession({ endedAt: session.endedAt })).catch(ignore);
      }
      store.dispatch(SyncronizeEndResultsAction());
      return;
    }
    const current = state.currentResource;
    if (current?.isQuestion && session.questions.some((q) => q.id === current.id)) {
      store.dispatch(SyncronizeResourceQuestionResultsAction());
    } else {
      store.dispatch(SyncronizeWithSocketAction());
    }
  }

  start(store: StoreApi): void {
    const { session, mode } = slice(store);
    // A class starts once.
    if (!session || isStarted(session)) return;
    const time = timeText(this.deps.now());
    if (mode === ClassroomMode.Web && session.id !== undefined) {
      this.deps.sessionService.update(session.id, new FieldsToUpdateSession({ startedAt: time })).catch(ignore);
    }
    store.dispatch(ChangeStartAtToSessionAction(time));
    store.dispatch(ChangeResourceIndexAction(0));
    store.dispatch(SyncronizeWithSocketAction());
  }

  syncronizeWithSocket(store: StoreApi): void {
    const state = slice(store);
    const current = state.currentResource;
    // A lesson without resources has nothing to show: the class can only be ended.
    if (!current || isEnded(state.session)) return;
    store.dispatch(current.isQuestion ? SyncronizeWaitQuestionAction() : SyncronizeResourceAction());
  }

  syncronizeWaitQuestion(store: StoreApi): void {
    const state = slice(store);
    const current = state.currentResource;
    if (!current || !state.session || isEnded(state.session)) return;
    this.send(store, waitQuestionMessage(current));
  }

  syncronizeResource(store: StoreApi): void {
    const state = slice(store);
    const { session, mode } = state;
    const current = state.currentResource;
    if (!current || !session || isEnded(session)) return;
    const message = syncScreenMessage(current, state.randomOptions, this.deps.random);
    if (current.isQuestion) {
      store.dispatch(AddQuestionToSessionAction(current));
      this.keep(store, mode);
      if (mode === ClassroomMode.Web && session.id !== undefined) {
        this.deps.sessionService.createResource(session.id, sessionResourceOf(current)).catch(ignore);
      }
    }
    this.send(store, message);
  }

  nextResource(store: StoreApi): void {
    const state = slice(store);
    if (isEnded(state.session)) return;
    if (state.resourceIndex < state.resources.length - 1) {
      store.dispatch(ChangeResourceIndexAction(state.resourceIndex + 1));
      store.dispatch(SyncronizeWithSocketAction());
    }
  }

  dispatchedUserEvent(store: StoreApi, action: DispatchedUserEventAction): void {
    const event = action.event;
    const { session, mode } = slice(store);
    if (event.type === UserSocketEventType.QuestionResponse) {
      if (!isJsonMap(event.data)) return;
      let response: StudentResponse;
      try {
        response = StudentResponse.fromJson(event.data);
      } catch {
        return;
      }
      // Answers count only during the class, from its students, to questions it has shown.
      if (!session || !isStarted(session) || isEnded(session)) return;
      if (response.answer === undefined || response.time === undefined) return;
      if (!hasStudent(session.studentList, response.guestId)) return;
      const question = session.questions.find((q) => q.id === response.resourceId);
      if (!question || !answerFits(response, question)) return;
      const before = session.responseList;
      store.dispatch(AddQuestionResponseToSessionAction(response));
      // A repeat is dropped and must not make the class send the results again.
      if (slice(store).session?.responseList === before) return;
      store.dispatch(CheckEndResourceQuestionAction());
      // Kept after every accepted answer, so that a crash of the phone loses none.
      this.keep(store, mode);
    } else if (event.type === UserSocketEventType.ClassValuation) {
      // Ratings are taken only after the end.
      if (!session || !isEnded(session) || !isJsonMap(event.data)) return;
      const guestId = event.data.guest_id;
      if (typeof guestId !== 'number' || !Number.isInteger(guestId)) return;
      if (!hasStudent(session.studentList, guestId)) return;
      store.dispatch(AddRatingToSessionAction(guestId, event.data.valuation === 1));
      this.keep(store, mode);
    }
  }

  checkEndResourceQuestion(store: StoreApi): void {
    const state = slice(store);
    const { session } = state;
    const current = state.currentResource;
    // Only while a question is on screen; after the end the final report stays.
    if (!session || !current || !current.isQuestion || !isStarted(session) || isEnded(session)) return;
    const screen = session.state?.eventType;
    if (screen !== PlayStateEvent.SyncScreen && screen !== PlayStateEvent.QuestionResults) return;
    // Each answer joins the running totals as it arrives, so the one that completes the question
    // is scored alone rather than with every answer before it.
    studentTotals(session, state.resources);
    if (responseCount(session.responseList, current.id) >= connectedCount(session.studentList)) {
      store.dispatch(SyncronizeResourceQuestionResultsAction());
    }
  }

  syncronizeResourceQuestionResults(store: StoreApi): void {
    const state = slice(store);
    const { session, mode, resources } = state;
    const current = state.currentResource;
    if (!session || !current || !current.isQuestion || isEnded(session)) return;
    const results = questionResults(session, resources, current, mode === ClassroomMode.Web);
    store.dispatch(ChangeSessionAction(session.copyWith({ students: results.students })));
    this.send(store, results.message);
  }

  /** Ends the class; offline, finishes once its saved row holds the end. */
  end(store: StoreApi): Promise<void> | undefined {
    const { session, mode } = slice(store);
    // A class ends once.
    if (!session || isEnded(session)) return;
    const time = timeText(this.deps.now());
    if (mode === ClassroomMode.Web && session.id !== undefined) {
      this.deps.sessionService.update(session.id, new FieldsToUpdateSession({ endedAt: time })).catch(ignore);
    }
    store.dispatch(ChangeEndedAtToSessionAction(time));
    store.dispatch(SyncronizeEndResultsAction());
    this.keep(store, mode);
    if (mode !== ClassroomMode.Offline) return undefined;
    return this.saves.landed();
  }

  syncronizeEndResults(store: StoreApi): void {
    const { session, resources } = slice(store);
    if (!session) return;
    const results = endResults(session, resources);
    store.dispatch(ChangeSessionAction(session.copyWith({ students: results.students })));
    this.send(store, results.message);
  }
}

function sessionResourceOf(resource: Resource): FieldsToCreateSessionResource {
  return new FieldsToCreateSessionResource({
    resourceId: resource.id,
    resourceType: resource.type,
    title: resource.title,
    resourcePath: resource.assetUrl,
    time: resource.time,
    options: resource.options.map(
      (o) =>
        new FieldsToCreateSessionResourceOption({
          optionId: o.id,
          statement: o.statement,
          resourcePath: o.assetUrl,
          answer: o.answer,
        }),
    ),
  });
}
