// The row of a lesson in every lesson list: cover, title, download state and play button. It knows
// no store: the list hands it the lesson, its running download, the connection flag and four
// operations. Only the ring of a running download follows the download's progress.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Spin } from '../spin';
import { Circle, Svg } from '../svg';
import type { Lesson } from '../../core/models/lesson';
import type { FileDownload } from '../../core/redux/library/file-download';
import { useLocalization } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { Icons } from '../../styles/icons';
import { TextStyles } from '../../styles/theme';
import { shadowStyle } from '../box';
import { isolate, kBreakAnywhere } from '../authored-text';
import { Button } from '../buttons/button';
import { ButtonStyle } from '../buttons/core/button-style';
import { IconButton } from '../buttons/icon-button';
import { Icon } from '../icon';
import { BudgetImage } from '../picture/use-picture';
import { Text } from '../text';
import { openLessonBottomSheet } from './lesson-sheet';
import { coverOf, rowControls, shownProgress, titleOf, type Cover } from './row-model';

// Metro resolves image assets through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const kCoverPlaceholder = require('../../../assets/resources/0005.png');

export interface LeccionListItemProps {
  readonly lesson: Lesson;
  /** The lesson's running download, or none. */
  readonly download?: FileDownload;
  readonly connected: boolean;
  readonly onDownload: () => void;
  readonly onDelete: () => void;
  readonly onPlay: () => void;
  readonly onPreview: () => void;
}

const COVER_WIDTH = 80;
const ROW_HEIGHT = 110;
const COVER_BOX = { width: COVER_WIDTH, height: ROW_HEIGHT };

/**
 * The cover: the placeholder shows while a picture loads and stays when it fails or is over the
 * pixel budget; the picture is decoded at the cover's size.
 */
export function LessonCover({ cover }: { cover: Cover }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const uri = cover.kind === 'placeholder' ? undefined : cover.uri;
  const box = COVER_BOX;
  return (
    <View style={box} testID="lesson-cover">
      <Image source={kCoverPlaceholder} resizeMode="cover" style={box} testID="lesson-cover-placeholder" />
      {uri !== undefined && failed !== uri && (
        <BudgetImage
          uri={uri}
          box={box}
          resizeMode="cover"
          style={[box, styles.coverPicture]}
          onFailed={() => setFailed(uri)}
          testID={`lesson-cover-${cover.kind}`}
        />
      )}
    </View>
  );
}

// One style sheet for every row: a list draws many of them.
const ignore = () => undefined;

/** Keeps a tap inside from reaching the row (a disabled control claims none of its own). */
function TapBarrier({ children }: { children: React.ReactNode }) {
  return (
    <Pressable onPress={ignore} accessible={false} focusable={false}>
      {children}
    </Pressable>
  );
}

