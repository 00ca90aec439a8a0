const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// What each rule keeps is written in docs/ARCHITECTURE.md; lint/probeImports.test.ts proves
// each one with an import it must refuse and one it must let through.

const axiosOnlyInClient = { name: 'axios', message: 'Only the ApiClient talks HTTP.' };

const platformPaths = [
  { name: 'react', message: 'The engine runs under plain Node: use a platform seam.' },
  { name: 'react-native', message: 'The engine runs under plain Node: use a platform seam.' },
];
const platformPatterns = [
  {
    group: ['expo-*', 'expo', '@react-native-async-storage/*'],
    message: 'Reach platform modules through a seam.',
  },
];
const noPlatformInEngine = {
  paths: [axiosOnlyInClient, ...platformPaths],
  patterns: platformPatterns,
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

const tests = 'src/**/*.test.{ts,tsx}';

// Imports run one way: core <- data <- services <- providers <- ui <- shell. Within core, the
// theme is the look: React Native's and Paper's, for the views alone, never for the engine.
const layerZones = [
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
  {
    target: [
      './src/data',
      './src/services',
      './src/providers',
      './src/core/!(theme)/**',
      './src/core/*',
    ],
    from: './src/core/theme',
    message: 'The theme is for the views: the engine draws nothing.',
  },
]
  .map((zone) => ({
    message: 'Imports run one way: core <- data <- services <- providers <- ui <- shell.',
    ...zone,
  }))
  .concat(noServerInApp);

// Screens and widgets read state holders (useService/useWatch) and call their operations.
const viewsReachHoldersOnly = {
  target: './src/ui',
  from: [
    './src/data/repositories',
    './src/services',
    './src/core/network/ApiClient.ts',
    './src/core/network/createApiClient.ts',
  ],
  message:
    'Views reach state holders only; the chapter badge and the member photo are the two that reach services.',
};

// The two views the design lets reach services themselves: the chapter badge looks a chapter's
// name up, the member photo sends the bearer token with its request.
const viewsThatReachServices = [
  'src/ui/widgets/ChapterBadge.tsx',
  'src/ui/widgets/AuthNetworkImage.tsx',
];

// Text is drawn by AppText and typed into AppTextField, so every text takes the theme's
// variants. A type import (a ref to the drawn text) draws nothing, so it stays allowed.
const textThroughWrappers = ['react-native', 'react-native-paper'].map((name) => ({
  name,
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: 'Draw text with AppText and fields with AppTextField (src/ui/widgets).',
}));

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*'] },
  {
    // One order everywhere: packages first, then the project's own modules, each group sorted.
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // axios is the ApiClient's business alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/network/ApiClient.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [axiosOnlyInClient] }] },
  },
  {
    // The engine: all of core but the theme, and the layers above it up to the state holders.
    files: [
      'src/data/**/*.ts',
      'src/services/**/*.ts',
      'src/providers/**/*.ts',
      'src/core/**/*.ts',
    ],
    // The one seam per platform facility.
    ignores: [
      'src/core/theme/**',
      'src/core/storage/platformSecureStore.ts',
      'src/core/storage/platformDeviceStore.ts',
      'src/core/notifications/platformLocalNotifier.ts',
      'src/core/notifications/expoNotificationParts.ts',
    ],
    rules: { 'no-restricted-imports': ['error', noPlatformInEngine] },
  },
  {
    // The ApiClient is exempt from the axios rule alone: it is engine like the rest.
    files: ['src/core/network/ApiClient.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformPaths, patterns: platformPatterns }],
    },
  },
  {
    // A test may drive its code through the layers above it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [tests],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: [tests, ...viewsThatReachServices],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones.concat(viewsReachHoldersOnly) }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'],
    ignores: [tests, 'src/ui/widgets/AppText.tsx', 'src/ui/widgets/AppTextField.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: textThroughWrappers }],
    },
  },
  {
    files: [tests],
    rules: { 'import/no-restricted-paths': ['error', { zones: [noServerInApp] }] },
  },
  {
    // Every colour comes from the palette, so the look has one source.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', tests],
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
