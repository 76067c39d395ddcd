// Reanimated's shared files come in .native and .web forms, and the .native ones call native-only
// functions as they load; its resolver sends Jest to the web forms (and chains the Worklets one).
// It goes in front of React Native's resolver, which the jest-expo preset relies on.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
