// Two projects: the engine runs under plain Node (real HTTP against the companion server),
// the screens under the jest-expo preset.
const fs = require('node:fs');
const path = require('node:path');

const here = path.dirname(module.filename);
const existing = (dirs) => dirs.filter((dir) => fs.existsSync(path.join(here, dir)));
const rootsOf = (dirs) => existing(dirs).map((dir) => `<rootDir>/${dir}`);

const engine = {
  displayName: 'engine',
  testEnvironment: 'node',
  roots: rootsOf(['src/core', 'src/data', 'src/services', 'src/providers', 'server']),
  transform: {
    // Settings stay process.env reads here, as under Node itself.
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', preserveEnvVars: true } },
    ],
  },
  globals: { __DEV__: true },
};

const ui = {
  displayName: 'ui',
  preset: 'jest-expo',
  roots: rootsOf(['src/ui', 'src/app']),
};

module.exports = { projects: [engine, ui].filter((project) => project.roots.length > 0) };
