// The live view of a question: the badge row, the competition timer, then the picture and the title
// as its kind shows them.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { LatoFamily } from '../../../../../styles/fonts';
import { Text } from '../../../../../widgets/text';
import { isolate } from '../../../../../widgets/authored-text';
import type { KindSpec } from '../kinds';
import { QuestionTimer } from '../question-timer';
import type { ResourceViewerViewModel } from '../view-model';
import { BadgeRow, FormulaTitle, hasPicture, Picture, PlainTitle, SentenceWithBlanks, kTitleStyle } from './parts';

export function SyncResourceQuestion({ vm, kind }: { vm: ResourceViewerViewModel; kind: KindSpec }) {
  const resource = vm.resource!;
  // The timer ends the question it started on, not whatever shows when it ends.
  const startedAt = useRef(vm.resourceIndex).current;
  const time = resource.time;
  return (
    <View style={styles.fill} testID={`live-${resource.type}`}>
      <BadgeRow kind={kind} />
      {/* Without a time limit there is no timer: the question ends by the answers or the teacher. */}
      {vm.competition && typeof time === 'number' && Number.isFinite(time) && (
        <QuestionTimer duration={Math.max(0, time)} onEnd={() => vm.endResourceQuestion(startedAt)} />
      )}
      {kind.picture && hasPicture(resource) && (
        <Picture resource={resource} style={styles.questionPicture} testID="question-picture" />
      )}
      {kind.content === 'formula' && <FormulaTitle title={resource.title} />}
      {kind.content === 'plain' && (
        <View style={styles.below}>
          <PlainTitle title={resource.title} />
        </View>
      )}
      {kind.content === 'sentence' && (
        <View style={styles.below}>
          <SentenceWithBlanks title={resource.title} />
        </View>
      )}
    </View>
  );
}

export function SyncResourceImage({ vm, kind }: { vm: ResourceViewerViewModel; kind: KindSpec }) {
  const resource = vm.resource!;
  return (
    <View style={styles.fill} testID="live-Image">
      <BadgeRow kind={kind} />
      <Text style={[kTitleStyle, styles.imageTitle]} testID="image-title">
        {isolate(resource.title ?? '')}
      </Text>
      <View style={styles.imageBox}>
        <Picture resource={resource} style={styles.imagePicture} testID="image-picture" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  questionPicture: { flex: 1, marginHorizontal: 15, marginVertical: 10 },
  below: { paddingTop: 15 },
  imageTitle: { fontFamily: LatoFamily.black, paddingHorizontal: 15 },
  imageBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  imagePicture: { width: '100%', height: '100%' },
});
