import Constants from 'expo-constants';
import { defaultSettings, type BuildSettings } from '../settings';

/** The build settings compiled into this build by app.config.ts. */
export function readCompiledSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { settings?: Partial<BuildSettings> } | undefined;
  return { ...defaultSettings, ...(extra?.settings ?? {}) };
}
