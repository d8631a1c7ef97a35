// The final report: the class analysis, the podium and ranking (or the list), and the rating,
// which follows the store while students rate the class. The rest is read from the store when the
// presentation screen draws the report. The report is one virtualised list whose rows are the
// ranking's: only the rows in sight are drawn, whatever the size of the class.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves image assets through require. */
import React, { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { useLocalization, useTranslate } from '../../../../localization/provider';
import { Colors, Css, rgba, type Color } from '../../../../styles/color';
import { LatoFamily } from '../../../../styles/fonts';
import { Icons } from '../../../../styles/icons';
import { lato, noopScrollBehavior } from '../../../../styles/theme';
import { GuidePart, showGuideOnce } from '../../../../widgets/guides';
import { Icon } from '../../../../widgets/icon';
import { StretchedPicture } from '../../../../widgets/stretched-picture';
import { Text } from '../../../../widgets/text';
import { useAppStore, useViewModel } from '../../../../widgets/view-model';
import { LaTeXRender } from '../../../../widgets/latex/latex-render';
import { isolate, kBreakAnywhere } from '../../../../widgets/authored-text';
import { avatarImage } from '../../avatar';
import { BarsChart } from '../../charts/bars';
import { kCheckIcon, kCrossIcon, kRightColor, kWrongColor } from '../../charts/chart-entries';
import { ProgressRing } from './progress-ring';
import { RankingBar } from './ranking-bar';
import { FinalResultsViewModel, FinalValidationViewModel, successPercentOf, type StudentResult } from './view-model';

const kLikeImage = require('../../../../../assets/resources/0009.png');

const resultsFromStore = FinalResultsViewModel.fromStore;
const validationFromStore = FinalValidationViewModel.fromStore;

type Ranking = 'points' | 'list' | undefined;

const kNoRows: readonly StudentResult[] = [];
/** Each row is exactly this high (its bar and the 20 below it), so the list places rows unmeasured. */
const kRankingRowHeight = 50;
// The first screen shows the title and the analysis: the rows come in the frames after it, a few
// per frame, so that no frame grows long while a class of any size fills the list's window.
const kRowsFirstFrame = 4;
const kRowsPerBatch = 6;
/** Screens of rows kept drawn around the one in sight, as in the students drawer. */
const kWindowScreens = 5;

const rowKey = (_row: StudentResult, index: number) => String(index);

/** The value of the last build unless this one would draw something else. */
function useSameDrawing<T>(value: T, same: (a: T, b: T) => boolean): T {
  const kept = useRef(value);
  if (kept.current !== value && !same(kept.current, value)) kept.current = value;
  return kept.current;
}

const sameFigures = (a: FinalResultsViewModel, b: FinalResultsViewModel) => a.sameFiguresAs(b);

export function FinalReportViewer() {
  const store = useAppStore();
  const localization = useLocalization();
  const built = useViewModel(resultsFromStore, {
    rebuildOnChange: false,
    // The flag is read from the store when this runs, so the tip shows once across reports.
    onInitialBuild: () => showGuideOnce(store, GuidePart.finalReport, localization),
  });
  // Every rating rebuilds the screen and with it this view model; what the report draws stays.
  const vm = useSameDrawing(built, sameFigures);
  return <ReportList vm={vm} />;
}

const ReportList = memo(function ReportList({ vm }: { vm: FinalResultsViewModel }) {
  const ranking: Ranking = vm.results.length >= 2 ? (vm.competition ? 'points' : 'list') : undefined;
  const questionCount = vm.questions.length;
  // The rows start below the report's first sections: the list must know where.
  const [headLength, setHeadLength] = useState(0);
  const onHeadLayout = useCallback((e: LayoutChangeEvent) => setHeadLength(e.nativeEvent.layout.height), []);
  const itemLayout = useCallback(
    (_rows: ArrayLike<StudentResult> | null | undefined, index: number) => ({ length: kRankingRowHeight, offset: headLength + kRankingRowHeight * index, index }),
    [headLength],
  );
  const points = ranking === 'points';
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<StudentResult>) => (
      <RankingRow
        index={index}
        nickname={item.nickname ?? ''}
        avatarId={item.avatar_id}
        correct={item.correct_answers}
        questionCount={questionCount}
        successPercentage={item.success_percentage}
        average={successPercentOf(item, questionCount)}
        points={points ? item.total_points : undefined}
      />
    ),
    [questionCount, points],
  );
  return (
    <FlatList
      {...noopScrollBehavior}
      style={styles.list}
      data={ranking ? vm.results : kNoRows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemLayout={itemLayout}
      ListHeaderComponent={
        <View onLayout={onHeadLayout} testID="report-head">
          <ReportHead vm={vm} ranking={ranking} />
        </View>
      }
      ListFooterComponent={<ReportTail vm={vm} ranking={ranking} />}
      initialNumToRender={kRowsFirstFrame}
      maxToRenderPerBatch={kRowsPerBatch}
      windowSize={kWindowScreens}
      testID="final-report"
    />
  );
});

