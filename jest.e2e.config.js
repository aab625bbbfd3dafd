// Browser tests: the web build in Debian's Chromium (playwright-core), served by the real content server.
module.exports = {
  displayName: 'browser',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  // Only types and modules are compiled away: functions handed to the page must reach Chromium as written.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 120_000,
  // A test that runs out of time leaves its browser and server behind: the run ends with its failure
  // reported instead of waiting on them.
  forceExit: true,
  maxWorkers: 2,
};
