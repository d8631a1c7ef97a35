import { Platform } from 'react-native';
import { defaultSettings } from '../settings';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { settings: { helpUrl: 'http://127.0.0.1:9/help' } },
      ios: { buildSettings: { sshPassphrase: 'ios-passphrase' } },
      android: { buildSettings: { sshPassphrase: 'android-passphrase' } },
    },
  },
}));

describe('the compiled settings', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['ios', 'ios-passphrase'],
    ['android', 'android-passphrase'],
    ['web', defaultSettings.sshPassphrase],
  ] as const)('on %s: the shared settings plus that platform\'s own section', (platform, passphrase) => {
    Platform.OS = platform;
     
    const { readCompiledSettings } = require('./build-settings') as typeof import('./build-settings');
    const settings = readCompiledSettings();
    expect(settings.helpUrl).toBe('http://127.0.0.1:9/help');
    expect(settings.sshPassphrase).toBe(passphrase);
    expect(settings.backendUrl).toBe(defaultSettings.backendUrl);
  });
});
