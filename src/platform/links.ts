// The platform's link launcher: React Native's Linking (on the web build it opens a new tab).
import { Linking } from 'react-native';
import type { LinkLauncher } from '../core/ports/links';

export const linkLauncher: LinkLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};
