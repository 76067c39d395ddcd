// The Android project of the app's Jest config (its transform and set-up), run on the benchmarks.
const { projects } = require('../jest.config');

const android = projects.find((project) => project.preset === 'jest-expo/android');

module.exports = {
  ...android,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600_000,
};
