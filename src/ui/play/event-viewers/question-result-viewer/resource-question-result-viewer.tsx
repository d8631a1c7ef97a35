// A question's results: the header, the statement with the class's chart and the correct
// solution per kind, and the footer that moves the class on. Read from the store whenever the
// presentation screen draws it; it does not follow the store by itself.
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Option } from '../../../../core/models/option';
import { ResourceType } from '../../../../core/models/resource';
import { useTranslate } from '../../../../localization/provider';
import { Colors, Css } from '../../../../styles/color';
import { LatoFamily } from '../../../../styles/fonts';
import { lato } from '../../../../styles/theme';
import { Button } from '../../../../widgets/buttons/button';
import { ButtonStyle } from '../../../../widgets/buttons/core/button-style';
import { Icon } from '../../../../widgets/icon';
import { ScrollWidget } from '../../../../widgets/scroll';
import { useSnackbarClearance } from '../../../../widgets/snackbar';
import { Text } from '../../../../widgets/text';
import { useViewModel } from '../../../../widgets/view-model';
import { LaTeXRender } from '../../../../widgets/latex/latex-render';
import { BudgetImage, type PictureBox } from '../../../../widgets/picture/use-picture';
import { isolate, kBreakAnywhere } from '../../../../widgets/authored-text';
import { BarsChart } from '../../charts/bars';
import { kCheckIcon, kCrossIcon, kRightColor, kWrongColor, letterOf } from '../../charts/chart-entries';
import { ColumnChart } from '../../charts/column';
import {
  correctOptions,
  kBlankToken,
  matchingPairs,
  optionPicture,
  sentencePieces,
  sentenceSolution,
  showsPicture,
  trueFalseWord,
} from './solutions';
import { QuestionResultViewerViewModel } from './view-model';

const fromStore = QuestionResultViewerViewModel.fromStore;
const kFooterHeight = 70;

/** The lines a student's written answer may take in the list of answers. */
export const kAnswerLines = 3;

export function ResourceQuestionResultViewer() {
  const vm = useViewModel(fromStore, { distinct: false, rebuildOnChange: false });
  const t = useTranslate();
  useSnackbarClearance(kFooterHeight);
  const kind = vm.resource ? kKinds[vm.resource.type] : undefined;
  return (
    <View style={styles.fill} testID="question-results">
      <Text style={styles.header} testID="results-header">
        {t('play.text-13')}
      </Text>
      <ScrollWidget alwaysScrollable style={styles.fill} testID="results-body">
        {kind ? <KindResult vm={vm} kind={kind} /> : <View style={styles.none} />}
      </ScrollWidget>
      <View style={styles.footer} testID="results-footer">
        <Button buttonStyle={ButtonStyle.primary} onTap={() => vm.next()} testID="results-next">
          <Text>{t('actions.next')}</Text>
        </Button>
      </View>
    </View>
  );
}

interface KindSpec {
  readonly statement: 'latex' | 'plain' | 'sentence';
  readonly chart: 'column' | 'bars' | 'none';
  readonly solution: (vm: QuestionResultViewerViewModel) => React.ReactNode;
}

