// On phones the bearer token is kept in the platform's secure store, under the same prefixed key.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { PreferenceKeys, prefixedKey } from '../core/storage';
import type { PreferenceAdapter } from '../core/ports/preferences';
import { SecurePreferences } from './preferences-impl';

export function createPreferences(): PreferenceAdapter {
  return new SecurePreferences(AsyncStorage, SecureStore, [prefixedKey(PreferenceKeys.token)]);
}
