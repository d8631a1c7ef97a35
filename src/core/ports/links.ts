// The platform's link launcher (links.ts in the platform folder, test/adapters/links.ts for Node).
import { Token } from '../inject/container';

/** What the platform's link launcher offers (expo-linking / React Native `Linking`). */
export interface LinkLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export const LinkLauncherToken = new Token<LinkLauncher>('LinkLauncher');
