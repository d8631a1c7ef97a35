// The shape shared by the two generic confirmations.
import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { Localization, TranslationKey } from '../../localization/localization';
import { Colors } from '../../styles/color';
import { lato, TextStyles } from '../../styles/theme';
import { Button } from '../buttons/button';
import { ButtonStyle } from '../buttons/core/button-style';
import { AlertDialog } from './alert';
import { openDialog } from './dialog';
import type { OverlayStack } from '../overlay/overlay-stack';
import { Text } from '../text';

export interface ConfirmAlertSpec {
  readonly image: ImageSourcePropType;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly imageSpaceAbove: number;
  readonly titleKey: TranslationKey;
  readonly titleSpaceAbove: number;
  readonly messageKey: TranslationKey;
  readonly messageSpaceSides: number;
  readonly cancelKey: TranslationKey;
  readonly confirmKey: TranslationKey;
}

/** Opens the confirmation; "confirm" closes the dialog first and then calls `onConfirm`. */
export function openConfirmAlert(
  localization: Localization,
  spec: ConfirmAlertSpec,
  onConfirm: () => void,
  stack?: OverlayStack,
): void {
  const t = (key: TranslationKey) => localization.translate(key);
  void openDialog<boolean>(
    (close) => (
      <AlertDialog
        content={[
          <View key="img" style={[styles.picture, { marginTop: spec.imageSpaceAbove }]}>
            <Image source={spec.image} style={{ width: spec.imageWidth, height: spec.imageHeight }} resizeMode="contain" />
          </View>,
          <Text
            key="title"
            style={[styles.title, { marginTop: spec.titleSpaceAbove }]}
          >
            {t(spec.titleKey)}
          </Text>,
          <Text
            key="message"
            style={[styles.message, { marginHorizontal: spec.messageSpaceSides }]}
          >
            {t(spec.messageKey)}
          </Text>,
        ]}
        actions={[
          <Button key="cancel" buttonStyle={ButtonStyle.light} onTap={() => close(false)}>
            {t(spec.cancelKey)}
          </Button>,
          <Button key="confirm" buttonStyle={ButtonStyle.light} onTap={() => close(true)}>
            {t(spec.confirmKey)}
          </Button>,
        ]}
      />
    ),
    { barrierDismissible: false, stack },
  ).then((confirmed) => {
    if (confirmed === true) onConfirm();
  });
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center' },
  title: { ...lato(18, 900, Colors.primary), textAlign: 'center', marginBottom: 15 },
  message: { ...TextStyles.regular15, textAlign: 'center', marginBottom: 30 },
});
