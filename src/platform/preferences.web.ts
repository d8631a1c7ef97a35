// On web the secure store is unavailable: every preference, the token included, is in localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceAdapter } from '../core/ports/preferences';
import { AsyncStoragePreferences } from './preferences-impl';

export function createPreferences(): PreferenceAdapter {
  return new AsyncStoragePreferences(AsyncStorage);
}
