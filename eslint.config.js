const { readdirSync } = require('node:fs');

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
const screenFolders = readdirSync(`${__dirname}/src/pages`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const cardStack = './src/cardStack/**/!(*.test).{ts,tsx}';
const alone =
  'The card stack stands alone: it imports only itself, src/shared/, React, React Native, gesture-handler and Reanimated.';
const screens = './src/pages/**/!(*.test).{ts,tsx}';
// What ships: every source file but tests and the test kit.
const production = ['./src/!(testing)/**/!(*.test).{ts,tsx}', './src/!(*.test).{ts,tsx}', './*.ts'];
const toPlatform = 'Reach the device through usePlatform() (src/platform/Platform.tsx).';
// The device parts of React Native and Expo that src/platform wraps (on resolved paths, so that a
// deep import cannot slip by).
const deviceFiles = [
  './node_modules/expo/fetch.{js,d.ts}',
  './node_modules/expo/src/winter/fetch/**',
  './node_modules/expo/build/winter/fetch/**',
  './node_modules/react-native/Libraries/Linking/**',
  './node_modules/react-native/Libraries/Share/**',
  './node_modules/react-native/Libraries/Components/ToastAndroid/**',
  './node_modules/react-native/Libraries/{Alert,AppState,PermissionsAndroid,Vibration}/**',
  './node_modules/react-native/Libraries/Utilities/{Appearance,NativeAppearance,BackHandler}*',
];
// Same parts, as React Native's index exports them.
const deviceImports = [
  { name: 'expo/fetch', message: 'Fetch through the http facility of usePlatform().' },
  {
    name: 'react-native',
    importNames: [
      'Linking',
      'Share',
      'ToastAndroid',
      'NativeModules',
      'TurboModuleRegistry',
      // Device parts no facility wraps yet: one that needs them gets a facility first.
      'Alert',
      'AppState',
      'Appearance',
      'BackHandler',
      'PermissionsAndroid',
      'Vibration',
    ],
    message: toPlatform,
  },
  {
    name: 'react-native',
    importNames: ['Platform'],
    message: 'Tell the devices apart with index.web.ts files in src/platform/, not Platform.OS.',
  },
];
const tooling = 'scripts/ holds what scripts, bench/ and e2e/ share; move a helper both need there.';

// The fences between folders, as one rule on resolved paths, so that no later block can replace
// part of it.
const fences = {
  basePath: __dirname,
  zones: [
    // src/shared/ holds the pure helpers that the card stack and the app both use, once.
    { target: cardStack, from: './src', except: ['./cardStack', './shared'], message: alone },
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
      message: alone,
    },
    {
      target: './src/cardStack/**/*.test.{ts,tsx}',
      from: './src',
      except: ['./cardStack', './shared', './testing'],
      message:
        "The card stack's tests know no app: they import the card stack, src/shared/ and src/testing/.",
    },
    {
      target: './src/shared',
      from: ['./src', './node_modules'],
      except: ['./shared'],
      message: 'src/shared/ is pure helpers, for the card stack and the app alike: it imports nothing.',
    },
    {
      target: './src/platform',
      from: ['./src/pages', './src/cardStack', './src/MainApp.tsx', './src/main.tsx'],
      message: 'The platform knows no screen nor the card stack: screens import the platform.',
    },
    {
      target: './src/pages',
      from: ['./src/MainApp.tsx', './src/main.tsx'],
      message: 'Screens know not the app around them: navigate through src/navigation.ts.',
    },
    // Each screen apart from every other, a new folder included without a word here.
    ...screenFolders.map((folder) => ({
      target: `./src/pages/${folder}`,
      from: screenFolders.filter((other) => other !== folder).map((other) => `./src/pages/${other}`),
      message: `${folder} shares nothing with the other screens: put what two need in src/pages/.`,
    })),
    {
      // The shell too: it hands its `platform` prop to the screens and takes its own facilities from
      // it. A facility's types may be imported; nothing else inside its folder.
      target: [screens, './src/MainApp.tsx'],
      from: './src/platform/*/**',
      // (Exceptions to a glob are globs on absolute paths.)
      except: [`${__dirname}/src/platform/*/types.ts`],
      message: toPlatform,
    },
    { target: outsidePlatform, from: deviceFiles, message: toPlatform },
    {
      target: production,
      from: './src/testing',
      message: 'src/testing/ is for tests: the app takes fakes through the Platform context.',
    },
    {
      target: './src/testing/consentModuleStandIn.ts',
      from: './src/testing/nativeAds.ts',
      message: 'nativeAds.ts builds on the consent stand-in, not the other way round.',
    },
    { target: './scripts', from: ['./bench', './e2e'], message: tooling },
    { target: './bench', from: './e2e', message: tooling },
    { target: './e2e', from: './bench', message: tooling },
    { target: './src', from: ['./scripts', './bench', './e2e'], message: 'The app imports no tooling.' },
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
    // The Android host evaluates the app afresh in each test, which takes require(), as does a
    // facility's test that evaluates it over a stand-in installed first.
    files: ['src/testing/**/*.{ts,tsx}', 'src/platform/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: { 'import/no-restricted-paths': ['error', fences] },
  },
  {
    files: ['src/**/*.{ts,tsx}', '*.ts'],
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceImports }] },
  },
  {
    // jest.requireActual goes round the import fences.
    files: ['src/testing/consentModuleStandIn.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='requireActual'][arguments.0.value=/nativeAds/]",
          message: 'nativeAds.ts builds on the consent stand-in, not the other way round.',
        },
      ],
    },
  },
]);
