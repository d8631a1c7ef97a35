// The five seconds before a question goes out: its number, kind and title over a filling bar.
// Every rebuild starts the five seconds over, so the question leaves after the last change.
import React from 'react';
import { View } from 'react-native';
import { ResourceType } from '../../../../core/models/resource-type';
import { useTranslate } from '../../../../localization/provider';
import { rgba } from '../../../../styles/color';
import { LatoFamily } from '../../../../styles/fonts';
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
const white = '#ffffff';

export function WaitQuestionViewer() {
  const vm = useViewModel(fromStore);
  const t = useTranslate();
  const type = vm.resource?.type ?? ResourceType.Activity_Deprecated;
  const kind = kCountdownKinds[type];
  return (
    <View style={{ flex: 1 }} testID="wait-question">
      <View style={{ flex: 1, backgroundColor: rgba(0xff5f5afa), justifyContent: 'space-evenly' }}>
        <Text style={{ fontFamily: LatoFamily.black, fontSize: 18, color: white, textAlign: 'center' }} testID="wait-number">
          {`Pregunta ${vm.questionNumber}`}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <View
            style={{ width: 25, height: 25, borderRadius: 5, backgroundColor: rgba(0xff66de82), alignItems: 'center', justifyContent: 'center' }}
            testID="wait-badge"
          >
            {kind && <Icon codePoint={kind.icon} size={15} color={0xffffffff} testID={`wait-icon-${kind.icon}`} />}
          </View>
          <Text style={{ fontFamily: LatoFamily.regular, fontSize: 18, color: white, marginLeft: 8 }} testID="wait-kind">
            {kind ? t(kind.key) : ''}
          </Text>
        </View>
        <View style={{ height: 75, overflow: 'hidden', justifyContent: 'center', paddingHorizontal: 15 }}>
          <LaTeXRender
            text={isolate(countdownTitle(type, vm.resource?.title))}
            style={{ fontFamily: LatoFamily.black, fontSize: 18, color: white, ...kBreakAnywhere }}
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
              backgroundColor={0xff9f9cfc}
              progressColor={0xffffffff}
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
