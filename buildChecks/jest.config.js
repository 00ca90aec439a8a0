// The build checks: a native project prebuilt into a temporary copy and exports of the bundle.
// Slow (whole builds), so they run in CI after the unit tests (`npm run test:build`).
const path = require('node:path');

module.exports = {
  rootDir: path.resolve(path.dirname(module.filename), '..'),
  roots: ['<rootDir>/buildChecks'],
  testEnvironment: 'node',
  testMatch: ['**/*.test.ts'],
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', preserveEnvVars: true } },
    ],
  },
  testTimeout: 300000,
  maxWorkers: 1,
};
