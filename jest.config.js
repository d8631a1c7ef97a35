// Two projects: plain Node for core code, jest-expo for components.
const common = {
  setupFiles: ['<rootDir>/test/setup-network-guard.js', '<rootDir>/test/setup-lazy-code.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(mime)/)'],
    },
    {
      ...common,
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/setup-components.ts'],
      // Screens tested against the emulators send real requests: Node's build of axios, not the browser's.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      transformIgnorePatterns: [
        '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|react-native-svg|katex|fflate|mime))',
      ],
    },
  ],
};
