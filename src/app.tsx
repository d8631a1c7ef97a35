import React, { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppStore } from './core/redux/store';
import { Router, type NavigatorHandle, type RouteInfo } from './core/router';
import { asAppMove, guardBrowserRemoval, kWebLinking } from './app-linking';
import { ROUTE_NAMES, isRouteName } from './core/route-names';
import { routes } from './ui/routes';
import type { AppState } from './core/redux/app-state';
import { LocalizationProvider } from './localization/provider';
import { kNavigationColors } from './styles/theme';
import { OverlayHost } from './widgets/overlay/overlay-host';
import { SnackbarHost, snackbars } from './widgets/snackbar';
import { registerNotices } from './widgets/notice-opener';
import { useAppSelector } from './widgets/view-model';
import { setUpgradeDeviceDialogOpener } from './core/redux/app/upgrade-dialog';

/**
 * The version check opens the upgrade dialog over whatever screen is shown. The dialog comes with
 * the settings screens (and the settings slice its upgrade needs) when it is first opened.
 */
function registerUpgradeDialog(): () => void {
  setUpgradeDeviceDialogOpener(() => import('./ui/settings/pages').then((m) => m.showUpgradeDeviceDialog()));
  return () => setUpgradeDeviceDialogOpener(undefined);
}

/** A tip belongs to the screen on show when it was asked for, and goes with it. */
function registerTipScreens(): () => void {
  snackbars.currentScreen = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined);
  return () => {
    snackbars.currentScreen = () => undefined;
  };
}

type ParamList = Record<string, undefined>;

const Stack = createNativeStackNavigator<ParamList>();
export const navigationRef = createNavigationContainerRef<ParamList>();

// Unknown names show the empty page of "/".
function screenName(name: string): string {
  return isRouteName(name) ? name : '/';
}

/** The router's view of React Navigation's root stack. */
export class ReactNavigationHandle implements NavigatorHandle {
  routes(): readonly RouteInfo[] {
    const state = navigationRef.getRootState();
    return state ? state.routes.map((r) => ({ name: r.name, key: r.key })) : [];
  }

  setRoutes(names: readonly string[]): void {
    const current = navigationRef.getRootState()?.routes ?? [];
    const wanted = names.map(screenName);
    // The same routes less some on top: a pop, so the browser's history goes back with it.
    if (wanted.length > 0 && wanted.length < current.length && wanted.every((n, i) => current[i].name === n)) {
      asAppMove(() => navigationRef.dispatch(StackActions.pop(current.length - wanted.length)));
      return;
    }
    const next = wanted.map((n, i) => {
      const existing = current[i];
      return existing && existing.name === n ? { name: n, key: existing.key } : { name: n };
    });
    asAppMove(() => navigationRef.dispatch(CommonActions.reset({ index: next.length - 1, routes: next })));
  }

  push(name: string): void {
    asAppMove(() => navigationRef.dispatch(StackActions.push(screenName(name))));
  }
}

const kWeb = Platform.OS === 'web';

// The empty page of "/" under the preload screen. In a browser the preload screen is pushed once
// the navigator is ready, so the page's history holds an entry of the app below every screen and
// the browser's back never leaves the app for the page before it.
const initialState: PartialState<NavigationState> = kWeb
  ? { index: 0, routes: [{ name: '/' }] }
  : { index: 1, routes: [{ name: '/' }, { name: '/preload' }] };

const documentTitle = { formatter: () => 'Zuvoweb' };
const kScreenListeners = {
  beforeRemove: (e: Parameters<typeof guardBrowserRemoval>[0]) => guardBrowserRemoval(e, () => navigationRef.getRootState()),
};
const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, ...kNavigationColors } };

// Only the stored language code rebuilds the frame.
const selectLanguageCode = (state: AppState) => state.configuration.languageCode;

// Phones only: loaded there on use, so the web build does not carry the module.
function lockPortrait(): void {
  if (Platform.OS === 'web') return;
  import('expo-screen-orientation')
    .then((orientation) => orientation.lockAsync(orientation.OrientationLock.PORTRAIT))
    .catch(() => undefined);
}

export function ZuvowebTeacherApp({ store }: { store: AppStore }): React.JSX.Element {
  useEffect(lockPortrait);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <Frame />
      </SafeAreaProvider>
    </Provider>
  );
}

function Frame(): React.JSX.Element {
  const languageCode = useAppSelector(selectLanguageCode);
  useEffect(registerNotices, []);
  useEffect(registerUpgradeDialog, []);
  useEffect(registerTipScreens, []);
  const handle = useMemo(() => new ReactNavigationHandle(), []);
  // In a browser the preload screen goes on once the history follows the navigator (its effects
  // run before this one), so that "/" keeps an entry of its own below it.
  const start = useMemo(() => {
    let linked = false;
    let started = false;
    const push = () => {
      if (started || !linked || !navigationRef.isReady()) return;
      started = true;
      if (kWeb && navigationRef.getRootState()?.routes.length === 1) handle.push('/preload');
    };
    return {
      linked: () => {
        linked = true;
        push();
      },
      ready: push,
    };
  }, [handle]);
  useEffect(() => start.linked(), [start]);
  return (
    <LocalizationProvider languageCode={languageCode}>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState}
          linking={kWeb ? kWebLinking : undefined}
          documentTitle={documentTitle}
          theme={navigationTheme}
          onReady={() => {
            Router.navigator.current = handle;
            start.ready();
          }}
          onStateChange={() => snackbars.screenChanged()}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }} screenListeners={kScreenListeners}>
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={routes({ name })} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
        <SnackbarHost />
      </View>
    </LocalizationProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