const kKinds = {
  [ResourceType.Video_Deprecated]: undefined,
  [ResourceType.Activity_Deprecated]: undefined,
  [ResourceType.PDF_Deprecated]: undefined,
  [ResourceType.NN1_Deprecated]: undefined,
  [ResourceType.Image]: undefined,
  [ResourceType.HTML]: undefined,
  [ResourceType.Unique]: { statement: 'latex', chart: 'column', solution: (vm) => firstCorrect(vm, (o, i) => <ChoiceOption option={o} position={i} />) },
  [ResourceType.Multiple]: {
    statement: 'latex',
    chart: 'bars',
    solution: (vm) => {
      const options = vm.resource!.options;
      return correctOptions(options).map((o) => (
        <View key={options.indexOf(o)} style={styles.option}>
          <ChoiceOption option={o} position={options.indexOf(o)} />
        </View>
      ));
    },
  },
  [ResourceType.TrueOrFalse]: { statement: 'latex', chart: 'bars', solution: (vm) => firstCorrect(vm, (o) => <TrueFalseSolution option={o} />) },
  [ResourceType.Order]: { statement: 'plain', chart: 'bars', solution: (vm) => vm.resource!.options.map((o, i) => <OrderRow key={i} option={o} />) },
  [ResourceType.MatchingText]: { statement: 'plain', chart: 'bars', solution: (vm) => <MatchingCards vm={vm} images={false} /> },
  [ResourceType.CompleteSentence]: {
    statement: 'sentence',
    chart: 'bars',
    solution: (vm) => (
      <Text style={styles.textPrimary} testID="sentence-solution">
        {isolate(sentenceSolution(vm.resource!.title))}
      </Text>
    ),
  },
  [ResourceType.WordSearch]: {
    statement: 'plain',
    chart: 'bars',
    solution: (vm) =>
      vm.resource!.options.map((o, i) => (
        <Text key={i} style={[styles.text, styles.answer]} testID={`solution-word-${i}`}>
          {`${i + 1}. ${isolate(o.statement ?? '')}`}
        </Text>
      )),
  },
  [ResourceType.OpenEnded]: {
    statement: 'latex',
    chart: 'none',
    // Typed by students: always plain text, and a long answer is cut to a few lines as a long
    // nickname is, so one student cannot make the list endless.
    solution: (vm) =>
      vm.responses.map((r, i) => (
        <Text key={i} style={[styles.text, styles.answer]} numberOfLines={kAnswerLines} ellipsizeMode="tail" testID={`open-answer-${i}`}>
          {isolate(r.option ?? '')}
        </Text>
      )),
  },
  [ResourceType.MatchingImage]: { statement: 'plain', chart: 'bars', solution: (vm) => <MatchingCards vm={vm} images /> },
  [ResourceType.Alternative]: {
    statement: 'latex',
    chart: 'column',
    solution: (vm) => {
      const first = vm.resource!.options[0];
      return first ? <LaTeXRender text={`1. ${isolate(first.statement ?? '')}`} style={styles.text} testID="alternative-solution" /> : null;
    },
  },
} satisfies Record<ResourceType, KindSpec | undefined>;

function firstCorrect(vm: QuestionResultViewerViewModel, draw: (o: Option, position: number) => React.ReactNode): React.ReactNode {
  const options = vm.resource!.options;
  const index = options.findIndex((o) => o.correct);
  return index < 0 ? null : draw(options[index], index);
}

function KindResult({ vm, kind }: { vm: QuestionResultViewerViewModel; kind: KindSpec }) {
  const t = useTranslate();
  const title = isolate(vm.resource!.title ?? '');
  const showChart = kind.chart !== 'none' && vm.connectedStudents.length >= 2;
  return (
    <View style={styles.result} testID={`result-${vm.resource!.type}`}>
      <View style={styles.gap} />
      {kind.statement === 'latex' ? (
        <LaTeXRender text={title} style={styles.text} textAlign="left" testID="result-statement" />
      ) : kind.statement === 'plain' ? (
        <Text style={[styles.text, styles.statement]} testID="result-statement">
          {title}
        </Text>
      ) : (
        <SentenceStatement title={title} />
      )}
      <View style={styles.gap} />
      {showChart &&
        (kind.chart === 'column' ? <ColumnChart data={vm.data} height={200} /> : <BarsChart data={vm.data} height={40} />)}
      <View style={styles.gap} />
      <Text style={styles.solutionLabel} testID="solution-label">
        {kind.chart === 'none' ? 'Respuestas' : t('play.text-14')}
      </Text>
      <View style={styles.gap} />
      <View testID="solution">{kind.solution(vm)}</View>
    </View>
  );
}

/** An option's picture, decoded at the size of its place; one over the pixel budget leaves it empty. */
function Picture({ option, style, box, testID }: { option: Option; style: object; box: PictureBox; testID?: string }) {
  const uri = optionPicture(option);
  return (
    <View style={[styles.picture, style]} testID={testID}>
      {uri !== undefined && <BudgetImage uri={uri} box={box} resizeMode="cover" style={styles.image} testID={testID && `${testID}-image`} />}
    </View>
  );
}

