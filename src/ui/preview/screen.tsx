// A lesson before it is presented: its card with the download controls and the play button, the
// strip of its running download and one card per resource.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalization } from '../../localization/provider';
import { isolate, kBreakAnywhere } from '../../widgets/authored-text';
import { Colors, Css, withOpacity } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Icons } from '../../styles/icons';
import { Button } from '../../widgets/buttons/button';
import { IconButton } from '../../widgets/buttons/icon-button';
import { DrawerController, type DrawerSpec } from '../../widgets/drawer/drawer';
import { Icon } from '../../widgets/icon';
import { openLessonBottomSheet } from '../../widgets/lesson/lesson-sheet';
import { titleOf } from '../../widgets/lesson/row-model';
import { ScrollWidget } from '../../widgets/scroll';
import { ScreenFrame } from '../../widgets/screen-frame';
import { Text } from '../../widgets/text';
import { Toolbar } from '../../widgets/toolbar';
import { kUserDrawer } from '../../widgets/user-drawer';
import { ToolbarPicture } from '../../widgets/user-picture';
import { useViewModel } from '../../widgets/view-model';
import { ResourcesSectionPreview } from './cards';
import { HeaderSectionPreview } from './download-strip';
import { deleteLesson, downloadLesson, goToClassroom } from '../../widgets/lesson/handlers';
import { PreviewViewModel } from './view-model';

const kEndDrawer: DrawerSpec = { ...kUserDrawer, scrimColor: withOpacity(Colors.ink, 0.8) };

export function PreviewScreen() {
  const drawers = useMemo(() => new DrawerController(), []);
  const vm = useViewModel(PreviewViewModel.fromStore);
  const actions = vm.user
    ? [
        <ToolbarPicture key="picture" path={vm.user.image ?? undefined} borderWidth={0} onPress={() => drawers.openEnd()} testID="preview-picture" />,
      ]
    : [];
  return (
    <ScreenFrame
      toolbar={
        <Toolbar
          leading={
            <IconButton
              icon={<Icon codePoint={Icons.back} size={20} />}
              onTap={() => vm.goToDashboardScreen()}
              accessibilityLabel="back"
              style={styles.back}
              testID="preview-back"
            />
          }
          title="Classes"
          actions={actions}
          testID="preview-toolbar"
        />
      }
      endDrawer={kEndDrawer}
      drawers={drawers}
      backgroundColor={Colors.pageBackground}
      testID="preview"
    >
      <PreviewBody vm={vm} />
    </ScreenFrame>
  );
}

function PreviewBody({ vm }: { vm: PreviewViewModel }) {
  if (vm.lesson === undefined) return <View testID="preview-empty" />;
  return (
    <ScrollWidget style={styles.fill} contentContainerStyle={styles.content} testID="preview-scroll">
      <LessonCard vm={vm} />
      <HeaderSectionPreview download={vm.runningDownload} />
      <ResourcesSectionPreview resources={vm.resources} />
    </ScrollWidget>
  );
}

function LessonCard({ vm }: { vm: PreviewViewModel }) {
  const localization = useLocalization();
  const lesson = vm.lesson!;
  const title = isolate(titleOf(lesson) ?? localization.translate('elements.untitled'));
  return (
    <View style={styles.card} testID="preview-lesson-card">
      <View style={styles.header}>
        <Text
          style={styles.title}
          numberOfLines={2}
          ellipsizeMode="tail"
          accessibilityRole="header"
          testID="preview-title"
        >
          {title}
        </Text>
        <DownloadControls vm={vm} />
      </View>
      <View style={styles.play}>
        <Button onTap={() => goToClassroom(vm.store, lesson)} constraints={{ minWidth: 100, minHeight: 40 }} testID="preview-play">
          <View style={styles.row}>
            <Icon codePoint={Icons.play} size={20} />
            <Text style={styles.playLabel}>{localization.translate('preview.0000')}</Text>
          </View>
        </Button>
      </View>
    </View>
  );
}

function DownloadControls({ vm }: { vm: PreviewViewModel }) {
  const localization = useLocalization();
  const lesson = vm.lesson!;
  // Read when the view model is built: the file appears when a download ends and goes with a deletion.
  if (!vm.isLocal) {
    return (
      <IconButton
        icon={<Icon codePoint={Icons.download} size={20} />}
        onTap={() => downloadLesson(localization, vm.store, lesson)}
        accessibilityLabel="download"
        testID="preview-download"
      />
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.downloaded} pointerEvents="none" testID="preview-downloaded">
        <Icon codePoint={Icons.downloaded} size={18} color={Colors.cyan} />
        {!lesson.synchronized && (
          <View
            pointerEvents="none"
            testID="preview-unsynchronized"
            style={styles.unsynchronized}
          />
        )}
      </View>
      <IconButton
        icon={<Icon codePoint={Icons.options} size={18} />}
        onTap={() =>
          openLessonBottomSheet(
            localization,
            lesson,
            true,
            () => downloadLesson(localization, vm.store, lesson),
            () => deleteLesson(localization, vm.store, lesson),
          )
        }
        accessibilityLabel="options"
        testID="preview-options"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  back: { marginLeft: 10 },
  fill: { flex: 1 },
  content: { paddingBottom: 15 },
  card: { backgroundColor: Css.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 10,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: Css.hairline,
  },
  title: { flex: 1, ...kBreakAnywhere, fontFamily: LatoFamily.bold, fontSize: 20, color: Css.text },
  play: { alignItems: 'center', paddingVertical: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  playLabel: { fontFamily: LatoFamily.black, fontSize: 15, marginLeft: 5 },
  downloaded: { height: 35, justifyContent: 'center' },
  unsynchronized: { position: 'absolute', top: 8, right: -2, width: 8, height: 8, borderRadius: 4, backgroundColor: Css.error },
});