export function LeccionListItem(props: LeccionListItemProps) {
  const { lesson, download, connected } = props;
  const localization = useLocalization();
  const title = isolate(titleOf(lesson) ?? localization.translate('elements.untitled'));
  const controls = rowControls(lesson.isLocal, download !== undefined, connected);
  return (
    <View style={styles.row} testID={`lesson-row-${lesson.id}`}>
      <Pressable
        onPress={props.onPreview}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.card}
        testID="lesson-row-card"
      >
        <View style={styles.coverEdge}>
          <LessonCover cover={coverOf(lesson)} />
        </View>
        <View style={styles.body}>
          <View style={styles.topLine}>
            <Text
              style={styles.title}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="lesson-title"
            >
              {title}
            </Text>
            <StateControls {...props} controls={controls} />
          </View>
          <View style={styles.playLine}>
            <TapBarrier>
              <Button
                onTap={props.onPlay}
                buttonStyle={ButtonStyle.lightAccent}
                padding={{ horizontal: 0, vertical: 0 }}
                constraints={{ minWidth: 70, maxWidth: 70, minHeight: 40 }}
                accessibilityLabel="play"
                testID="lesson-play"
              >
                <Icon codePoint={Icons.play} size={20} />
              </Button>
            </TapBarrier>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

/** The card of a row, without its content: what a list shows until the row has drawn. */
export function EmptyLessonRow() {
  return <View style={styles.row} />;
}

function StateControls(props: LeccionListItemProps & { controls: ReturnType<typeof rowControls> }) {
  const localization = useLocalization();
  const { lesson, controls } = props;
  switch (controls) {
    case 'progress':
      return <DownloadLeccionListItem download={props.download as FileDownload} />;
    case 'download':
    case 'downloadDisabled':
      return (
        <TapBarrier>
          <IconButton
            icon={<Icon codePoint={Icons.download} size={20} />}
            onTap={controls === 'download' ? props.onDownload : undefined}
            accessibilityLabel="download"
            testID="lesson-download"
          />
        </TapBarrier>
      );
    case 'downloaded':
      return (
        <View style={styles.downloadedRow}>
          <View style={styles.downloadedMark} testID="lesson-downloaded" pointerEvents="none">
            <Icon codePoint={Icons.downloaded} size={18} color={Colors.cyan} />
            {!lesson.synchronized && (
              <View
                pointerEvents="none"
                testID="lesson-unsynchronized"
                style={styles.unsynchronizedDot}
              />
            )}
          </View>
          <TapBarrier>
            <IconButton
              icon={<Icon codePoint={Icons.options} size={18} />}
              onTap={() => openLessonBottomSheet(localization, lesson, props.connected, props.onDownload, props.onDelete)}
              accessibilityLabel="options"
              testID="lesson-options"
            />
          </TapBarrier>
        </View>
      );
  }
}

const RING = 28;
const STROKE = 2;

/** The ring of a running download: listens to one download at a time, indeterminate at 0. */
function DownloadLeccionListItem({ download }: { download: FileDownload }) {
  const [shown, setShown] = useState<{ job: FileDownload; progress: number }>({ job: download, progress: 0 });
  useEffect(() => {
    // The stream hands a new listener its last value at once.
    const end = download.progress.subscribe((value) => setShown({ job: download, progress: shownProgress(value) }));
    return end;
  }, [download]);
  const progress = shown.job === download ? shown.progress : 0;
  return (
    <View
      style={styles.progress}
      testID="lesson-progress"
      accessibilityRole="progressbar"
      accessibilityValue={progress === 0 ? undefined : { min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      {progress === 0 ? <Spinning /> : <Ring progress={progress} />}
      <View style={styles.overlaid}>
        <Icon codePoint={Icons.clear} size={12} color={Colors.primaryMuted} />
      </View>
    </View>
  );
}

const r = (RING - STROKE) / 2;
const circumference = 2 * Math.PI * r;

function Ring({ progress, arc }: { progress: number; arc?: boolean }) {
  return (
    <Svg width={RING} height={RING} testID={arc ? undefined : 'lesson-progress-ring'}>
      {!arc && <Circle cx={RING / 2} cy={RING / 2} r={r} stroke={Css.primaryMuted} strokeWidth={STROKE} fill="none" />}
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={Css.right}
        strokeWidth={STROKE}
        fill="none"
        strokeDasharray={`${circumference * progress} ${circumference}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

function Spinning() {
  return (
    <View style={styles.overlaid} testID="lesson-progress-indeterminate">
      <Svg width={RING} height={RING} style={styles.overlaid}>
        <Circle cx={RING / 2} cy={RING / 2} r={r} stroke={Css.primaryMuted} strokeWidth={STROKE} fill="none" />
      </Svg>
      <Spin periodMs={1200}>
        <Ring progress={0.25} arc />
      </Spin>
    </View>
  );
}

const styles = StyleSheet.create({
  coverPicture: { position: 'absolute', top: 0, left: 0 },
  row: {
    height: ROW_HEIGHT,
    marginHorizontal: 5,
    borderRadius: 10,
    backgroundColor: Css.white,
    ...shadowStyle([{ color: Colors.shadow, offsetX: 0, offsetY: 1, blur: 5 }]),
  },
  card: { flex: 1, flexDirection: 'row', borderRadius: 10, overflow: 'hidden' },
  coverEdge: { borderRightWidth: 1, borderRightColor: Css.hairline },
  body: { flex: 1, marginLeft: 10, paddingTop: 8, paddingRight: 8, paddingBottom: 8, justifyContent: 'space-between' },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { flex: 1, ...kBreakAnywhere, ...TextStyles.bold15, marginTop: 2 },
  playLine: { alignItems: 'flex-end' },
  downloadedRow: { flexDirection: 'row', alignItems: 'center' },
  downloadedMark: { height: 35, justifyContent: 'center' },
  unsynchronizedDot: { position: 'absolute', top: 11, right: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: Css.error },
  progress: { width: RING, height: RING, margin: 3.5, alignItems: 'center', justifyContent: 'center' },
  overlaid: { position: 'absolute' },
});
