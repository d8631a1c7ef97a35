// "/onboarding": four pages that introduce the product, swiped with our own pager; "Get started!"
// leads to the dashboard.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslate } from '../../localization/provider';
import { Colors, Css } from '../../styles/color';
import { Button } from '../../widgets/buttons/button';
import { ButtonStyle } from '../../widgets/buttons/core/button-style';
import { Text } from '../../widgets/text';
import { useViewModel } from '../../widgets/view-model';
import { lato } from '../../styles/theme';
import { kOnboardingImages } from './images';
import { OnboardingScreenViewModel, indicatorOf } from './view-model';

const TEXT_KEYS = ['onboarding.0000', 'onboarding.0001', 'onboarding.0002', 'onboarding.0003'] as const;
/** The single automatic turn from the first page. */
export const kAutoTurnMs = 2500;
/** How long a turn slides (the platform's smooth scroll; about this long). */
const kTurnMs = 500;

export function OnboardingScreen(): React.JSX.Element {
  // Not distinct: rebuilt on every store change; the page lives in this screen's state.
  const vm = useViewModel(OnboardingScreenViewModel.fromStore, { distinct: false });
  const t = useTranslate();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const pager = useRef<ScrollView>(null);

  const changePage = (next: number) => {
    if (next === pageRef.current) return;
    pageRef.current = next;
    setPage(next);
  };
  // While a turn slides, the pages it passes are not the teacher's choice: a second quick tap
  // goes on from the page the first one is heading to.
  const turningTo = useRef<number | null>(null);
  const turnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextPage = () => {
    const target = Math.min(TEXT_KEYS.length - 1, (turningTo.current ?? pageRef.current) + 1);
    turningTo.current = target;
    clearTimeout(turnTimer.current);
    turnTimer.current = setTimeout(() => {
      turningTo.current = null;
    }, kTurnMs + 200);
    pager.current?.scrollTo({ x: target * width, animated: true });
    changePage(target);
  };
  const nextRef = useRef(nextPage);
  nextRef.current = nextPage;

  useEffect(() => {
    const timer = setTimeout(() => {
      // The teacher may have left the first page already: then nothing turns.
      if (pageRef.current === 0) nextRef.current();
    }, kAutoTurnMs);
    return () => {
      clearTimeout(timer);
      clearTimeout(turnTimer.current);
    };
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = e.nativeEvent.layoutMeasurement?.width || width;
    if (w <= 0) return;
    const next = Math.max(0, Math.min(TEXT_KEYS.length - 1, Math.round(e.nativeEvent.contentOffset.x / w)));
    if (turningTo.current !== null) {
      if (next !== turningTo.current) return;
      turningTo.current = null;
    }
    changePage(next);
  };

  const indicator = indicatorOf(page);
  return (
    <View testID="onboarding-screen" style={styles.screen} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
      >
        {TEXT_KEYS.map((key, i) => (
          <OnboardingPage key={key} index={i} width={width} text={t(key)} />
        ))}
      </ScrollView>
      {indicator.dots && (
        <View style={styles.indicator} testID="onboarding-indicator">
          <View style={styles.dots}>
            {[1, 2, 3].map((p) => (
              <Dot key={p} active={p === page} testID={`onboarding-dot-${p}`} />
            ))}
          </View>
          {indicator.button === 'get-started' ? (
            <Button buttonStyle={ButtonStyle.primary} onTap={() => vm.finish()} testID="onboarding-get-started">
              <Text>{t('actions.get-started')}</Text>
            </Button>
          ) : (
            <Button buttonStyle={ButtonStyle.light} onTap={nextPage} testID="onboarding-next">
              <Text>{t('actions.next')}</Text>
            </Button>
          )}
        </View>
      )}
    </View>
  );
}

function OnboardingPage({ index, width, text }: { index: number; width: number; text: string }) {
  if (index === 0) {
    // The welcome picture fills the whole screen, whatever its shape: no bands above or beside it.
    return (
      <View style={[{ width }, styles.welcome]} testID="onboarding-page-0">
        <Image
          source={kOnboardingImages[0]}
          style={styles.welcomePicture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="onboarding-welcome-picture"
        />
        <View style={styles.welcomeOverlay} pointerEvents="none">
          <Text style={styles.welcomeText}>{text}</Text>
        </View>
      </View>
    );
  }
  // The text lies under the picture where they meet.
  return (
    <View style={[{ width }, styles.fill]} testID={`onboarding-page-${index}`}>
      <SafeAreaView edges={['top']} style={styles.pageTop}>
        <Text style={styles.pageText}>
          {text}
        </Text>
      </SafeAreaView>
      <View style={styles.pictureArea} pointerEvents="none">
        <Image source={kOnboardingImages[index]} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
    </View>
  );
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  const fill = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(fill, { toValue: active ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [active, fill]);
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.dot, { backgroundColor: fill.interpolate({ inputRange: [0, 1], outputRange: [Css.primaryClear, Css.primary] }) }]}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Css.divider },
  fill: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 15 },
  welcome: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  welcomePicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  welcomeOverlay: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  welcomeText: { ...lato(22, 900, Colors.white), textAlign: 'center', marginBottom: 70 },
  pageTop: { position: 'absolute', left: 0, right: 0, top: 0 },
  pageText: { ...lato(18, 400, Colors.primary), textAlign: 'center', paddingLeft: 15, paddingTop: 15, paddingRight: 15 },
  pictureArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 380, height: 620 },
  dot: { width: 8, height: 8, marginHorizontal: 8, borderRadius: 8, borderWidth: 1, borderColor: Css.primary },
});
