// Two kinds of test: the app's (jest-expo, React Native renderer) and Node's (server, tools, database on
// real SQLite through better-sqlite3). The browser tests have their own config (jest.e2e.config.js).
module.exports = {
  // A test's first render loads and compiles the screen's modules; on a busy machine that took 6 s, past
  // jest's 5-second default. No test asserts a time: this limit only ends a test that hangs.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testMatch: ['**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|date-fns))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/contract', '<rootDir>/server', '<rootDir>/scripts', '<rootDir>/config'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
