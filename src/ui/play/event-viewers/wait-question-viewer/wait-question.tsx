// The five seconds before a question goes out: its number, kind and title over a filling bar.
// Every rebuild starts the five seconds over, so the question leaves after the last change.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ResourceType } from '../../../../core/models/resource-type';
import { useTranslate } from '../../../../localization/provider';
import { Colors, Css } from '../../../../styles/color';
import { LatoFamily } from '../../../../styles/fonts';
import { lato } from '../../../../styles/theme';
import { Icon } from '../../../../widgets/icon';
import { ProgressBar } from '../../../../widgets/progress-bar';
import { Text } from '../../../../widgets/text';
import { TimerWidget } from '../../../../widgets/timer';
import { useViewModel } from '../../../../widgets/view-model';
import { LaTeXRender } from '../../../../widgets/latex/latex-render';
import { isolate, kBreakAnywhere } from '../../../../widgets/authored-text';
import { countdownTitle, kCountdownKinds } from '../resource-viewer/kinds';
import { ViewerFooter } from '../viewer-footer';
import { WaitQuestionViewerViewModel } from './view-model';

const fromStore = WaitQuestionViewerViewModel.fromStore;

export function WaitQuestionViewer() {
  const vm = useViewModel(fromStore);
  const t = useTranslate();
  const type = vm.resource?.type ?? ResourceType.Activity_Deprecated;
  const kind = kCountdownKinds[type];
  return (
    <View style={styles.screen} testID="wait-question">
      <View style={styles.countdown}>
        <Text style={styles.number} testID="wait-number">
          {`Pregunta ${vm.questionNumber}`}
        </Text>
        <View style={styles.kind}>
          <View style={styles.badge} testID="wait-badge">
            {kind && <Icon codePoint={kind.icon} size={15} color={Colors.white} testID={`wait-icon-${kind.icon}`} />}
          </View>
          <Text style={styles.kindName} testID="wait-kind">
            {kind ? t(kind.key) : ''}
          </Text>
        </View>
        <View style={styles.titleBox}>
          <LaTeXRender
            text={isolate(countdownTitle(type, vm.resource?.title))}
            style={styles.title}
            textAlign="center"
            numberOfLines={3}
            ellipsizeMode="tail"
            fitHeight={75}
            testID="wait-title"
          />
        </View>
        <TimerWidget
          duration={5000}
          onEnd={() => vm.finish()}
          restart
          builder={(p) => (
            <ProgressBar
              backgroundColor={Colors.lavender}
              progressColor={Colors.white}
              percentage={p * 100}
              margin={{ left: 15, right: 15, bottom: 30 }}
              testID="wait-bar"
            />
          )}
        />
      </View>
      <ViewerFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  countdown: { flex: 1, backgroundColor: Css.violet, justifyContent: 'space-evenly' },
  number: { ...lato(18, 900, Colors.white), textAlign: 'center' },
  kind: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  badge: { width: 25, height: 25, borderRadius: 5, backgroundColor: Css.badgeQuestion, alignItems: 'center', justifyContent: 'center' },
  kindName: { ...lato(18, 400, Colors.white), marginLeft: 8 },
  titleBox: { height: 75, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 15 },
  title: { fontFamily: LatoFamily.black, fontSize: 18, color: Css.white, ...kBreakAnywhere },
});
