// Two projects: the engine runs under plain Node (real HTTP against the companion server);
// anything rendered (`*.test.tsx`) runs under the jest-expo Android preset.
const fs = require('node:fs');
const path = require('node:path');

const here = path.dirname(module.filename);
const existing = (dirs) => dirs.filter((dir) => fs.existsSync(path.join(here, dir)));
const rootsOf = (dirs) => existing(dirs).map((dir) => `<rootDir>/${dir}`);

// Every test fails on a console.error or console.warn it did not declare.
const setupFilesAfterEnv = ['<rootDir>/src/testSupport/consoleGuardSetup.ts'];

const engine = {
  displayName: 'engine',
  testEnvironment: 'node',
  roots: rootsOf([
    'src/core',
    'src/data',
    'src/services',
    'src/providers',
    'src/testSupport',
    'server',
    'scripts',
    'bench',
    'lint',
  ]),
  testMatch: ['**/*.test.ts'],
  transform: {
    // Settings stay process.env reads here, as under Node itself.
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', preserveEnvVars: true } },
    ],
  },
  globals: { __DEV__: true },
  setupFilesAfterEnv,
};

const ui = {
  displayName: 'ui',
  preset: 'jest-expo/android',
  roots: rootsOf(['src/core', 'src/ui', 'src/shell']),
  testMatch: ['**/*.test.tsx'],
  setupFiles: ['<rootDir>/src/testSupport/uiTestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testSupport/uiTestHooks.ts', ...setupFilesAfterEnv],
  // Screens talk to the companion server over loopback as the engine does: axios' Node build
  // (the React Native one has only the XHR and fetch adapters, both mocked here).
  moduleNameMapper: { '^axios$': require.resolve('axios') },
};

module.exports = {
  projects: [engine, ui].filter((project) => project.roots.length > 0),
  // A screen test waits out the splash screen's pause before it signs in.
  testTimeout: 20000,
};
