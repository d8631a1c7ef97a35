// The dashboard's lesson tabs: a loading page, the list page, or a page for an empty list.
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Lesson } from '../../../core/models/lesson';
import { Tabs } from '../../../core/redux/library/state';
import type { AppStore } from '../../../core/redux/store';
import type { TranslationKey } from '../../../localization';
import { useLocalization } from '../../../localization/provider';
import { Css } from '../../../styles/color';
import { lato, noopScrollBehavior, TextStyles } from '../../../styles/theme';
import { Button } from '../../../widgets/buttons/button';
import { ButtonStyle } from '../../../widgets/buttons/core/button-style';
import { EmptyLessonRow, LeccionListItem } from '../../../widgets/lesson/lesson-row';
import { Loader } from '../../../widgets/loader';
import { ScrollWidget, usePullGesture } from '../../../widgets/scroll';
import { Text } from '../../../widgets/text';
import { useViewModel } from '../../../widgets/view-model';
import { useDrawnLater } from '../../../widgets/drawn-later';
import { deleteLesson, downloadLesson, goToClassroom } from '../../../widgets/lesson/handlers';
import { goToPreview } from '../../../core/redux/preview/dispatchers';
import { type LessonTab as LessonTabValue, LessonRowViewModel, LessonTabViewModel, type ScrollMetrics } from './view-model';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves image assets through require. */
const kNoConnectionImage = require('../../../../assets/resources/0002.png');
const kOfflineEmptyImage = require('../../../../assets/resources/0014.png');
const kNotFoundImages: Partial<Record<LessonTabValue, ImageSourcePropType>> = {
  [Tabs.Favorites]: require('../../../../assets/resources/0013.png'),
  [Tabs.Me]: require('../../../../assets/resources/0004.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** A list has come to rest once this long has passed without a scroll event (the web sends no momentum end). */
export const kScrollEndMs = 150;


export function LessonTab({ tab }: { tab: LessonTabValue }) {
  const fromStore = useCallback((store: AppStore) => LessonTabViewModel.fromStore(store, tab), [tab]);
  const vm = useViewModel(fromStore);
  switch (vm.page) {
    case 'loading':
      return (
        <View style={styles.centred} testID="tab-loading">
          <Loader />
        </View>
      );
    case 'list':
      return <ListPage vm={vm} />;
    case 'noConnection':
    case 'failed':
      return <NoConnectionPage vm={vm} />;
    case 'notFound':
      return <NotFoundPage vm={vm} />;
    case 'offlineEmpty':
      return <OfflineEmptyPage />;
  }
}

export const ExploreTab = () => <LessonTab tab={Tabs.Explore} />;
export const FavoriteTab = () => <LessonTab tab={Tabs.Favorites} />;
export const MeTab = () => <LessonTab tab={Tabs.Me} />;
export const OfflineTab = () => <LessonTab tab={Tabs.Offline} />;
export const CollectionTab = () => <LessonTab tab={Tabs.Collection} />;

function TabTitle({ vm }: { vm: LessonTabViewModel }) {
  const localization = useLocalization();
  const key = vm.family.titleKey;
  const title = key !== undefined ? localization.translate(key) : vm.collectionTitle;
  return (
    <Text
      style={styles.title}
      accessibilityRole="header"
      testID="tab-title"
    >
      {title ?? ''}
    </Text>
  );
}

function ListPage({ vm }: { vm: LessonTabViewModel }) {
  const localization = useLocalization();
  const latest = useRef(vm);
  useLayoutEffect(() => {
    latest.current = vm;
  });
  const reload = useCallback(() => latest.current.reload(), []);
  const pull = usePullGesture(reload);
  const webPull = Platform.OS === 'web';

  // One path on every platform: the list rests once the scroll events stop.
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (webPull) pull.onScroll(e);
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const metrics: ScrollMetrics = {
        offset: contentOffset.y,
        contentLength: contentSize.height,
        viewportLength: layoutMeasurement.height,
      };
      latest.current.prefetch(metrics);
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => latest.current.loadMore(metrics), kScrollEndMs);
    },
    [pull, webPull],
  );

  // The row operations stay the same object, so that a row redraws only when its own view model,
  // its lesson or the connection changes.
  const store = vm.store;
  const operations = useMemo<RowOperations>(
    () => ({
      download: (lesson) => downloadLesson(localization, store, lesson),
      delete: (lesson) => deleteLesson(localization, store, lesson),
      play: (lesson) => goToClassroom(store, lesson),
      preview: (lesson) => goToPreview(store, lesson),
    }),
    [localization, store],
  );
  const merged = vm.family.rows === 'merged';
  const connected = vm.connected;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Lesson>) => <TabRow listed={item} merged={merged} connected={connected} operations={operations} />,
    [merged, connected, operations],
  );

  const list = (
    <FlatList
      data={vm.listed}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // Rows have one height, so the list places them without measuring each one, and it keeps
      // three screens of them on each side of the one on show.
      getItemLayout={rowLayout}
      windowSize={7}
      {...noopScrollBehavior}
      style={styles.fill}
      contentContainerStyle={styles.list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ListFooterComponent={vm.showsLoadingRow ? <LoadingRow /> : null}
      refreshControl={webPull ? undefined : <RefreshControl refreshing={false} onRefresh={reload} />}
      testID="tab-list"
    />
  );
  return (
    <View style={styles.fill} testID="tab-list-page">
      <TabTitle vm={vm} />
      {vm.showsFailure && <FailureLine vm={vm} />}
      {webPull ? (
        <View style={styles.fill} {...pull.handlers}>
          <Animated.View pointerEvents="none" style={[{ height: pull.offset }, styles.pull]}>
            {pull.pulling && <Loader size={24} strokeWidth={3} style={styles.pullSpinner} testID="pull-refresh-spinner" />}
          </Animated.View>
          {list}
        </View>
      ) : (
        list
      )}
    </View>
  );
}

