// Finds catalogue lessons by a text and by subject tags, and lists them page by page.
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Lesson } from '../../core/models/lesson';
import type { Tag } from '../../core/models/tag';
import { useLocalization } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { Icons } from '../../styles/icons';
import { noopScrollBehavior, TextStyles } from '../../styles/theme';
import { Button } from '../../widgets/buttons/button';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { IconButton } from '../../widgets/buttons/icon-button';
import { Icon } from '../../widgets/icon';
import { LeccionListItem } from '../../widgets/lesson/lesson-row';
import { Loader } from '../../widgets/loader';
import { ScreenFrame } from '../../widgets/screen-frame';
import { ScrollWidget } from '../../widgets/scroll';
import { Text } from '../../widgets/text';
import { Toolbar } from '../../widgets/toolbar';
import { useViewModel } from '../../widgets/view-model';
import { deleteLesson, downloadLesson, goToClassroom } from '../../widgets/lesson/handlers';
import { kScrollEndMs } from '../dashboard/tabs/lesson-tab';
import { SearchForm } from './search-form';
import { SearchViewModel } from './view-model';


export function SearchScreen() {
  const vm = useViewModel(SearchViewModel.fromStore, { distinct: false });
  const latest = useRef(vm);
  useLayoutEffect(() => {
    latest.current = vm;
  });
  const search = useCallback((text: string) => latest.current.search(text), []);
  const back = (
    <IconButton
      icon={<Icon codePoint={Icons.back} size={20} />}
      onTap={() => vm.back()}
      accessibilityLabel="back"
      style={styles.back}
      testID="search-back"
    />
  );
  if (vm.isSearchStateLoading) {
    // The back control stays while the tags load: a request that hangs must not trap the teacher.
    return (
      <ScreenFrame toolbar={<Toolbar leading={back} testID="search-loading-toolbar" />} backgroundColor={Colors.pageBackground} testID="search">
        <View style={styles.centred} testID="search-loading">
          <Loader />
        </View>
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame
      toolbar={<Toolbar leading={back} title={<SearchForm search={search} />} testID="search-toolbar" />}
      backgroundColor={Colors.pageBackground}
      bottomSafeArea={false}
      testID="search"
    >
      <FilterTags vm={vm} />
      <View style={styles.fill}>
        <ResultArea vm={vm} />
      </View>
    </ScreenFrame>
  );
}

function FilterTags({ vm }: { vm: SearchViewModel }) {
  const localization = useLocalization();
  if (vm.tagsFailed) {
    // No chips and no word would look like a catalogue without subjects.
    return (
      <View style={styles.tagsFailed} testID="search-tags-failed">
        <Text style={styles.tagsFailedText}>{localization.translate('platform.text-7')}</Text>
        <Button buttonStyle={ButtonStyle.lightAccent} onTap={() => vm.retryTags()} testID="search-tags-retry">
          {localization.translate('actions.retry')}
        </Button>
      </View>
    );
  }
  return (
    <View>
      <ScrollView
        horizontal
        {...noopScrollBehavior}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.tags}
        testID="search-tags"
      >
        {vm.shownTags.map((tag, i) => (
          <TagChip key={tag.id ?? `index-${i}`} tag={tag} vm={vm} />
        ))}
      </ScrollView>
    </View>
  );
}

