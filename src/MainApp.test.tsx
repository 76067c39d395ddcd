import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { MainApp } from './MainApp';
import { listenerList } from './shared/listeners';
import { fakePlatform, plainViews } from './testing/fakePlatform';

// Without a native module the provider waits forever for the insets; the library's mock has them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./config', () => ({ buildConstants: { interstitialAdUnitId: 'test', picturesAhead: 3 } }));

const catalogue = JSON.stringify([
  { url: 'https://memes.test/a.jpg', name: 'a.jpg', title: 'A meme', width: 600, height: 600 },
]);

/** Fonts that load when the test says so, as web's do while Android's are ready at once. */
function fontsLoadingByHand() {
  let loaded = false;
  const changes = listenerList();
  return {
    fonts: { useAppFonts: () => useSyncExternalStore(changes.subscribe, () => loaded) },
    load() {
      loaded = true;
      changes.publish();
    },
  };
}

function shellPlatform() {
  const fonts = fontsLoadingByHand();
  const consented = { canRequestAds: true, privacyOptionsRequired: false };
  const launchScreen = { hide: jest.fn() };
  const platform = fakePlatform({
    ...plainViews,
    fonts: fonts.fonts,
    overlays: { PlatformOverlays: () => <Text>the overlays of the platform</Text> },
    ads: {
      consentStatus: () => consented,
      subscribeToConsent: () => () => undefined,
      loadInterstitial: () => undefined,
    },
    assets: { readText: async () => catalogue },
    images: { ...plainViews.images, prefetch: async () => true },
    log: { log: () => undefined },
    random: { newGenerator: () => Math.random },
    launchScreen,
    toast: { show: () => undefined },
  });
  return { platform, loadFonts: fonts.load, launchScreen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The shell takes its own facilities from the platform it is given, as the screens do from it.
describe('MainApp', () => {
  it('renders nothing until the fonts are ready, then the home screen beside the overlays', async () => {
    const { platform, loadFonts, launchScreen } = shellPlatform();
    await render(<MainApp platform={platform} />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.toJSON()).toBeNull();

    await act(() => loadFonts());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'New Meme' })).toBeTruthy();
    expect(screen.getAllByText('the overlays of the platform')).toHaveLength(1);
    expect(within(screen.getByTestId('top-card')).getByLabelText('A meme meme')).toBeTruthy();

    // The launch screen stays until the home screen's first layout.
    expect(launchScreen.hide).not.toHaveBeenCalled();
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 891 } } };
    for (const view of screen.container.queryAll((node) => node.props.onLayout !== undefined)) {
      await fireEvent(view, 'layout', layout);
    }
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
  });
});
