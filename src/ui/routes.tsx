import React from 'react';
import { View } from 'react-native';
import { PreloadScreen } from './preload/screen';
import { DashboardScreen } from './dashboard/screen';
import { PlayScreen } from './play/screen';
import { isRouteName, type RouteName } from '../core/route-names';
import { AuthScreen } from './auth/screen';
import { LoginScreen } from './auth/login/screen';
import { ResetScreen } from './auth/reset/screen';
import { RegisterScreen } from './auth/register/screen';
import { SettingsScreen } from './settings/screen';
import { SettingsEditScreen } from './settings/edit-screen';
import { OnboardingScreen } from './onboarding/screen';
import { AccountScreen } from './account/screen';
import { PreviewScreen } from './preview/screen';
import { SearchScreen } from './search/screen';

export interface RouteSettings {
  readonly name: string;
}

export function EmptyPage(): React.JSX.Element {
  return <View testID="empty-page" style={{ width: 0, height: 0 }} />;
}

const table: Readonly<Record<RouteName, React.ComponentType>> = {
  '/': EmptyPage,
  '/auth': AuthScreen,
  '/auth/login': LoginScreen,
  '/auth/reset': ResetScreen,
  '/auth/register': RegisterScreen,
  '/onboarding': OnboardingScreen,
  '/preload': PreloadScreen,
  '/dashboard': DashboardScreen,
  '/play': PlayScreen,
  '/preview': PreviewScreen,
  '/settings': SettingsScreen,
  '/settings/edit': SettingsEditScreen,
  '/search': SearchScreen,
  '/account': AccountScreen,
};

/** The page a route name shows: exact, case-sensitive match; anything else is an empty page. */
export function routes(settings: RouteSettings): React.ComponentType {
  return isRouteName(settings.name) ? table[settings.name] : EmptyPage;
}