function TagChip({ tag, vm }: { tag: Tag; vm: SearchViewModel }) {
  const localization = useLocalization();
  const selected = vm.isSelected(tag);
  const label = localization.translateReceived(`tags.${String(tag.id)}`);
  return (
    <Pressable
      onPress={() => vm.selectTag(tag)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      style={[styles.chip, { paddingRight: selected ? 5 : 15, borderColor: selected ? Css.primary : Css.hairline }]}
      testID={`search-tag-${tag.id}`}
    >
      <Text style={selected ? TextStyles.bold15 : TextStyles.regular15}>{label}</Text>
      {selected && (
        // An inner control of its own: its tap removes the tag and never reaches the chip.
        <Pressable
          onPress={() => vm.removeTag(tag)}
          accessibilityRole="button"
          accessibilityLabel="remove"
          hitSlop={6}
          style={styles.chipRemove}
          testID={`search-tag-remove-${tag.id}`}
        >
          <Icon codePoint={Icons.cross} size={18} />
        </Pressable>
      )}
    </Pressable>
  );
}

function ResultArea({ vm }: { vm: SearchViewModel }) {
  switch (vm.resultArea) {
    case 'nothing':
      return null;
    case 'loading':
      return (
        <View style={styles.centred} testID="search-results-loading">
          <Loader />
        </View>
      );
    case 'failed':
      return <FailedSearch vm={vm} />;
    case 'list':
      return <Results vm={vm} />;
    case 'notFound':
      return <NotFoundResults vm={vm} />;
  }
}

/** The search got no answer: said so, with a tap and a pull to run it again. */
function FailedSearch({ vm }: { vm: SearchViewModel }) {
  const localization = useLocalization();
  return (
    <ScrollWidget alwaysScrollable onRefresh={() => vm.retrySearch()} testID="search-failed">
      <View style={styles.failed}>
        <Text style={styles.headline}>{localization.translate('platform.text-7')}</Text>
        <Button buttonStyle={ButtonStyle.primary} onTap={() => vm.retrySearch()} style={styles.retry} testID="search-retry">
          {localization.translate('actions.retry')}
        </Button>
      </View>
    </ScrollWidget>
  );
}

function Results({ vm }: { vm: SearchViewModel }) {
  const localization = useLocalization();
  const latest = useRef(vm);
  useLayoutEffect(() => {
    latest.current = vm;
  });
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(restTimer.current), []);
  // The list has ended its scroll once the events stop (the web sends no momentum end).
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const metrics = { offset: contentOffset.y, contentLength: contentSize.height, viewportLength: layoutMeasurement.height };
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => latest.current.loadMore(metrics), kScrollEndMs);
  }, []);

  const renderItem = ({ item }: ListRenderItemInfo<Lesson>) => {
    const store = vm.store;
    return (
      <View style={styles.result}>
        <LeccionListItem
          lesson={item}
          connected={vm.connectionStatus.connected}
          onDownload={() => downloadLesson(localization, store, item)}
          onDelete={() => deleteLesson(localization, store, item)}
          onPlay={() => goToClassroom(store, item)}
          onPreview={() => latest.current.preview(item)}
        />
      </View>
    );
  };
  return (
    <View style={styles.fill} testID="search-results">
      <Text
        style={styles.heading}
        accessibilityRole="header"
        testID="search-heading"
      >
        {localization.translate('search.text-2', { total: String(vm.total), search: vm.getSearchValues() })}
      </Text>
      <FlatList
        data={vm.lessons}
        extraData={vm}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...noopScrollBehavior}
        bounces
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListFooterComponent={vm.hasMorePages ? <LoadingRow /> : null}
        testID="search-list"
      />
    </View>
  );
}

function keyOf(lesson: Lesson, index: number): string {
  return lesson.id === undefined || lesson.id === null ? `index-${index}` : String(lesson.id);
}

function LoadingRow() {
  return (
    <View style={styles.loadingRow} testID="search-loading-row">
      <Loader />
    </View>
  );
}

function NotFoundResults({ vm }: { vm: SearchViewModel }) {
  const localization = useLocalization();
  const search = vm.getSearchValues();
  return (
    <View style={styles.notFound} testID="search-not-found">
      <Text style={styles.headline}>{localization.translate('search.text-3')}</Text>
      <Text style={styles.notFoundText}>
        {localization.translate('search.text-4', { search })}
      </Text>
    </View>
  );
}

// The search slice comes with its screen, as one piece of code.
export { searchSlice } from '../../core/redux/search/slice';

const styles = StyleSheet.create({
  back: { marginLeft: 10 },
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  tagsFailed: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  tagsFailedText: { flex: 1, fontSize: 15, color: Css.error },
  tags: { paddingHorizontal: 10, paddingVertical: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    marginHorizontal: 5,
    paddingLeft: 15,
    borderRadius: 17,
    backgroundColor: Css.white,
    borderWidth: 1,
  },
  chipRemove: { marginLeft: 5, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 60 },
  headline: { ...TextStyles.bold18, textAlign: 'center' },
  retry: { marginTop: 25 },
  result: { marginTop: 5, marginBottom: 15 },
  heading: { ...TextStyles.bold18, marginHorizontal: 15, marginTop: 10, marginBottom: 10 },
  list: { paddingHorizontal: 10 },
  loadingRow: { alignItems: 'center', marginTop: 15, marginBottom: 30 },
  notFound: { flex: 1, alignItems: 'center', paddingHorizontal: 30, paddingTop: 60 },
  notFoundText: { fontSize: 15, color: Css.grey, textAlign: 'center', marginTop: 10 },
});
