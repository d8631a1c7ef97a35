// The platform's preference store. Metro picks preferences.web.ts or preferences.native.ts;
// this file is the AsyncStorage form used elsewhere.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceAdapter } from '../core/ports/preferences';
import { AsyncStoragePreferences } from './preferences-impl';

export function createPreferences(): PreferenceAdapter {
  return new AsyncStoragePreferences(AsyncStorage);
}
