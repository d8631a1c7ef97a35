// The pages before a class: mode choice, class options, no internet, device not found.
import React from 'react';
import { Image, Pressable, Switch, View, type ImageSourcePropType } from 'react-native';
import { useTranslate } from '../../localization/provider';
import { rgba } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Icons } from '../../styles/icons';
import { Button } from '../../widgets/buttons/button';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { kMinInteractiveDimension } from '../../widgets/buttons/core/interactive';
import { GuidePart, useGuideOnce } from '../../widgets/guides';
import { Icon } from '../../widgets/icon';
import { LifecycleWidget } from '../../widgets/life-circle-widget';
import { ScrollWidget } from '../../widgets/scroll';
import { Text } from '../../widgets/text';
import type { BootstrapperScreenViewModel } from './view-model';

// Metro resolves image assets through require.
/* eslint-disable @typescript-eslint/no-require-imports */
const kOnlineImage = require('../../../assets/resources/0019.png');
const kOfflineImage = require('../../../assets/resources/0020.png');
const kNoInternetImage = require('../../../assets/resources/0024.png');
const kDeviceImage = require('../../../assets/resources/0006.png');
const kSettingsImage = require('../../../assets/resources/0035.png');
/* eslint-enable @typescript-eslint/no-require-imports */

const muted = rgba(0xff668a93);
const primary = rgba(0xff003d4c);
const ink = rgba(0xff22233a);

export function ModeChoice({ vm }: { vm: BootstrapperScreenViewModel }) {
  const t = useTranslate();
  const tip = useGuideOnce(GuidePart.modeChoice);
  return (
    <LifecycleWidget onBuild={tip}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 }} testID="mode-choice">
        <Text style={{ fontFamily: LatoFamily.black, fontSize: 18, color: muted, textAlign: 'center', marginBottom: 30 }}>{t('play.text-33')}</Text>
        <ModeCard image={kOnlineImage} title={t('play.text-34')} line={t('play.text-35')} onTap={() => vm.loadOnWebMode()} testID="mode-online" />
        <View style={{ height: 15 }} />
        <ModeCard image={kOfflineImage} title={t('play.text-36')} line={t('play.text-37')} onTap={() => vm.loadOnDeviceMode()} testID="mode-offline" />
      </View>
    </LifecycleWidget>
  );
}

function ModeCard(props: { image: ImageSourcePropType; title: string; line: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      testID={props.testID}
      style={{
        width: 290,
        borderRadius: 10,
        borderWidth: 2,
        borderColor: rgba(0xffccd8db),
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: 15,
        paddingHorizontal: 10,
        backgroundColor: rgba(0xffffffff),
      }}
    >
      <Image source={props.image} style={{ width: 50, height: 70 }} resizeMode="contain" />
      <View style={{ width: 10 }} />
      <View style={{ flex: 1 }}>
        <Text style={{ fontFamily: LatoFamily.black, fontSize: 15, color: primary }}>{props.title}</Text>
        <Text style={{ fontFamily: LatoFamily.regular, fontSize: 12, color: rgba(0xff666666) }}>{props.line}</Text>
      </View>
    </Pressable>
  );
}

export function ClassOptions({ vm }: { vm: BootstrapperScreenViewModel }) {
  const t = useTranslate();
  return (
    <ScrollWidget contentContainerStyle={{ padding: 15 }} testID="class-options">
      <View style={{ alignItems: 'center', marginBottom: 20 }}>
        <Image source={kSettingsImage} style={{ width: 190, height: 130 }} resizeMode="contain" />
        <Text style={{ fontFamily: LatoFamily.black, fontSize: 24, color: ink, textAlign: 'center' }}>{t('play.text-46')}</Text>
      </View>
      <View
        style={{ backgroundColor: rgba(0xfff5f6fc), borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingHorizontal: 15, paddingVertical: 10 }}
      >
        <Text style={{ fontFamily: LatoFamily.regular, fontSize: 15, color: ink }}>{t('play.text-47')}</Text>
      </View>
      <OptionRow
        color={0xffffce0a}
        icon={Icons.competition}
        title={t('play.text-48')}
        description={
          <Text style={description}>
            {t('play.text-49.0000')}{' '}
            <Button
              buttonStyle={ButtonStyle.link}
              padding={{ horizontal: 0, vertical: 0 }}
              constraints={{ minHeight: 20, maxHeight: 20, maxWidth: 200 }}
              onTap={() => undefined}
              boxStyle={{ alignSelf: 'flex-start' }}
              // The 48-high tap area overhangs the line, so it does not push its line away from the one above.
              style={{ marginVertical: -(kMinInteractiveDimension - 20) / 2 }}
              testID="points-system"
            >
              <Text>{t('play.text-49.0001')}</Text>
            </Button>
          </Text>
        }
        value={vm.competition}
        onChange={(v) => vm.changeCompetition(v)}
        testID="option-competition"
      />
      <Line />
      <OptionRow
        color={0xff33d358}
        icon={Icons.shuffle}
        title={t('play.text-50')}
        description={<Text style={description}>{t('play.text-51')}</Text>}
        value={vm.randomOptions}
        onChange={(v) => vm.changeRandomOptions(v)}
        testID="option-shuffle"
      />
      <Line />
      <OptionRow
        color={0xff4444fc}
        icon={Icons.people}
        title={t('play.text-52')}
        description={<Text style={description}>{t('play.text-53')}</Text>}
        value={vm.authRequired}
        onChange={(v) => vm.changeAuthRequired(v)}
        testID="option-auth"
      />
    </ScrollWidget>
  );
}

