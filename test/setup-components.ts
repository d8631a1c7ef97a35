import { configure } from '@testing-library/react-native';

// Screens wait on real requests to the emulators, which the app itself gives 10 s: a busy machine
// must not turn a slow answer into a failed test.
configure({ asyncUtilTimeout: 10_000 });

// Component tests: the shipped AsyncStorage mock stands in for the browser's storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so icons draw on their first render (as after the root's font loading)
// instead of updating later outside act().
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});

// jest-expo's native image loader answers getSize through a callback, while React Native 0.85 awaits
// a promise from it: give Image.getSize both forms with a fixed 320 x 240 size.
{
  const { Image } = require('react-native') as typeof import('react-native');
  type Size = { width: number; height: number };
  const sized = (success?: (w: number, h: number) => void): Promise<Size> | void => {
    const promise = Promise.resolve({ width: 320, height: 240 });
    if (typeof success !== 'function') return promise;
    void promise.then((s) => success(s.width, s.height));
  };
  Object.assign(Image, {
    getSize: (_uri: string, success?: (w: number, h: number) => void) => sized(success),
    getSizeWithHeaders: (_uri: string, _headers: unknown, success?: (w: number, h: number) => void) => sized(success),
  });
}
