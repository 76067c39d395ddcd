jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

// Native-only SDKs: importing them without their native modules throws. Tests hand in fakes
// through the platform context, so these only need to be importable.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: jest.fn(async () => []) }),
  AdEventType: {},
  InterstitialAd: { createForAdRequest: jest.fn() },
}));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

// Every test renders under StrictMode, as the app runs in development: effects run, are cleaned
// up and run again, so a screen that cannot open twice fails here first.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual('@testing-library/react-native');
  const { createElement, StrictMode } = require('react');
  const strict = (options = {}) => ({
    ...options,
    wrapper: ({ children }) =>
      createElement(
        StrictMode,
        null,
        options.wrapper ? createElement(options.wrapper, null, children) : children,
      ),
  });
  // Descriptors, not a spread: `screen` is a live binding that each render replaces.
  const descriptors = Object.getOwnPropertyDescriptors(actual);
  descriptors.render = { enumerable: true, value: (ui, options) => actual.render(ui, strict(options)) };
  descriptors.renderHook = {
    enumerable: true,
    value: (callback, options) => actual.renderHook(callback, strict(options)),
  };
  return Object.defineProperties({}, descriptors);
});

// StrictMode's one complaint about gesture-handler and Reanimated, whose views still look up
// their native handles with findNodeHandle (Reanimated 4.7: findHostInstance_DEPRECATED); it says
// nothing about our code.
const consoleError = console.error;
console.error = (...args) => {
  const text = args.map(String).join(' ');
  const lookUp = text.includes('findNodeHandle') || text.includes('findHostInstance_DEPRECATED');
  if (lookUp && text.includes('is deprecated in StrictMode')) return;
  consoleError(...args);
};
