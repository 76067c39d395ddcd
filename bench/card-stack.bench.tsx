// The card stack on the real home screen with a deck of 10,000 cards: the JavaScript time each
// completed throw costs, and how many card views each throw renders (goal: only the card that
// comes in behind). Figures only: timings depend on the machine and are never asserted.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Profiler,
  useEffect,
  useState,
  useSyncExternalStore,
  type ProfilerOnRenderCallback,
  type ReactElement,
} from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { MainApp } from '../src/MainApp';
import { HomeCardStack } from '../src/pages/home_screen/HomeCardStack';
import { _HomeScreenState } from '../src/pages/home_screen/homeScreenState';
import { devicePlatform, PlatformProvider, type Platform } from '../src/platform/Platform';
import { fakePlatform } from '../src/testing/fakePlatform';

/**
 * Counts the commits in which a meme card's content rendered (any of it: the memoised card, or its
 * view for its own state or a context), and its mountings. Counted by a Profiler, once a commit:
 * StrictMode, which every test renders under, runs each render function twice.
 */
const cardViews = { renders: 0, mounts: 0 };
jest.mock('../src/pages/home_screen/MemeCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { MemeCard } = jest.requireActual<typeof import('../src/pages/home_screen/MemeCard')>(
    '../src/pages/home_screen/MemeCard',
  );
  const counted: React.ProfilerOnRenderCallback = (_id, phase) => {
    cardViews.renders += 1;
    if (phase === 'mount') cardViews.mounts += 1;
  };
  const Counted = React.memo(function Counted(props: Parameters<typeof MemeCard>[0]) {
    return React.createElement(
      React.Profiler,
      { id: 'card', onRender: counted },
      React.createElement(MemeCard, props),
    );
  });
  return { MemeCard: Counted };
});

// Without a native module the provider waits forever for the insets; the library's mock has them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('../src/config', () => ({ buildConstants: { interstitialAdUnitId: 'bench', picturesAhead: 3 } }));

// One object for every read: the menu reads it through useSyncExternalStore.
const consented = { canRequestAds: true, privacyOptionsRequired: false };

const DECK = 10_000;
const THROWS = 200;

const catalogue = JSON.stringify(
  Array.from({ length: DECK }, (_, i) => ({
    url: `https://memes.invalid/${i}.jpg`,
    name: `${i}.jpg`,
    title: `Meme ${i}`,
    width: 600,
    height: 600,
  })),
);

// performance.now() is faked along with the timers (the animations run on it); hrtime is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

type Figures = {
  reportToCommit: number[];
  wholeThrow: number[];
  renderMs: number;
  renders: number;
  mounts: number;
};

/** Renders `app` on a platform serving the big catalogue, waits for the deck, and throws THROWS times. */
async function measure(app: (platform: Platform) => ReactElement): Promise<Figures> {
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  const lines: string[] = [];
  let reportedAt = 0;
  // The deck's first line can come while `render` is still committing, before `screen` is set.
  let rendered = false;
  const platform = fakePlatform({
    ads: {
      initialize: async () => undefined,
      consentStatus: () => consented,
      subscribeToConsent: () => () => undefined,
      showPrivacyOptionsForm: async () => undefined,
      loadInterstitial: () => undefined,
    },
    assets: { readText: async () => catalogue },
    // Every prefetch arrives at once: what is measured is the screen's own work, with the app's
    // own views.
    images: { prefetch: async () => true, NetworkImage: devicePlatform.images.NetworkImage },
    animation: devicePlatform.animation,
    fonts: devicePlatform.fonts,
    overlays: devicePlatform.overlays,
    log: {
      log: (line) => {
        reportedAt = now();
        lines.push(line);
        if (rendered) topAtReport = topCard();
      },
    },
    random: { newGenerator: () => Math.random },
    toast: { show: () => undefined },
  });
  // The card on top, as committed: the commit that changes it is the one that ends the throw.
  // (The stack builds the card after next in a later, deferred commit, not counted here.)
  const topCard = () => screen.queryByTestId('top-card', { includeHiddenElements: true });
  let topAtReport: unknown = null;
  let nextCommittedAt = 0;
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    const at = now();
    if (topAtReport !== null && topCard() !== topAtReport) {
      nextCommittedAt = at;
      topAtReport = null;
    }
    renderMs += actualDuration;
  };
  const { unmount } = await render(
    <Profiler id="app" onRender={onRender}>
      {app(platform)}
    </Profiler>,
  );
  rendered = true;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(lines).toContain(String(DECK)); // the deck has been built

  const throwOnce = async () => {
    await fireEvent(screen.getByTestId('top-card'), 'accessibilityAction', {
      nativeEvent: { actionName: 'throwLeft' },
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
  };
  for (let i = 0; i < 20; i++) await throwOnce(); // warm-up

  const before = { ...cardViews, lines: lines.length };
  renderMs = 0;
  const wholeThrow: number[] = [];
  const reportToCommit: number[] = [];
  for (let i = 0; i < THROWS; i++) {
    const start = now();
    await throwOnce();
    wholeThrow.push(now() - start);
    reportToCommit.push(nextCommittedAt - reportedAt);
  }
  expect(lines.length - before.lines).toBe(THROWS); // every throw was reported
  const figures = {
    reportToCommit,
    wholeThrow,
    renderMs,
    renders: cardViews.renders - before.renders,
    mounts: cardViews.mounts - before.mounts,
  };
  await unmount();
  jest.useRealTimers();
  return figures;
}

/** The stack as the home screen wires it, without the rest of the screen. */
function StackAlone({ platform }: { platform: Platform }) {
  const [state] = useState(() => new _HomeScreenState({ platform, interstitialAdUnitId: 'bench' }));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => void state.jokes(), [state]);
  // In a root view, as in the app: gesture-handler 3's detectors throw outside one.
  return (
    <GestureHandlerRootView>
      <PlatformProvider platform={platform}>
        <HomeCardStack state={state} cards={state._cards} covered={false} />
      </PlatformProvider>
    </GestureHandlerRootView>
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const ms = (value: number) => `${value.toFixed(2).padStart(6)} ms`;

test('card stack: JavaScript time and card views per throw, 10,000 cards', async () => {
  const rows = [
    { name: 'home screen', figures: await measure((platform) => <MainApp platform={platform} />) },
    { name: 'stack alone', figures: await measure((platform) => <StackAlone platform={platform} />) },
  ];
  const lines = [
    `card stack, deck of ${DECK} cards, ${THROWS} throws each (Jest, dev build, simulated frames)`,
    '               report → next card committed   whole throw (frames, report, commits)   React render   card views per throw',
    '               median      p95                median      p95                          per throw      rendered  mounted',
  ];
  for (const { name, figures } of rows) {
    lines.push(
      `  ${name.padEnd(12)} ${ms(median(figures.reportToCommit))}  ${ms(p95(figures.reportToCommit))}` +
        `          ${ms(median(figures.wholeThrow))}  ${ms(p95(figures.wholeThrow))}` +
        `                    ${ms(figures.renderMs / THROWS)}      ${(figures.renders / THROWS).toFixed(2)}` +
        `      ${(figures.mounts / THROWS).toFixed(2)}`,
    );
  }
  lines.push(
    '  goal for card views: the card ahead made, and the card coming behind told it is shown, nothing else (2.00 and 1.00)',
  );
  console.log(lines.join('\n'));
});
