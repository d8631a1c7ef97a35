// The retired video resource: not available offline; online, a page that opens it in the browser.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { openLink } from '../../../../../core/launch-url';
import { ClassroomMode } from '../../../../../core/redux/classroom/state';
import { useTranslate } from '../../../../../localization/provider';
import { Colors } from '../../../../../styles/color';
import { LatoFamily } from '../../../../../styles/fonts';
import { Icons } from '../../../../../styles/icons';
import { lato } from '../../../../../styles/theme';
import { Button } from '../../../../../widgets/buttons/button';
import { ButtonStyle } from '../../../../../widgets/buttons/core/button-style';
import { Icon } from '../../../../../widgets/icon';
import { Text } from '../../../../../widgets/text';
import type { ResourceViewerViewModel } from '../view-model';

// Metro resolves image assets through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const viewing = require('../../../../../../assets/resources/0025.png') as number;

export function SyncResourceVideo({ vm }: { vm: ResourceViewerViewModel }) {
  const t = useTranslate();
  if (vm.mode === ClassroomMode.Offline) {
    return (
      <View style={styles.offline} testID="video-offline">
        <Icon codePoint={Icons.videoOff} size={50} color={Colors.primary} />
        <View style={styles.offlineText}>
          <Text style={styles.offlineLine}>{t('play.text-26')}</Text>
        </View>
      </View>
    );
  }
  const address = vm.resource?.assetUrl ?? '';
  return (
    <View style={styles.online} testID="video-online">
      <Image source={viewing} style={styles.image} testID="video-image" />
      <Text style={styles.title}>{t('play.text-42')}</Text>
      <Text style={styles.line}>{t('play.text-43')}</Text>
      <Button buttonStyle={ButtonStyle.light} onTap={() => void openLink(address)} testID="video-open">
        <Text>{t('play.text-44')}</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  offlineText: { width: 200 },
  offlineLine: { ...lato(18, 700, Colors.primary), textAlign: 'center' },
  online: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  image: { width: 170, height: 110 },
  title: { ...lato(18, 900, Colors.primaryMuted), marginTop: 15, textAlign: 'center' },
  line: { fontFamily: LatoFamily.regular, fontSize: 15, textAlign: 'center', marginTop: 5, marginBottom: 15 },
});