interface RowOperations {
  readonly download: (lesson: Lesson) => void;
  readonly delete: (lesson: Lesson) => void;
  readonly play: (lesson: Lesson) => void;
  readonly preview: (lesson: Lesson) => void;
}

interface TabRowProps {
  readonly listed: Lesson;
  readonly merged: boolean;
  readonly connected: boolean;
  readonly operations: RowOperations;
}

/** A row bound to the store by itself: its downloaded copy and its running download. */
const TabRow = React.memo(function TabRow({ listed, merged, connected, operations }: TabRowProps) {
  const fromStore = useCallback((store: AppStore) => LessonRowViewModel.fromStore(store, listed, merged), [listed, merged]);
  const { lesson, download } = useViewModel(fromStore);
  // A new row first takes its place as an empty card and draws its content a few rows per frame,
  // so that a page of new rows never holds a frame up.
  const drawn = useDrawnLater();
  return (
    <View style={styles.row} testID={`tab-row-${listed.id}`}>
      {drawn ? (
        <LeccionListItem
          lesson={lesson}
          download={download}
          connected={connected}
          onDownload={() => operations.download(lesson)}
          onDelete={() => operations.delete(lesson)}
          onPlay={() => operations.play(lesson)}
          onPreview={() => operations.preview(lesson)}
        />
      ) : (
        <EmptyLessonRow />
      )}
    </View>
  );
});

/** A row's card and the space above and below it. */
const kRowLength = 110 + 5 + 15;

function rowLayout(_data: ArrayLike<Lesson> | null | undefined, index: number) {
  return { length: kRowLength, offset: kRowLength * index, index };
}

function keyOf(lesson: Lesson, index: number): string {
  return lesson.id === undefined || lesson.id === null ? `index-${index}` : String(lesson.id);
}

function LoadingRow() {
  return (
    <View style={styles.loadingRow} testID="tab-loading-row">
      <Loader />
    </View>
  );
}

