// What both device settings pages share: the frame with its back control and the not-found page.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslate } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { IconButton } from '../../widgets/buttons/icon-button';
import { Icon } from '../../widgets/icon';
import { ScrollWidget } from '../../widgets/scroll';
import { Text } from '../../widgets/text';
import { Toolbar } from '../../widgets/toolbar';
import { lato } from '../../styles/theme';
import { Icons } from '../../styles/icons';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const notFoundPicture = require('../../../assets/resources/0003.png');

export function SettingsFrame({ title, onBack, testID, children }: { title: string; onBack: () => void; testID: string; children?: React.ReactNode }) {
  const t = useTranslate();
  return (
    <View testID={testID} style={styles.page}>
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
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        {children}
      </SafeAreaView>
    </View>
  );
}

/** No configurable device: what to do to reach one. */
export function NotFoundDevice() {
  const t = useTranslate();
  return (
    <ScrollWidget contentContainerStyle={styles.notFound} testID="settings-not-found">
      <Image source={notFoundPicture} style={styles.notFoundPicture} resizeMode="contain" />
      <Text style={styles.notFoundTitle}>
        {t('settings.text-5')}
      </Text>
      <Text style={styles.notFoundText}>{t('settings.text-6')}</Text>
    </ScrollWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Css.white },
  fill: { flex: 1 },
  notFound: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  notFoundPicture: { width: 105, height: 145 },
  notFoundTitle: { ...lato(18, 900, Colors.primary), textAlign: 'center', marginTop: 10 },
  notFoundText: { fontSize: 15, textAlign: 'center', marginTop: 10, marginHorizontal: 30 },
});