function ChoiceOption({ option, position }: { option: Option; position: number }) {
  if (showsPicture(option)) return <ChoicePicture option={option} position={position} />;
  return <LaTeXRender text={`${letterOf(position)}. ${isolate(option.statement ?? '')}`} style={styles.text} testID={`solution-option-${position}`} />;
}

function ChoicePicture({ option, position }: { option: Option; position: number }) {
  const { width } = useWindowDimensions();
  return <Picture option={option} box={{ width, height: 70 }} style={styles.choicePicture} testID={`solution-picture-${position}`} />;
}

function TrueFalseSolution({ option }: { option: Option }) {
  const t = useTranslate();
  const word = trueFalseWord(option.statement);
  const isTrue = option.statement === 'true';
  return (
    <View style={styles.row} testID="true-false-solution">
      <Icon
        codePoint={isTrue ? kCheckIcon : kCrossIcon}
        size={18}
        color={isTrue ? kRightColor : kWrongColor}
        testID={isTrue ? 'mark-check' : 'mark-cross'}
      />
      <View style={styles.markGap} />
      <Text style={styles.text}>{'key' in word ? t(word.key) : word.text}</Text>
    </View>
  );
}

function OrderRow({ option }: { option: Option }) {
  return (
    <View style={[styles.row, styles.option]} testID="order-row">
      <Picture option={option} box={{ width: 70, height: 70 }} style={styles.orderPicture} />
      <View style={styles.orderGap} />
      <Text style={[styles.textPrimary, styles.fill]}>{isolate(option.statement ?? '')}</Text>
    </View>
  );
}

function MatchingCards({ vm, images }: { vm: QuestionResultViewerViewModel; images: boolean }) {
  return matchingPairs(vm.resource!.options).map((p, i) => (
    <View
      key={i}
      style={styles.matchingPair}
      testID={`matching-pair-${i}`}
    >
      {images ? (
        <Picture option={p.left} box={{ width: 95, height: 200 }} style={styles.matchingPicture} />
      ) : (
        <Text style={[styles.textPrimary, styles.matchingText]}>{isolate(p.left.statement ?? '')}</Text>
      )}
      <Text style={[styles.textPrimary, styles.matchingText]}>{isolate(p.right?.statement ?? '')}</Text>
    </View>
  ));
}

function SentenceStatement({ title }: { title: string }) {
  return (
    <View style={styles.sentence} testID="result-statement">
      {sentencePieces(title).map((piece, i) =>
        piece === kBlankToken ? (
          <View
            key={i}
            testID="sentence-blank"
            style={styles.blank}
          />
        ) : (
          <View key={i} style={styles.word} testID="sentence-word">
            <Text style={styles.text}>{piece}</Text>
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  none: { width: 0, height: 0 },
  header: { ...lato(18, 700, Colors.primary), paddingHorizontal: 15, paddingVertical: 10 },
  footer: { height: kFooterHeight, borderTopWidth: 4, borderTopColor: Css.skyLight, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: LatoFamily.bold, fontSize: 15, ...kBreakAnywhere },
  textPrimary: { fontFamily: LatoFamily.bold, fontSize: 15, ...kBreakAnywhere, color: Css.primary },
  answer: { marginBottom: 5 },
  option: { marginBottom: 10 },
  result: { paddingHorizontal: 15 },
  gap: { height: 15 },
  statement: { textAlign: 'left' },
  solutionLabel: { textAlign: 'right' },
  picture: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  choicePicture: { height: 70, borderRadius: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  markGap: { width: 5 },
  orderPicture: { height: 70, width: 70, borderRadius: 5 },
  orderGap: { width: 15 },
  matchingPair: { flexDirection: 'row', borderWidth: 1, borderColor: Css.track, borderRadius: 10, marginBottom: 10, overflow: 'hidden' },
  matchingPicture: { width: 95, borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  matchingText: { flex: 1, margin: 15 },
  sentence: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5 },
  blank: { width: 90, height: 30, marginBottom: 10, backgroundColor: Css.white, borderWidth: 1, borderColor: Css.primaryFaint, borderRadius: 15 },
  word: { height: 30, marginBottom: 10, justifyContent: 'center' },
});
