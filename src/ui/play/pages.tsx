// The pages before a class: mode choice, class options, no internet, device not found.
import React from 'react';
import { Image, Pressable, StyleSheet, Switch, View, type ImageSourcePropType } from 'react-native';
import { useTranslate } from '../../localization/provider';
import { Colors, Css, rgba } from '../../styles/color';
import { LatoFamily } from '../../styles/fonts';
import { Icons } from '../../styles/icons';
import { lato } from '../../styles/theme';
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

export function ModeChoice({ vm }: { vm: BootstrapperScreenViewModel }) {
  const t = useTranslate();
  const tip = useGuideOnce(GuidePart.modeChoice);
  return (
    <LifecycleWidget onBuild={tip}>
      <View style={styles.modeChoice} testID="mode-choice">
        <Text style={styles.modeTitle}>{t('play.text-33')}</Text>
        <ModeCard image={kOnlineImage} title={t('play.text-34')} line={t('play.text-35')} onTap={() => vm.loadOnWebMode()} testID="mode-online" />
        <View style={styles.cardGap} />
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
      style={styles.card}
    >
      <Image source={props.image} style={styles.cardImage} resizeMode="contain" />
      <View style={styles.cardImageGap} />
      <View style={styles.fill}>
        <Text style={styles.cardTitle}>{props.title}</Text>
        <Text style={styles.cardLine}>{props.line}</Text>
      </View>
    </Pressable>
  );
}

export function ClassOptions({ vm }: { vm: BootstrapperScreenViewModel }) {
  const t = useTranslate();
  return (
    <ScrollWidget contentContainerStyle={styles.options} testID="class-options">
      <View style={styles.optionsHead}>
        <Image source={kSettingsImage} style={styles.optionsImage} resizeMode="contain" />
        <Text style={styles.optionsTitle}>{t('play.text-46')}</Text>
      </View>
      <View style={styles.optionsIntro}>
        <Text style={styles.optionsIntroText}>{t('play.text-47')}</Text>
      </View>
      <OptionRow
        color={Colors.gold}
        icon={Icons.competition}
        title={t('play.text-48')}
        description={
          <Text style={styles.description}>
            {t('play.text-49.0000')}{' '}
            <Button
              buttonStyle={ButtonStyle.link}
              padding={{ horizontal: 0, vertical: 0 }}
              constraints={{ minHeight: 20, maxHeight: 20, maxWidth: 200 }}
              onTap={() => undefined}
              boxStyle={styles.linkBox}
              style={styles.link}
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
        color={Colors.greenBright}
        icon={Icons.shuffle}
        title={t('play.text-50')}
        description={<Text style={styles.description}>{t('play.text-51')}</Text>}
        value={vm.randomOptions}
        onChange={(v) => vm.changeRandomOptions(v)}
        testID="option-shuffle"
      />
      <Line />
      <OptionRow
        color={Colors.blue}
        icon={Icons.people}
        title={t('play.text-52')}
        description={<Text style={styles.description}>{t('play.text-53')}</Text>}
        value={vm.authRequired}
        onChange={(v) => vm.changeAuthRequired(v)}
        testID="option-auth"
      />
    </ScrollWidget>
  );
}

const Line = () => <View style={styles.line} />;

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
    <View style={styles.optionRow} testID={props.testID}>
      <View style={[styles.optionIcon, { backgroundColor: rgba(props.color) }]}>
        <Icon codePoint={props.icon} size={18} color={Colors.white} />
      </View>
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{props.title}</Text>
        {props.description}
      </View>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ true: Css.primary, false: Css.divider }}
        thumbColor={Css.white}
        // Browsers draw the thumb of a switch that is on in a colour of their own unless told.
        {...({ activeThumbColor: Css.white } as object)}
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
      refreshColor={Colors.primary}
      contentContainerStyle={styles.pullPage}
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
      <Image source={kNoInternetImage} style={styles.noInternetImage} resizeMode="contain" />
      <Text style={styles.pageTitle}>{t('play.text-40')}</Text>
      <Text style={styles.pageText}>{t('play.text-41')}</Text>
    </PullPage>
  );
}

export function DeviceNotFoundPage({ vm }: { vm: BootstrapperScreenViewModel }) {
  const t = useTranslate();
  const tip = useGuideOnce(GuidePart.deviceNotFound);
  return (
    <LifecycleWidget onBuild={tip}>
      <PullPage onRefresh={() => vm.retry()} testID="device-not-found">
        <Text style={styles.pageTitle}>{t('play.text-27')}</Text>
        <Text style={[styles.pageText, styles.pageTextGap]}>{t('play.text-28')}</Text>
        <Text style={styles.pageNote}>{t('play.text-29')}</Text>
        <Image source={kDeviceImage} style={styles.deviceImage} resizeMode="contain" />
      </PullPage>
    </LifecycleWidget>
  );
}

const styles = StyleSheet.create({
  modeChoice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  modeTitle: { ...lato(18, 900, Colors.primaryMuted), textAlign: 'center', marginBottom: 30 },
  cardGap: { height: 15 },
  card: {
    width: 290,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Css.divider,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 10,
    backgroundColor: Css.white,
  },
  cardImage: { width: 50, height: 70 },
  cardImageGap: { width: 10 },
  fill: { flex: 1 },
  cardTitle: lato(15, 900, Colors.primary),
  cardLine: lato(12, 400, Colors.grey),
  options: { padding: 15 },
  optionsHead: { alignItems: 'center', marginBottom: 20 },
  optionsImage: { width: 190, height: 130 },
  optionsTitle: { ...lato(24, 900, Colors.ink), textAlign: 'center' },
  optionsIntro: { backgroundColor: Css.paleSurface, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingHorizontal: 15, paddingVertical: 10 },
  optionsIntroText: lato(15, 400, Colors.ink),
  // Plain, not a `lato` style: the link inside it takes its own decoration.
  description: { fontFamily: LatoFamily.regular, fontSize: 15, color: Css.inkMuted },
  linkBox: { alignSelf: 'flex-start' },
  // The 48-high tap area overhangs the line, so it does not push its line away from the one above.
  link: { marginVertical: -(kMinInteractiveDimension - 20) / 2 },
  line: { height: 1, backgroundColor: Css.outline },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  optionIcon: { width: 34, height: 34, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, marginHorizontal: 12 },
  optionTitle: { fontFamily: LatoFamily.bold, fontSize: 15 },
  pullPage: { alignItems: 'center', justifyContent: 'center', padding: 30 },
  noInternetImage: { width: 110, height: 140, marginBottom: 20 },
  pageTitle: { ...lato(18, 900, Colors.primaryMuted), textAlign: 'center', marginBottom: 10 },
  pageText: { fontFamily: LatoFamily.regular, fontSize: 15, textAlign: 'center' },
  pageTextGap: { marginBottom: 10 },
  pageNote: { ...lato(12, 400, Colors.hint), textAlign: 'center', marginBottom: 20 },
  deviceImage: { width: 240, height: 245 },
});
