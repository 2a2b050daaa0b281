const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Platform libraries are reached only through our own modules in src/platform.
const platformOnly = [
  'expo-secure-store',
  'expo-location',
  'react-native-maps',
  'leaflet',
  '@react-native-google-signin/google-signin',
  'firebase',
  'firebase/*',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly
            .filter((p) => !p.endsWith('/*'))
            .map((name) => ({ name, message: 'Use the module in src/platform instead.' })),
          patterns: [{ group: ['firebase/*'], message: 'Use the module in src/platform instead.' }],
        },
      ],
    },
  },
]);
