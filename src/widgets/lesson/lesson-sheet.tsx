// The small menu of a downloaded lesson: synchronize (download again) and delete. It shows the
// values it was opened with; closing comes before acting, so a confirmation opens over the screen.
import React from 'react';
import { Pressable, View } from 'react-native';
import type { Lesson } from '../../core/models/lesson';
import type { Localization, TranslationKey } from '../../localization/localization';
import { rgba, withOpacity } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Icons } from '../../styles/icons';
import { showModalBottomSheet } from '../bottom-sheet/bottom-sheet';
import { Icon } from '../icon';
import type { OverlayStack } from '../overlay/overlay-stack';
import { Text } from '../text';
import { titleOf } from './row-model';

const DARK = 0xff333333;
const INERT = 0xffd6d6d6;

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
    barrierColor: withOpacity(0xff22233a, 0.8),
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
  const syncColor = canSync ? DARK : INERT;
  return (
    <View style={{ height: 190, paddingVertical: 15 }} testID="lesson-sheet">
      <View style={{ marginHorizontal: 30, marginBottom: 15 }}>
        <Text style={{ fontFamily: LatoFamily.bold, fontSize: 18, color: rgba(DARK) }} numberOfLines={2} ellipsizeMode="tail">
          {titleOf(lesson) ?? t('elements.untitled')}
        </Text>
        <Text style={{ fontSize: 12, color: rgba(0xff666666), marginTop: 2 }}>{t('platform.0026')}</Text>
      </View>
      <View style={{ height: 1, backgroundColor: rgba(0xffd2d3d7) }} />
      <View style={{ flex: 1, justifyContent: 'center', marginHorizontal: 30 }}>
        <SheetRow
          icon={
            <View>
              <Icon codePoint={Icons.sync} size={20} color={syncColor} />
              {!synchronized && (
                <View
                  pointerEvents="none"
                  testID="lesson-sheet-unsynchronized"
                  style={{ position: 'absolute', top: -3, right: -3, width: 12, height: 12, borderRadius: 6, backgroundColor: rgba(0xffca0045) }}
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
          icon={<Icon codePoint={Icons.delete} size={20} color={DARK} />}
          label={t('platform.0029')}
          color={DARK}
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
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10 }}
      testID={props.testID}
    >
      {props.icon}
      <Text style={{ marginLeft: 10, fontSize: 15, color: rgba(props.color) }}>{props.label}</Text>
    </Pressable>
  );
}
