/** The screen a live class shows; each value is its "event_type" text. */
export enum PlayStateEvent {
  SyncScreen = 'sync_screen',
  QuestionResults = 'question_results',
  WaitQuestion = 'wait_question',
  ClassFinished = 'class_finished',
}

const BY_TEXT: ReadonlyMap<string, PlayStateEvent> = new Map(
  Object.values(PlayStateEvent).map((e) => [e as string, e as PlayStateEvent]),
);

/** The event of an "event_type" text, or undefined for an unknown text. */
export function getPlayStateEventFrom(text: string | null | undefined): PlayStateEvent | undefined {
  return typeof text === 'string' ? BY_TEXT.get(text) : undefined;
}

/** The "event_type" text of an event. */
export function playStateEventText(event: PlayStateEvent): string {
  return event;
}
