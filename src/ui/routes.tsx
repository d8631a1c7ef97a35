import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PreloadScreen } from './preload/screen';
import { DashboardScreen } from './dashboard/screen';
import { isRouteName, type RouteName } from '../core/route-names';
import { AuthScreen } from './auth/screen';
import { lazyScreen } from './lazy-screen';
import { slices, type LazySliceName } from '../core/redux/slices';

// The pages of a start (the sign-in choice, start-up, dashboard) come with the app; the others load on
// first use.
// The preview and the class share the lesson renderers (HTML, formulas): one chunk holds both.
// A screen of a lazily registered slice comes with its slice, whichever way it is reached.
const withSlice = <T,>(names: readonly LazySliceName[], screen: Promise<T>): Promise<T> =>
  Promise.all([screen, slices.ensure(names)]).then(([loaded]) => loaded);

export const PlayPage = lazyScreen('PlayScreen', () => withSlice(['classroom', 'createSession'], import('./lesson-pages')).then((m) => m.PlayScreen));
export const PreviewPage = lazyScreen('PreviewScreen', () => withSlice(['preview'], import('./lesson-pages')).then((m) => m.PreviewScreen));
export const SearchPage = lazyScreen('SearchScreen', () => withSlice(['search'], import('./search/screen')).then((m) => m.SearchScreen));
export const SettingsPage = lazyScreen('SettingsScreen', () => withSlice(['settings'], import('./settings/pages')).then((m) => m.SettingsScreen));
export const SettingsEditPage = lazyScreen('SettingsEditScreen', () => withSlice(['settings'], import('./settings/pages')).then((m) => m.SettingsEditScreen));
export const LoginPage = lazyScreen('LoginScreen', () => import('./auth/login/screen').then((m) => m.LoginScreen));
export const AccountPage = lazyScreen('AccountScreen', () => import('./account/screen').then((m) => m.AccountScreen));
export const RegisterPage = lazyScreen('RegisterScreen', () => import('./auth/register/screen').then((m) => m.RegisterScreen));
export const ResetPage = lazyScreen('ResetScreen', () => import('./auth/reset/screen').then((m) => m.ResetScreen));
export const OnboardingPage = lazyScreen('OnboardingScreen', () => import('./onboarding/screen').then((m) => m.OnboardingScreen));

export interface RouteSettings {
  readonly name: string;
}

export function EmptyPage(): React.JSX.Element {
  return <View testID="empty-page" style={styles.empty} />;
}

const table: Readonly<Record<RouteName, React.ComponentType>> = {
  '/': EmptyPage,
  '/auth': AuthScreen,
  '/auth/login': LoginPage,
  '/auth/reset': ResetPage,
  '/auth/register': RegisterPage,
  '/onboarding': OnboardingPage,
  '/preload': PreloadScreen,
  '/dashboard': DashboardScreen,
  '/play': PlayPage,
  '/preview': PreviewPage,
  '/settings': SettingsPage,
  '/settings/edit': SettingsEditPage,
  '/search': SearchPage,
  '/account': AccountPage,
};

/** The page a route name shows: exact, case-sensitive match; anything else is an empty page. */
export function routes(settings: RouteSettings): React.ComponentType {
  return isRouteName(settings.name) ? table[settings.name] : EmptyPage;
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
});
