// The view of the live class's current screen state. The views of a running class read the store
// themselves.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PlayStateEvent } from '../../../core/models/events/play-state-event';
import { FinalReportViewer } from './final-report-viewer/final-report-viewer';
import { ResourceQuestionResultViewer } from './question-result-viewer/resource-question-result-viewer';
import { ResourceViewer } from './resource-viewer/resource-viewer';
import { WaitQuestionViewer } from './wait-question-viewer/wait-question';

const kEventViews = {
  [PlayStateEvent.SyncScreen]: () => (
    <View style={styles.event} testID="event-sync_screen">
      <ResourceViewer />
    </View>
  ),
  [PlayStateEvent.QuestionResults]: () => (
    <View style={styles.event} testID="event-question_results">
      <ResourceQuestionResultViewer />
    </View>
  ),
  [PlayStateEvent.WaitQuestion]: () => (
    <View style={styles.event} testID="event-wait_question">
      <WaitQuestionViewer />
    </View>
  ),
  [PlayStateEvent.ClassFinished]: () => (
    <View style={styles.event} testID="event-class_finished">
      <FinalReportViewer />
    </View>
  ),
} satisfies Record<PlayStateEvent, () => React.JSX.Element>;

export function EventView({ eventType }: { eventType: PlayStateEvent | undefined }) {
  if (eventType === undefined || !(eventType in kEventViews)) return <View style={styles.none} testID="event-none" />;
  const View_ = kEventViews[eventType];
  return <View_ />;
}

const styles = StyleSheet.create({
  event: { flex: 1 },
  none: { width: 0, height: 0 },
});