const description = { fontFamily: LatoFamily.regular, fontSize: 15, color: rgba(0xff4e4f61) };
const Line = () => <View style={{ height: 1, backgroundColor: rgba(0xffd2d3d7) }} />;

function OptionRow(props: {
  color: number;
  icon: number;
  title: string;
  description: React.ReactNode;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 15 }} testID={props.testID}>
      <View style={{ width: 34, height: 34, borderRadius: 5, backgroundColor: rgba(props.color), alignItems: 'center', justifyContent: 'center' }}>
        <Icon codePoint={props.icon} size={18} color={0xffffffff} />
      </View>
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <Text style={{ fontFamily: LatoFamily.bold, fontSize: 15 }}>{props.title}</Text>
        {props.description}
      </View>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ true: rgba(0xff003d4c), false: rgba(0xffccd8db) }}
        thumbColor={rgba(0xffffffff)}
        // Browsers draw the thumb of a switch that is on in a colour of their own unless told.
        {...({ activeThumbColor: rgba(0xffffffff) } as object)}
        testID={`${props.testID}-switch`}
      />
    </View>
  );
}

function PullPage({ onRefresh, children, testID }: { onRefresh: () => void; children: React.ReactNode; testID: string }) {
  return (
    <ScrollWidget
      alwaysScrollable
      onRefresh={onRefresh}
      refreshColor={0xff003d4c}
      contentContainerStyle={{ alignItems: 'center', justifyContent: 'center', padding: 30 }}
      testID={testID}
    >
      {children}
    </ScrollWidget>
  );
}

export function NoInternetPage({ vm }: { vm: BootstrapperScreenViewModel }) {
  const t = useTranslate();
  return (
    <PullPage onRefresh={() => vm.retry()} testID="no-internet">
      <Image source={kNoInternetImage} style={{ width: 110, height: 140, marginBottom: 20 }} resizeMode="contain" />
      <Text style={{ fontFamily: LatoFamily.black, fontSize: 18, color: muted, textAlign: 'center', marginBottom: 10 }}>{t('play.text-40')}</Text>
      <Text style={{ fontFamily: LatoFamily.regular, fontSize: 15, textAlign: 'center' }}>{t('play.text-41')}</Text>
    </PullPage>
  );
}

export function DeviceNotFoundPage({ vm }: { vm: BootstrapperScreenViewModel }) {
  const t = useTranslate();
  const tip = useGuideOnce(GuidePart.deviceNotFound);
  return (
    <LifecycleWidget onBuild={tip}>
      <PullPage onRefresh={() => vm.retry()} testID="device-not-found">
        <Text style={{ fontFamily: LatoFamily.black, fontSize: 18, color: muted, textAlign: 'center', marginBottom: 10 }}>{t('play.text-27')}</Text>
        <Text style={{ fontFamily: LatoFamily.regular, fontSize: 15, textAlign: 'center', marginBottom: 10 }}>{t('play.text-28')}</Text>
        <Text style={{ fontFamily: LatoFamily.regular, fontSize: 12, color: rgba(0xff999999), textAlign: 'center', marginBottom: 20 }}>
          {t('play.text-29')}
        </Text>
        <Image source={kDeviceImage} style={{ width: 240, height: 245 }} resizeMode="contain" />
      </PullPage>
    </LifecycleWidget>
  );
}
