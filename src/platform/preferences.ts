// The platform's preference store. Metro picks preferences.web.ts or preferences.native.ts;
// this file is the shared interface and the AsyncStorage form used elsewhere.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceAdapter } from '../core/storage';
import { AsyncStoragePreferences } from './preferences-impl';

export type { PreferenceAdapter } from '../core/storage';

export function createPreferences(): PreferenceAdapter {
  return new AsyncStoragePreferences(AsyncStorage);
}
