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
