import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { defaultSettings, type BuildSettings } from '../settings';

interface CompiledConfig {
  extra?: { settings?: Partial<BuildSettings> };
  // The settings only phones can use (SSH) sit in their own sections, which the web build lacks.
  ios?: { buildSettings?: Partial<BuildSettings> };
  android?: { buildSettings?: Partial<BuildSettings> };
}

/** The build settings compiled into this build by app.config.ts. */
export function readCompiledSettings(): BuildSettings {
  const config = (Constants.expoConfig ?? {}) as CompiledConfig;
  const phone = Platform.OS === 'ios' ? config.ios?.buildSettings : Platform.OS === 'android' ? config.android?.buildSettings : undefined;
  return { ...defaultSettings, ...(config.extra?.settings ?? {}), ...(phone ?? {}) };
}
