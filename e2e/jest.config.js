// The browser journeys: a jest run of their own (`npm run test:e2e`), kept out of `npm test`.
const path = require('node:path');

const here = path.dirname(module.filename);

module.exports = {
  rootDir: here,
  roots: ['<rootDir>'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  // One web build, one event server and one Chromium are shared: journeys run one after another.
  maxWorkers: 1,
  testTimeout: 90_000,
  globalSetup: '<rootDir>/globalSetup.ts',
  globalTeardown: '<rootDir>/globalTeardown.ts',
  transform: {
    // The harness imports the companion server's TypeScript in-process.
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', preserveEnvVars: true } },
    ],
  },
};
