// Two projects: the engine runs under plain Node (real HTTP against the companion
// server), the screens under the jest-expo preset.
const engineRoots = ['src/core', 'src/data', 'src/services', 'src/providers', 'server'];

module.exports = {
  projects: [
    {
      displayName: 'engine',
      testEnvironment: 'node',
      roots: engineRoots.map((dir) => `<rootDir>/${dir}`),
      transform: {
        // Settings stay process.env reads here, as under Node itself.
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { presets: ['babel-preset-expo'], caller: { name: 'babel-jest', preserveEnvVars: true } },
        ],
      },
      globals: { __DEV__: true },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      roots: ['<rootDir>/src/ui', '<rootDir>/src/app'],
    },
  ],
};
