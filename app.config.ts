import type { ExpoConfig } from 'expo/config';
// Lets this config load the app's TypeScript settings module.
import 'tsx/cjs';
import type { BuildSettings, InternetCheckTarget } from './src/settings';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { defaultSettings } = require('./src/settings') as typeof import('./src/settings');

// Build settings come from environment variables; the defaults point at the emulators.
function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function int(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new Error(`${name} must be an integer`);
  return n;
}

function ids(name: string, fallback: readonly number[]): readonly number[] {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  return value.split(',').map((s: string) => {
    const n = Number(s.trim());
    if (!Number.isSafeInteger(n)) throw new Error(`${name} must be a comma-separated list of integers`);
    return n;
  });
}

function targets(name: string, fallback: readonly InternetCheckTarget[]): readonly InternetCheckTarget[] {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  // "host:port=url" entries separated by commas; the url is what a browser requests.
  return value.split(',').map((entry: string) => {
    const [hostPort, url] = entry.split('=');
    const at = hostPort.lastIndexOf(':');
    const host = hostPort.slice(0, at);
    const port = Number(hostPort.slice(at + 1));
    if (!host || !Number.isSafeInteger(port)) throw new Error(`${name}: bad entry ${entry}`);
    return { host, port, url: url ?? `http://${hostPort}/` };
  });
}

export function readBuildSettings(): BuildSettings {
  const d = defaultSettings;
  return {
    backendUrl: text('ZUVO_BACKEND_URL', d.backendUrl).replace(/\/+$/, ''),
    deviceHost: text('ZUVO_DEVICE_HOST', d.deviceHost),
    offlineAccessCode: text('ZUVO_OFFLINE_ACCESS_CODE', d.offlineAccessCode),
    oauthClientId: text('ZUVO_OAUTH_CLIENT_ID', d.oauthClientId),
    oauthClientSecret: text('ZUVO_OAUTH_CLIENT_SECRET', d.oauthClientSecret),
    googleWebClientId: text('ZUVO_GOOGLE_WEB_CLIENT_ID', d.googleWebClientId),
    sshHost: text('ZUVO_SSH_HOST', d.sshHost),
    sshPort: int('ZUVO_SSH_PORT', d.sshPort),
    sshUser: text('ZUVO_SSH_USER', d.sshUser),
    sshPrivateKey: text('ZUVO_SSH_PRIVATE_KEY', d.sshPrivateKey),
    sshPassphrase: text('ZUVO_SSH_PASSPHRASE', d.sshPassphrase),
    sshHostFingerprint: text('ZUVO_SSH_HOST_FINGERPRINT', d.sshHostFingerprint),
    sshCommandTimeoutMs: int('ZUVO_SSH_COMMAND_TIMEOUT_MS', d.sshCommandTimeoutMs),
    sshUploadTimeoutMs: int('ZUVO_SSH_UPLOAD_TIMEOUT_MS', d.sshUploadTimeoutMs),
    sshUploadMinBytesPerSecond: int('ZUVO_SSH_UPLOAD_MIN_BYTES_PER_SECOND', d.sshUploadMinBytesPerSecond),
    sshKeepaliveIntervalMs: int('ZUVO_SSH_KEEPALIVE_INTERVAL_MS', d.sshKeepaliveIntervalMs),
    studentPlayerUrl: text('ZUVO_STUDENT_PLAYER_URL', d.studentPlayerUrl),
    helpUrl: text('ZUVO_HELP_URL', d.helpUrl),
    siteUrl: text('ZUVO_SITE_URL', d.siteUrl),
    termsUrl: text('ZUVO_TERMS_URL', d.termsUrl),
    dataPolicyUrl: text('ZUVO_DATA_POLICY_URL', d.dataPolicyUrl),
    administratorUserIds: ids('ZUVO_ADMINISTRATOR_USER_IDS', d.administratorUserIds),
    defaultPictureUrl: text('ZUVO_DEFAULT_PICTURE_URL', d.defaultPictureUrl),
    internetCheckTargets: targets('ZUVO_INTERNET_CHECK_TARGETS', d.internetCheckTargets),
    maxMediaBytes: int('ZUVO_MAX_MEDIA_BYTES', d.maxMediaBytes),
  };
}

/** Settings only a phone can use: a browser has no SSH, so the web build must not carry them. */
export const PHONE_ONLY_SETTINGS = [
  'sshHost',
  'sshPort',
  'sshUser',
  'sshPrivateKey',
  'sshPassphrase',
  'sshHostFingerprint',
  'sshCommandTimeoutMs',
  'sshUploadTimeoutMs',
  'sshUploadMinBytesPerSecond',
  'sshKeepaliveIntervalMs',
] as const satisfies readonly (keyof BuildSettings)[];

type PhoneOnly = (typeof PHONE_ONLY_SETTINGS)[number];

/** The settings every build gets (`extra`) and those only the phone builds get. */
export function splitSettings(all: BuildSettings): { shared: Omit<BuildSettings, PhoneOnly>; phone: Pick<BuildSettings, PhoneOnly> } {
  const shared: Record<string, unknown> = { ...all };
  const phone: Record<string, unknown> = {};
  for (const key of PHONE_ONLY_SETTINGS) {
    phone[key] = all[key];
    delete shared[key];
  }
  return { shared: shared as Omit<BuildSettings, PhoneOnly>, phone: phone as Pick<BuildSettings, PhoneOnly> };
}

const settings = readBuildSettings();
const { shared, phone } = splitSettings(settings);

// The web build's manifest drops the "ios" and "android" sections, so what sits there reaches the
// phone builds only (read back by src/platform/build-settings.ts).
const ios: ExpoConfig['ios'] & { buildSettings: typeof phone } = {
  supportsTablet: true,
  bundleIdentifier: 'app.zuvo.teacher',
  infoPlist: {
    // Plain http only on the local network (the classroom device).
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    NSUserTrackingUsageDescription: 'Zuvoweb asks once whether it may track usage.',
  },
  buildSettings: phone,
};
const android: ExpoConfig['android'] & { buildSettings: typeof phone } = { package: 'app.zuvo.teacher', buildSettings: phone };

const config: ExpoConfig = {
  name: 'Zuvoweb',
  slug: 'zuvo-teacher',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios,
  android,
  web: { bundler: 'metro', output: 'single', name: 'Zuvoweb', shortName: 'Zuvoweb' },
  plugins: [
    'expo-font',
    'expo-sqlite',
    'expo-secure-store',
    'expo-screen-orientation',
    ['./plugins/with-local-cleartext.js', { deviceHost: settings.deviceHost }],
  ],
  extra: { settings: shared },
};

export default config;
