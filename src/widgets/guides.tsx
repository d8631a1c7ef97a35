// The one-time tips: seven bars, and the rule that shows each once per installation (the flag is
// marked and stored before the bar shows).
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { ChangeGuidePartAction, StoreConfigurationAction } from '../core/redux/app/actions';
import type { AppStore } from '../core/redux/store';
import type { Localization, TranslationKey } from '../localization/localization';
import { useLocalization } from '../localization/provider';
import { Colors } from '../styles/color';
import { Icons } from '../styles/icons';
import { lato } from '../styles/theme';
import { Icon } from './icon';
import { createSnackBar, showSnackBar, snackbars, type SnackBar, type SnackbarQueue } from './snackbar';
import { Text } from './text';
import { useAppStore } from './view-model';

export const GuidePart = {
  onboarding: 0,
  dashboard: 1,
  download: 2,
  modeChoice: 3,
  deviceNotFound: 4,
  offlineRoom: 5,
  onlineRoom: 6,
  finalReport: 7,
} as const;

function simpleTip(localization: Localization, key: TranslationKey, duration: number, testID: string): SnackBar {
  return createSnackBar(
    <Text style={styles.tip} testID={testID}>
      {localization.translate(key)}
    </Text>,
    duration,
  );
}

/** The tips told in three pieces around two icons: "<base>.0001" to "<base>.0003". */
type PiecedTip = 'onboarding.0004' | 'onboarding.0005';

function iconTip(localization: Localization, base: PiecedTip, first: number, second: number, testID: string): SnackBar {
  const icon = (codePoint: number) => <Icon codePoint={codePoint} size={16} color={Colors.white} testID={`tip-icon-${codePoint}`} />;
  return createSnackBar(
    <Text style={styles.tip} testID={testID}>
      {localization.translate(`${base}.0001`)}
      {icon(first)}
      {localization.translate(`${base}.0002`)}
      {icon(second)}
      {localization.translate(`${base}.0003`)}
    </Text>,
    10000,
  );
}

export const buildSnackBarPlatform = (l: Localization) => iconTip(l, 'onboarding.0004', Icons.play, Icons.downloadTip, 'tip-platform');
export const buildSnackBarDownload = (l: Localization) => iconTip(l, 'onboarding.0005', Icons.downloaded, Icons.play, 'tip-download');
export const buildSnackBarSelector = (l: Localization) => simpleTip(l, 'onboarding.0006', 5000, 'tip-selector');
export const buildSnackBarDontFoundOfflineDevice = (l: Localization) => simpleTip(l, 'onboarding.0007', 10000, 'tip-device');
export const buildSnackBarOffline = (l: Localization) => simpleTip(l, 'onboarding.0008', 10000, 'tip-offline');
export const buildSnackBarOnline = (l: Localization) => simpleTip(l, 'onboarding.0009', 10000, 'tip-online');
export const buildSnackBarFinish = (l: Localization) => simpleTip(l, 'onboarding.0010', 10000, 'tip-finish');

/** The builder of each guide part that has a tip. */
export const kGuideTips: Readonly<Record<number, (l: Localization) => SnackBar>> = Object.freeze({
  [GuidePart.dashboard]: buildSnackBarPlatform,
  [GuidePart.download]: buildSnackBarDownload,
  [GuidePart.modeChoice]: buildSnackBarSelector,
  [GuidePart.deviceNotFound]: buildSnackBarDontFoundOfflineDevice,
  [GuidePart.offlineRoom]: buildSnackBarOffline,
  [GuidePart.onlineRoom]: buildSnackBarOnline,
  [GuidePart.finalReport]: buildSnackBarFinish,
});

/**
 * Shows the tip of guide part `part` unless its flag is set in the store's current state; marks
 * and stores the flag first. Answers whether it showed.
 */
export function showGuideOnce(
  store: AppStore,
  part: number,
  localization: Localization,
  queue: SnackbarQueue = snackbars,
): boolean {
  const build = kGuideTips[part];
  if (!build || store.getState().configuration.guide.getPart(part)) return false;
  store.dispatch(ChangeGuidePartAction(part, true));
  store.dispatch(StoreConfigurationAction());
  void showSnackBar(build(localization), queue);
  return true;
}

/** A step to run after a build (e.g. a `LifecycleWidget`'s `onBuild`) that shows the tip once. */
export function useGuideOnce(part: number, queue: SnackbarQueue = snackbars): () => void {
  const store = useAppStore();
  const localization = useLocalization();
  return useCallback(() => {
    showGuideOnce(store, part, localization, queue);
  }, [store, part, localization, queue]);
}

const styles = StyleSheet.create({
  tip: { ...lato(15, 400, Colors.white), textAlign: 'center' },
});
