// Two projects: plain Node for core code, jest-expo for components.
const common = {
  setupFiles: ['<rootDir>/test/setup-network-guard.js'],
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
    },
  ],
};
