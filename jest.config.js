const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const ignored = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist', '<rootDir>/bench/'];

// jest-expo's platform presets replace the babel-jest options of its default preset with the
// platform caller alone, which drops babel-preset-expo when the project has no Babel config.
function project(platform, options) {
  return {
    preset: `jest-expo/${platform}`,
    transform: {
      '\\.[jt]sx?$': [
        'babel-jest',
        { ...resolveBabelOptions(), caller: { name: 'metro', bundler: 'metro', platform } },
      ],
    },
    resolver: '<rootDir>/jest.resolver.js',
    setupFiles: ['<rootDir>/jest.setup.js'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-google-mobile-ads|react-native-share|lottie-react-native)',
    ],
    ...options,
  };
}

// The app ships on Android only, so native code is tested as Android (Platform.OS 'android',
// .android.ts files first). Tests of the web forms are named *.web.test.ts(x) and run as web.
module.exports = {
  // A test that evaluates the whole app (start-up) takes seconds on a machine shared by many runs.
  testTimeout: 20_000,
  projects: [
    project('android', { testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.[jt]sx?$'] }),
    project('web', {
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
      // The native SDK stand-ins and Reanimated's native test set-up have no place on web.
      setupFiles: [],
    }),
  ],
};
