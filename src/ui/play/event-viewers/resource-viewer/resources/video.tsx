// The retired video resource: not available offline; online, a page that opens it in the browser.
import React from 'react';
import { Image, View } from 'react-native';
import { openLink } from '../../../../../core/launch-url';
import { ClassroomMode } from '../../../../../core/redux/classroom/state';
import { useTranslate } from '../../../../../localization/provider';
import { rgba } from '../../../../../styles/color';
import { LatoFamily } from '../../../../../styles/fonts';
import { Icons } from '../../../../../styles/icons';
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
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="video-offline">
        <Icon codePoint={Icons.videoOff} size={50} color={0xff003d4c} />
        <View style={{ width: 200 }}>
          <Text style={{ fontFamily: LatoFamily.bold, fontSize: 18, color: rgba(0xff003d4c), textAlign: 'center' }}>{t('play.text-26')}</Text>
        </View>
      </View>
    );
  }
  const address = vm.resource?.assetUrl ?? '';
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 }} testID="video-online">
      <Image source={viewing} style={{ width: 170, height: 110 }} testID="video-image" />
      <Text style={{ fontFamily: LatoFamily.black, fontSize: 18, color: rgba(0xff668a93), marginTop: 15, textAlign: 'center' }}>
        {t('play.text-42')}
      </Text>
      <Text style={{ fontFamily: LatoFamily.regular, fontSize: 15, textAlign: 'center', marginTop: 5, marginBottom: 15 }}>{t('play.text-43')}</Text>
      <Button buttonStyle={ButtonStyle.light} onTap={() => void openLink(address)} testID="video-open">
        <Text>{t('play.text-44')}</Text>
      </Button>
    </View>
  );
}
