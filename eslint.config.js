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
  patterns: [{ group: ['expo-*', 'expo'], message: 'Reach platform modules through a seam.' }],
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
    ],
    // The one seam per platform facility.
    ignores: ['src/core/storage/platformSecureStore.ts', 'src/core/network/ApiClient.ts'],
    rules: { 'no-restricted-imports': ['error', noPlatformInEngine] },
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
