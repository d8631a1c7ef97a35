const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// expo-sqlite reaches its devtools client only in development builds (behind __DEV__), yet the
// require alone would carry that client into every exported bundle.
const DEV_ONLY = new Set(['expo/devtools']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (process.env.NODE_ENV === 'production' && DEV_ONLY.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The build settings are compiled into the bundle (app.config.ts reads them from ZUVO_* variables):
// key the transform cache on them, so a build with other values never reuses an earlier bundle.
// Variables of the test scripts, not of the build.
const NOT_SETTINGS = /^ZUVO_(E2E_|STACK_|SKIP_BUILD$|CHROMIUM$|EMULATOR_)/;
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('ZUVO_') && !NOT_SETTINGS.test(name))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex')}`;
module.exports = config;
