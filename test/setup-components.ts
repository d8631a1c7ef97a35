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
