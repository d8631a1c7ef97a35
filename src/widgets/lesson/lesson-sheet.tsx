// The small menu of a downloaded lesson: synchronize (download again) and delete. It shows the
// values it was opened with; closing comes before acting, so a confirmation opens over the screen.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Lesson } from '../../core/models/lesson';
import type { Localization, TranslationKey } from '../../localization/localization';
import { Colors, Css, rgba } from '../../styles/color';
import { Icons } from '../../styles/icons';
import { lato, TextStyles } from '../../styles/theme';
import { showModalBottomSheet } from '../bottom-sheet/bottom-sheet';
import { Icon } from '../icon';
import type { OverlayStack } from '../overlay/overlay-stack';
import { Text } from '../text';
import { titleOf } from './row-model';

/** Opens the sheet and returns at once. */
export function openLessonBottomSheet(
  localization: Localization,
  lesson: Lesson,
  canSync: boolean,
  onSync: () => void,
  onDelete: () => void,
  stack?: OverlayStack,
): void {
  void showModalBottomSheet({
    builder: (close) => (
      <LessonBottomSheetBody
        localization={localization}
        lesson={lesson}
        canSync={canSync}
        synchronized={lesson.synchronized}
        onSync={() => {
          if (!canSync) return;
          close();
          onSync();
        }}
        onDelete={() => {
          close();
          onDelete();
        }}
      />
    ),
    barrierColor: Colors.dialogBarrier,
    stack,
  });
}

interface BodyProps {
  readonly localization: Localization;
  readonly lesson: Lesson;
  readonly canSync: boolean;
  readonly synchronized: boolean;
  readonly onSync: () => void;
  readonly onDelete: () => void;
}

function LessonBottomSheetBody({ localization, lesson, canSync, synchronized, onSync, onDelete }: BodyProps) {
  const t = (key: TranslationKey) => localization.translate(key);
  const syncColor = canSync ? Colors.text : Colors.inert;
  return (
    <View style={styles.sheet} testID="lesson-sheet">
      <View style={styles.head}>
        <Text style={TextStyles.bold18} numberOfLines={2} ellipsizeMode="tail">
          {titleOf(lesson) ?? t('elements.untitled')}
        </Text>
        <Text style={styles.note}>{t('platform.0026')}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.rows}>
        <SheetRow
          icon={
            <View>
              <Icon codePoint={Icons.sync} size={20} color={syncColor} />
              {!synchronized && (
                <View
                  pointerEvents="none"
                  testID="lesson-sheet-unsynchronized"
                  style={styles.unsynchronizedDot}
                />
              )}
            </View>
          }
          label={t('platform.0027')}
          color={syncColor}
          onPress={onSync}
          disabled={!canSync}
          testID="lesson-sheet-sync"
        />
        <SheetRow
          icon={<Icon codePoint={Icons.delete} size={20} color={Colors.text} />}
          label={t('platform.0029')}
          color={Colors.text}
          onPress={onDelete}
          testID="lesson-sheet-delete"
        />
      </View>
    </View>
  );
}

function SheetRow(props: {
  icon: React.ReactNode;
  label: string;
  color: number;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled === true }}
      style={styles.row}
      testID={props.testID}
    >
      {props.icon}
      <Text style={[styles.label, { color: rgba(props.color) }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 190, paddingVertical: 15 },
  head: { marginHorizontal: 30, marginBottom: 15 },
  note: { ...lato(12, 400, Colors.grey), marginTop: 2 },
  divider: { height: 1, backgroundColor: Css.outline },
  rows: { flex: 1, justifyContent: 'center', marginHorizontal: 30 },
  unsynchronizedDot: { position: 'absolute', top: -3, right: -3, width: 12, height: 12, borderRadius: 6, backgroundColor: Css.error },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  label: { marginLeft: 10, fontSize: 15 },
});
