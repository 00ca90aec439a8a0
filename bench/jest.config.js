// The render benchmarks run as the screen tests do (jest-expo's Android preset, the real
// services against the companion server), from a jest run of their own.
const path = require('node:path');

const { projects } = require('../jest.config.js');

const ui = projects.find((project) => project.displayName === 'ui');

module.exports = {
  ...ui,
  displayName: 'bench',
  rootDir: path.join(path.dirname(module.filename), '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  testTimeout: 120_000,
};
