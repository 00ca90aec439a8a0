const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const axiosOnlyInClient = { name: 'axios', message: 'Only the ApiClient talks HTTP.' };

const noPlatformInEngine = {
  paths: [
    axiosOnlyInClient,
    { name: 'react', message: 'The engine runs under plain Node: use a platform seam.' },
    { name: 'react-native', message: 'The engine runs under plain Node: use a platform seam.' },
  ],
  patterns: [
    {
      group: ['expo-*', 'expo', '@react-native-async-storage/*'],
      message: 'Reach platform modules through a seam.',
    },
  ],
};

// The companion server is a program of its own: the app never imports it. Only the test support
// (src/testSupport, test code itself) starts it and drives its control API.
const appDirs = ['core', 'data', 'services', 'providers', 'ui', 'shell'].map(
  (dir) => `./src/${dir}`,
);
const noServerInApp = {
  target: appDirs,
  from: './server',
  message: 'The app shares no code with the server; tests reach it through src/testSupport.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  {
    // axios is the ApiClient's business alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/network/ApiClient.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [axiosOnlyInClient] }] },
  },
  {
    files: [
      'src/data/**/*.ts',
      'src/services/**/*.ts',
      'src/providers/**/*.ts',
      'src/core/network/**/*.ts',
      'src/core/storage/**/*.ts',
      'src/core/state/ChangeNotifier.ts',
      'src/core/json.ts',
      'src/core/debugLog.ts',
    ],
    // The one seam per platform facility.
    ignores: [
      'src/core/storage/platformSecureStore.ts',
      'src/core/storage/platformDeviceStore.ts',
      'src/core/network/ApiClient.ts',
    ],
    rules: { 'no-restricted-imports': ['error', noPlatformInEngine] },
  },
  {
    // Imports run one way: core <- data <- services <- providers <- ui <- shell. A test may
    // drive its code through the layers above it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/data', './src/services', './src/providers', './src/ui', './src/shell'],
            },
            {
              target: './src/data',
              from: ['./src/services', './src/providers', './src/ui', './src/shell'],
            },
            { target: './src/services', from: ['./src/providers', './src/ui', './src/shell'] },
            { target: './src/providers', from: ['./src/ui', './src/shell'] },
            {
              target: './src/ui',
              from: './src/shell',
              message: 'Screens know nothing of the composition root.',
            },
          ]
            .map((zone) => ({
              message: 'Imports run one way: core <- data <- services <- providers <- ui <- shell.',
              ...zone,
            }))
            .concat(noServerInApp),
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [noServerInApp] }] },
  },
  {
    // Every colour comes from the palette, so the look has one source.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$|rgba?\\(/]',
          message: 'Take the colour from the palette (src/core/theme/colors.ts).',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/src/**'], message: 'The server shares no code with the app.' }],
        },
      ],
    },
  },
]);
