import { Platform } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/** Asked and awaited on iOS only; the answer is not used. */
export async function requestTrackingPermission(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  await requestTrackingPermissionsAsync();
}