function EmptyMessage(props: { image: ImageSourcePropType; width: number; height: number; headline: string; text: string; children?: React.ReactNode }) {
  return (
    <View style={styles.empty}>
      <Image source={props.image} style={{ width: props.width, height: props.height }} resizeMode="contain" />
      <Text style={styles.emptyHeadline}>{props.headline}</Text>
      <Text style={styles.emptyText}>{props.text}</Text>
      {props.children}
    </View>
  );
}

/** The rows shown are those of an earlier load: says the last one failed, with a tap to try again. */
function FailureLine({ vm }: { vm: LessonTabViewModel }) {
  const localization = useLocalization();
  return (
    <View
      style={styles.failureLine}
      testID="tab-failure-line"
    >
      <Text style={styles.failureText}>{localization.translate('platform.text-7')}</Text>
      <Button buttonStyle={ButtonStyle.lightAccent} onTap={() => vm.reload()} testID="tab-retry">
        {localization.translate('actions.retry')}
      </Button>
    </View>
  );
}

function NoConnectionPage({ vm }: { vm: LessonTabViewModel }) {
  const localization = useLocalization();
  const t = (key: TranslationKey) => localization.translate(key);
  // A failed load offers to try again, by a tap as by the pull.
  const failed = vm.page === 'failed';
  return (
    <ScrollWidget alwaysScrollable onRefresh={() => vm.reload()} testID={failed ? 'tab-failed' : 'tab-no-connection'}>
      <TabTitle vm={vm} />
      <EmptyMessage image={kNoConnectionImage} width={170} height={140} headline={t('platform.text-7')} text={t('platform.text-8')}>
        {failed && (
          <Button buttonStyle={ButtonStyle.primary} onTap={() => vm.reload()} style={styles.retry} testID="tab-retry">
            {t('actions.retry')}
          </Button>
        )}
        <Button onTap={() => vm.goToOfflineScreen()} style={{ marginTop: failed ? 15 : 25 }} testID="go-to-offline">
          {t('platform.text-21')}
        </Button>
      </EmptyMessage>
    </ScrollWidget>
  );
}

function NotFoundPage({ vm }: { vm: LessonTabViewModel }) {
  const localization = useLocalization();
  const notFound = vm.family.notFound;
  return (
    <ScrollWidget alwaysScrollable onRefresh={() => vm.reload()} testID="tab-not-found">
      <TabTitle vm={vm} />
      {notFound && (
        <EmptyMessage
          image={kNotFoundImages[vm.tab] as ImageSourcePropType}
          width={210}
          height={160}
          headline={localization.translate(notFound.headlineKey)}
          text={localization.translate(notFound.textKey)}
        />
      )}
    </ScrollWidget>
  );
}

function OfflineEmptyPage() {
  const localization = useLocalization();
  const t = (key: TranslationKey) => localization.translate(key);
  return (
    <View style={styles.fill} testID="tab-offline-empty">
      <Text style={styles.title} accessibilityRole="header">
        {t('platform.text-16')}
      </Text>
      <EmptyMessage image={kOfflineEmptyImage} width={150} height={150} headline={t('platform.text-20')} text={t('platform.text-17')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: { ...lato(20, 700), marginHorizontal: 15, marginTop: 20, marginBottom: 10 },
  row: { marginTop: 5, marginBottom: 15 },
  list: { paddingHorizontal: 10 },
  pull: { overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
  pullSpinner: { marginBottom: 8 },
  loadingRow: { alignItems: 'center', marginTop: 15, marginBottom: 30 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 30, paddingBottom: 40 },
  emptyHeadline: { ...TextStyles.bold18, textAlign: 'center', marginTop: 20 },
  emptyText: { fontSize: 15, color: Css.grey, textAlign: 'center', marginTop: 10 },
  failureLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 15, marginBottom: 5 },
  failureText: { flex: 1, fontSize: 15, color: Css.error },
  retry: { marginTop: 25 },
});
