// What both device settings pages share: the frame with its back control and the not-found page.
import React from 'react';
import { Image, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslate } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { IconButton } from '../../widgets/buttons/icon-button';
import { Icon } from '../../widgets/icon';
import { ScrollWidget } from '../../widgets/scroll';
import { Text } from '../../widgets/text';
import { Toolbar } from '../../widgets/toolbar';
import { Icons } from '../../styles/icons';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const notFoundPicture = require('../../../assets/resources/0003.png');

export function SettingsFrame({ title, onBack, testID, children }: { title: string; onBack: () => void; testID: string; children?: React.ReactNode }) {
  const t = useTranslate();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: Css.white }}>
      <Toolbar
        title={title}
        leading={
          <IconButton
            icon={<Icon codePoint={Icons.back} size={20} color={Colors.primary} />}
            buttonStyle={ButtonStyle.light}
            onTap={onBack}
            accessibilityLabel={t('actions.back')}
            testID="settings-back"
          />
        }
      />
      <SafeAreaView style={{ flex: 1 }} edges={['bottom', 'left', 'right']}>
        {children}
      </SafeAreaView>
    </View>
  );
}

/** No configurable device: what to do to reach one. */
export function NotFoundDevice() {
  const t = useTranslate();
  return (
    <ScrollWidget contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', alignItems: 'center' }} testID="settings-not-found">
      <Image source={notFoundPicture} style={{ width: 105, height: 145 }} resizeMode="contain" />
      <Text style={{ fontFamily: LatoFamily.black, fontSize: 18, color: Css.primary, textAlign: 'center', marginTop: 10 }}>
        {t('settings.text-5')}
      </Text>
      <Text style={{ fontSize: 15, textAlign: 'center', marginTop: 10, marginHorizontal: 30 }}>{t('settings.text-6')}</Text>
    </ScrollWidget>
  );
}
