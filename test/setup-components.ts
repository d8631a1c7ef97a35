// Component tests: the shipped AsyncStorage mock stands in for the browser's storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
