const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device SDKs: only src/platform/ reaches them (expo-constants also src/config.ts, the one reader
// of the build constants).
const deviceSdks = [
  'expo-application',
  'expo-asset',
  'expo-file-system',
  'expo-font',
  'expo-image',
  'expo-splash-screen',
  'expo-system-ui',
  'lottie-react-native',
  'lottie-web',
  'react-native-google-mobile-ads',
  'react-native-share',
];
const modules = (names) => names.map((name) => `./node_modules/${name}`);
// Everything of ours outside src/platform/, tests and test helpers included.
const outsidePlatform = ['./src/!(platform)/**/*', './src/*.{ts,tsx}', './*.ts'];
const cardStack = './src/card_stack/**/!(*.test).{ts,tsx}';

// The fences between folders, as one rule on resolved paths, so that no later block can replace
// part of it.
const fences = {
  basePath: __dirname,
  zones: [
    {
      target: cardStack,
      from: './src',
      except: ['./card_stack'],
      message:
        'The card stack stands alone: it imports only itself, React, React Native, gesture-handler and Reanimated.',
    },
    {
      target: cardStack,
      from: './node_modules',
      except: [
        './react',
        './react-native',
        './react-native-gesture-handler',
        './react-native-reanimated',
        './react-native-worklets',
      ],
      message:
        'The card stack stands alone: it imports only itself, React, React Native, gesture-handler and Reanimated.',
    },
    {
      target: './src/platform',
      from: ['./src/pages', './src/MainApp.tsx'],
      message: 'The platform knows no screen.',
    },
    {
      target: './src/pages/new_screen',
      from: './src/pages/home_screen',
      message: "What's New shares nothing with the home screen.",
    },
    { target: outsidePlatform, from: modules(deviceSdks), message: 'Reach the device through src/platform.' },
    {
      target: ['./src/!(platform)/**/*', './src/!(config).{ts,tsx}', './*.ts'],
      from: modules(['expo-constants']),
      message: 'Build constants come from src/config.ts.',
    },
  ],
};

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
    files: ['eslint.config.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}'],
    languageOptions: { globals: require('globals').jest },
  },
  {
    // The Android host evaluates the app afresh in each test, which takes require().
    files: ['src/testing/**/*.{ts,tsx}', 'src/platform/nativeSides.test.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', fences] },
  },
]);
