const transformIgnorePatterns = [
  '/node_modules/(?!(react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|@react-navigation|@noble|mobx|mobx-react-lite|@react-native-firebase|@notifee|pusher-js))',
];

module.exports = {
  // A time limit only catches a test that hangs; on a busy machine (CI runs beside other work) a frame-by-frame
  // screen test can take several seconds, and the 5 s default then fails tests that would pass.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      transformIgnorePatterns,
    },
    {
      // Suites against real servers, files and processes: the REST client, realtime, store, SQLite, devservice,
      // and the harness that runs the app locally and in the e2e tests.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.node.test.ts',
        '<rootDir>/devservice/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
        '<rootDir>/e2e/__tests__/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
