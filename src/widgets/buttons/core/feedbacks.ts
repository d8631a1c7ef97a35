// Tap feedback: an accessibility click event for the control. The click sound on Android comes from
// Pressable itself (android_disableSound stays false).
import { AccessibilityInfo, Platform } from 'react-native';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

export const Feedbacks = {
  /** Resolves once the feedback has been requested; a failure stays in the promise. */
  async forTap(target: unknown): Promise<void> {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') return;
    if (!target) throw new Error('The control has no view to report the tap on');
    if (Platform.OS === 'android') AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'click');
  },
};
