const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const nativeSdks = [
  'react-native-google-mobile-ads',
  'react-native-share',
  'expo-file-system',
  'expo-application',
  'expo-splash-screen',
  'expo-font',
  'expo-image',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'tsconfig*.json',
      'dist*/**',
      'public/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: require('globals').jest },
  },
  {
    // The Android host evaluates the app afresh in each test, which takes require().
    files: ['src/testing/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nativeSdks.map((name) => ({ name, message: 'Reach the device through src/platform.' })) },
      ],
    },
  },
  {
    files: ['src/card_stack/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../pages/*', '../platform/*', '../../*'], message: 'The card stack stands alone.' },
          ],
        },
      ],
    },
  },
]);