/** Everything above the ranking's rows. */
const ReportHead = memo(function ReportHead({ vm, ranking }: { vm: FinalResultsViewModel; ranking: Ranking }) {
  const t = useTranslate();
  return (
    <>
      <Text style={styles.title} testID="report-title">
        {t('play.text-21')}
      </Text>
      {vm.stats.length >= 1 && (
        <Section>
          <AnalysisSection vm={vm} />
        </Section>
      )}
      {ranking === 'points' && (
        <Section>
          <PodiumSection vm={vm} />
        </Section>
      )}
      {ranking !== undefined && <RankingHead points={ranking === 'points'} testID={ranking === 'points' ? 'ranking-section' : 'list-section'} />}
    </>
  );
});

/** Everything below the ranking's rows. */
const ReportTail = memo(function ReportTail({ vm, ranking }: { vm: FinalResultsViewModel; ranking: Ranking }) {
  return (
    <>
      {ranking !== undefined && (
        <Section>
          <View style={styles.tailGap} />
        </Section>
      )}
      {vm.students.length >= 1 && (
        <Section>
          <ValidationSection />
        </Section>
      )}
    </>
  );
});

function Section({ children }: { children: React.ReactNode }) {
  return (
    <>
      {children}
      <View style={styles.sectionGap} />
    </>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

function AnalysisSection({ vm }: { vm: FinalResultsViewModel }) {
  const t = useTranslate();
  const p = vm.successPercent;
  return (
    <View style={styles.analysis} testID="analysis-section">
      <Heading text={t('play.text-22')} />
      {p !== undefined && (
        <>
          <View style={styles.centred}>
            <View style={styles.ring}>
              <ProgressRing size={118} strokeWidth={6} color={kRightColor} value={p / 100} testID="success-ring" />
              <View style={styles.ringCentre}>
                <Text style={styles.percent} testID="success-percent">{`${p}%`}</Text>
                <Text style={styles.percentLabel}>Aciertos</Text>
              </View>
            </View>
          </View>
          <Text style={styles.sentence} testID="success-sentence">
            {'La clase respondio el '}
            <Text style={styles.sentenceFigure}>{`${p}%`}</Text>
            {' de las preguntas correctamente.'}
          </Text>
        </>
      )}
      {vm.stats.length >= 2 && (
        <View style={styles.blocks}>
          <QuestionBlock icon={kCrossIcon} color={kWrongColor} label={t('play.text-20')} stats={vm.stats[vm.stats.length - 1]} testID="most-mistaken" />
          <QuestionBlock icon={kCheckIcon} color={kRightColor} label={t('play.text-19')} stats={vm.stats[0]} testID="most-successful" />
        </View>
      )}
    </View>
  );
}

function QuestionBlock({
  icon,
  color,
  label,
  stats,
  testID,
}: {
  icon: number;
  color: Color;
  label: string;
  stats: FinalResultsViewModel['stats'][number];
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.block}>
      <View style={styles.blockHead}>
        <Icon codePoint={icon} size={20} color={color} />
        <View style={styles.iconGap} />
        <Text style={styles.blockLabel}>{label}</Text>
      </View>
      <View style={styles.gap} />
      <LaTeXRender text={isolate(stats.title ?? '')} style={styles.blockTitle} textAlign="left" testID={`${testID}-title`} />
      <BarsChart data={stats.data} height={60} testID={`${testID}-bars`} />
    </View>
  );
}

function Avatar({ avatarId, size, style }: { avatarId: number | undefined; size: number; style?: object }) {
  return (
    <View style={[{ width: size, height: size, borderRadius: size / 2 }, styles.avatar, style]}>
      <StretchedPicture source={avatarImage(avatarId)} style={styles.fill} testID="report-avatar" />
    </View>
  );
}

const kSteps = [
  { index: 1, position: 2, height: 95, color: Colors.orange },
  { index: 0, position: 1, height: 150, color: Colors.gold },
  { index: 2, position: 3, height: 75, color: Colors.error },
] as const;

function PodiumSection({ vm }: { vm: FinalResultsViewModel }) {
  const t = useTranslate();
  return (
    <View style={styles.section} testID="podium-section">
      <Heading text={t('play.text-16')} />
      <View style={styles.podium}>
        {kSteps.map((step) => {
          const r = vm.results[step.index];
          if (!r) return null;
          return (
            <PodiumSite
              key={step.position}
              height={step.height}
              position={step.position}
              points={r.total_points}
              avatarId={r.avatar_id}
              name={r.nickname ?? ''}
              color={step.color}
              questionCount={vm.questions.length}
              correctCount={r.correct_answers}
            />
          );
        })}
      </View>
    </View>
  );
}

export interface PodiumSiteProps {
  readonly height: number;
  readonly position: number;
  readonly points: number;
  readonly avatarId: number | undefined;
  readonly name: string;
  readonly color: Color;
  readonly questionCount: number;
  readonly correctCount: number;
}

export function PodiumSite({ height, position, points, avatarId, name, color, questionCount, correctCount }: PodiumSiteProps) {
  const t = useTranslate();
  return (
    <View style={styles.site} testID={`podium-${position}`}>
      <Avatar avatarId={avatarId} size={30} />
      <Text style={styles.siteName} testID={`podium-${position}-name`}>
        {isolate(name)}
      </Text>
      <View style={[styles.step, { height, backgroundColor: rgba(color) }]}>
        <View style={styles.centred}>
          <Text style={styles.stepPoints} testID={`podium-${position}-points`}>
            {t('play.text-17', { points: String(points) })}
          </Text>
          <Text style={styles.stepCount} testID={`podium-${position}-count`}>
            {t('play.text-12', { count: String(correctCount), total: String(questionCount) })}
          </Text>
        </View>
        <Text style={styles.stepPosition}>{String(position)}</Text>
      </View>
    </View>
  );
}

const kColumns = ['40%', '20%', '20%', '20%'] as const;

function HeaderCell({ icon, label, width, start }: { icon: number; label: string; width: string; start?: boolean }) {
  return (
    <View style={[styles.headerCell, { width: width as `${number}%`, justifyContent: start ? 'flex-start' : 'center' }]}>
      <Icon codePoint={icon} size={15} color={Colors.grey} />
      <View style={styles.iconGap} />
      <Text style={styles.headerLabel}>{label}</Text>
    </View>
  );
}

function RankingHead({ points, testID }: { points: boolean; testID: string }) {
  const t = useTranslate();
  return (
    <View style={styles.rankingHead} testID={testID}>
      <Heading text={t('play.text-23')} />
      <View style={styles.headerRow}>
        <HeaderCell icon={Icons.students} label="Estudiantes" width={kColumns[0]} start />
        <HeaderCell icon={Icons.questions} label="Preguntas" width={kColumns[1]} />
        {points && <HeaderCell icon={Icons.average} label="Prom" width={kColumns[2]} />}
        {points && <HeaderCell icon={Icons.points} label="Pts" width={kColumns[3]} />}
      </View>
    </View>
  );
}

interface RankingRowProps {
  readonly index: number;
  readonly nickname: string;
  readonly avatarId: number | undefined;
  readonly correct: number;
  readonly questionCount: number;
  readonly successPercentage: number;
  readonly average: number;
  /** None in the list shown without competition. */
  readonly points: number | undefined;
}


// Rows take only values, so a rating that rebuilds the report leaves unchanged rows alone.
const RankingRow = memo(function RankingRow({ index, nickname, avatarId, correct, questionCount, successPercentage, average, points }: RankingRowProps) {
  return (
    <View style={styles.row} testID={`ranking-row-${index}`}>
      {/* The gap on the right keeps a long nickname's ellipsis off the bar beside it. */}
      <View style={styles.student}>
        <View style={styles.rowAvatar}>
          <StretchedPicture source={avatarImage(avatarId)} style={styles.fill} testID="report-avatar" />
        </View>
        <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID={`ranking-row-${index}-name`}>
          {isolate(nickname)}
        </Text>
      </View>
      <View style={styles.questions}>
        <RankingBar right={correct} total={questionCount} percentage={successPercentage} testID={`ranking-row-${index}-bar`} />
      </View>
      {points !== undefined && (
        <>
          <Text style={styles.figure} testID={`ranking-row-${index}-average`}>{`${average}%`}</Text>
          <Text style={styles.figure} testID={`ranking-row-${index}-points`}>
            {String(points)}
          </Text>
        </>
      )}
    </View>
  );
});

function ValidationSection() {
  const t = useTranslate();
  return (
    <View style={styles.section} testID="validation-section">
      <Heading text={t('play.text-24')} />
      <View style={styles.rating}>
        <View style={styles.ratingRing}>
          <View style={styles.ratingCentre}>
            <Image source={kLikeImage} style={styles.like} resizeMode="contain" />
            <RatingText />
          </View>
          <RatingRing />
        </View>
      </View>
    </View>
  );
}

// Each bound to the store on its own, so ratings show as they arrive after the end.
function RatingText() {
  const t = useTranslate();
  const vm = useViewModel(validationFromStore);
  return (
    <Text style={styles.ratingText} testID="rating-text">
      {t('play.text-25', { percent: String(vm.percent) })}
    </Text>
  );
}

function RatingRing() {
  const vm = useViewModel(validationFromStore);
  return <ProgressRing size={180} strokeWidth={30} color={kRightColor} value={vm.likedFraction} testID="rating-ring" />;
}


const styles = StyleSheet.create({
  list: { flex: 1 },
  title: { ...lato(22, 900, Colors.primaryMuted), paddingLeft: 15, paddingTop: 15, paddingRight: 15, paddingBottom: 30 },
  gap: { height: 15 },
  iconGap: { width: 5 },
  tailGap: { height: 30 },
  sectionGap: { height: 15, backgroundColor: Css.trackLight },
  section: { paddingTop: 15, paddingBottom: 30 },
  heading: { paddingHorizontal: 15, paddingVertical: 5, borderBottomWidth: 1, borderBottomColor: Css.primaryFaint, marginBottom: 30 },
  headingText: { fontSize: 15, color: Css.grey },
  centred: { alignItems: 'center' },
  analysis: { paddingBottom: 30 },
  ring: { width: 130, height: 130, borderRadius: 65, backgroundColor: Css.ringTrack, alignItems: 'center', justifyContent: 'center' },
  ringCentre: {
    position: 'absolute',
    width: 108,
    height: 108,
    borderRadius: 54,
    backgroundColor: Css.right,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: lato(34, 900, Colors.white),
  percentLabel: { fontSize: 15, color: Css.white },
  sentence: { textAlign: 'center', paddingLeft: 30, paddingRight: 30, paddingTop: 20, paddingBottom: 30 },
  sentenceFigure: { fontFamily: LatoFamily.bold },
  blocks: { paddingHorizontal: 15 },
  block: { marginBottom: 15 },
  blockHead: { flexDirection: 'row', alignItems: 'center' },
  blockLabel: { ...lato(15, 700, Colors.primary), lineHeight: 21 },
  blockTitle: { fontFamily: LatoFamily.bold, fontSize: 15, ...kBreakAnywhere },
  avatar: { backgroundColor: Css.white, borderWidth: 2, borderColor: Css.primary, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  podium: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  site: { alignItems: 'center', marginHorizontal: 5 },
  siteName: { width: 95, textAlign: 'center', fontSize: 15, fontFamily: LatoFamily.black, marginTop: 5, marginBottom: 10 },
  step: { width: 95, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingVertical: 5, alignItems: 'center', justifyContent: 'space-between' },
  stepPoints: { color: Css.white, fontSize: 15, fontFamily: LatoFamily.black },
  stepCount: { color: Css.white, fontSize: 12 },
  stepPosition: { color: Css.white, fontSize: 18, fontFamily: LatoFamily.black },
  headerCell: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  headerLabel: { fontSize: 12, color: Css.grey },
  rankingHead: { paddingTop: 15 },
  headerRow: { paddingHorizontal: 5, flexDirection: 'row' },
  // The ranking's rows: a large class mounts them by the dozen as it scrolls.
  row: { height: kRankingRowHeight, paddingHorizontal: 5, flexDirection: 'row', alignItems: 'center' },
  student: { width: kColumns[0], flexDirection: 'row', alignItems: 'center', marginBottom: 20, paddingRight: 8 },
  rowAvatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: Css.white, borderWidth: 2, borderColor: Css.primary, overflow: 'hidden', marginRight: 5 },
  nickname: { fontSize: 15, flexShrink: 1 },
  questions: { width: kColumns[1], alignItems: 'center', marginBottom: 20 },
  figure: { fontSize: 15, fontFamily: LatoFamily.black, textAlign: 'center', width: kColumns[2], marginBottom: 20 },
  rating: { paddingVertical: 30, alignItems: 'center' },
  ratingRing: { width: 180, height: 180 },
  ratingCentre: { position: 'absolute', top: 35, left: 0, right: 0, alignItems: 'center' },
  like: { width: 48, height: 43, marginBottom: 7 },
  ratingText: { fontSize: 15, fontFamily: LatoFamily.black, textAlign: 'center' },
});
