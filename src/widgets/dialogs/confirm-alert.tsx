// The shape shared by the two generic confirmations.
import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import type { Localization, TranslationKey } from '../../localization/localization';
import { rgba } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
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
          <View key="img" style={{ alignItems: 'center', marginTop: spec.imageSpaceAbove }}>
            <Image source={spec.image} style={{ width: spec.imageWidth, height: spec.imageHeight }} resizeMode="contain" />
          </View>,
          <Text
            key="title"
            style={{
              fontFamily: LatoFamily.black,
              fontSize: 18,
              color: rgba(0xff003d4c),
              textAlign: 'center',
              marginTop: spec.titleSpaceAbove,
              marginBottom: 15,
            }}
          >
            {t(spec.titleKey)}
          </Text>,
          <Text
            key="message"
            style={{
              fontFamily: LatoFamily.regular,
              fontSize: 15,
              color: rgba(0xff333333),
              textAlign: 'center',
              marginHorizontal: spec.messageSpaceSides,
              marginBottom: 30,
            }}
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
