// The view of the live class's current screen state. The views of a running class read the store
// themselves; until they exist each state shows a named empty area.
import React from 'react';
import { View } from 'react-native';
import { PlayStateEvent } from '../../../core/models/events/play-state-event';

const kEventViews = {
  [PlayStateEvent.SyncScreen]: () => <View style={{ flex: 1 }} testID="event-sync_screen" />,
  [PlayStateEvent.QuestionResults]: () => <View style={{ flex: 1 }} testID="event-question_results" />,
  [PlayStateEvent.WaitQuestion]: () => <View style={{ flex: 1 }} testID="event-wait_question" />,
  [PlayStateEvent.ClassFinished]: () => <View style={{ flex: 1 }} testID="event-class_finished" />,
} satisfies Record<PlayStateEvent, () => React.JSX.Element>;

export function EventView({ eventType }: { eventType: PlayStateEvent | undefined }) {
  if (eventType === undefined || !(eventType in kEventViews)) return <View style={{ width: 0, height: 0 }} testID="event-none" />;
  const View_ = kEventViews[eventType];
  return <View_ />;
}
