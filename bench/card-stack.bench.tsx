// The card stack on the real home screen with a deck of 10,000 cards, under the Android preset:
// per throw, what React does between the swipe report and the next card on top, and after. On
// Android the flight runs on the UI thread, so the JavaScript work between the report and the
// commit that hands over the next card is what the user waits for. Figures only: timings depend
// on the machine and are never asserted; the goals are printed as pass or FAIL.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { MainApp } from '../src/MainApp';
import { devicePlatform } from '../src/platform/Platform';
import { fakePlatform } from '../src/testing/fakePlatform';
import { EXPO_IMAGE_VIEW } from '../src/testing/nativeImage';

/**
 * Counts the commits in which a meme card's content rendered (any of it: the memoised card, or its
 * view for its own state or a context), and its mountings. Counted by a Profiler, once a commit:
 * StrictMode, which every test renders under, runs each render function twice.
 */
const cardViews = { renders: 0, mounts: 0 };
jest.mock('../src/pages/home_screen/MemeCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../src/pages/home_screen/MemeCard')>(
    '../src/pages/home_screen/MemeCard',
  );
  const counted: React.ProfilerOnRenderCallback = (_id, phase) => {
    cardViews.renders += 1;
    if (phase === 'mount') cardViews.mounts += 1;
  };
  const Counted = React.memo(function Counted(props: Parameters<typeof actual.MemeCard>[0]) {
    return React.createElement(
      React.Profiler,
      { id: 'card', onRender: counted },
      React.createElement(actual.MemeCard, props),
    );
  });
  return { ...actual, MemeCard: Counted };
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
const THROWS = Number(process.env.BENCH_ANDROID_THROWS ?? 100);
const WARM_UP = 20;
const FRAME_MS = 16;
// A throw's flight is 200 ms; after it the stack's turn, then what the throw leaves to do.
const FRAMES_A_THROW = 20;

const entries = Array.from({ length: DECK }, (_, i) => ({
  url: `https://memes.invalid/${i}.jpg`,
  name: `${i}.jpg`,
  title: `Meme ${i}`,
  width: 600,
  height: 600,
}));
const catalogue = JSON.stringify(entries);

// performance.now() is faked along with the timers (the animations run on it); hrtime is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

type Pictures = 'from the cache' | 'failing';

type Throw = {
  beforeTurn: number;
  afterReport: number;
  inFlight: number;
  reportToTurn: number | null;
  views: number;
  mounts: number;
};

/**
 * expo-image's Android view answering each picture view once it is mounted, a frame later, as
 * Glide does from its memory cache (onLoad with cacheType "memory" and the decoded size) or when
 * the picture cannot be had (onError). Each view answers once.
 */
function playPictures(pictures: Pictures) {
  const answered = new WeakSet<object>();
  return async () => {
    const views = screen.container.queryAll((node) => node.type === EXPO_IMAGE_VIEW);
    for (const view of views) {
      if (answered.has(view)) continue;
      answered.add(view);
      if (pictures === 'failing') {
        await fireEvent(view, 'error', { nativeEvent: { error: 'Unable to resolve host' } });
        continue;
      }
      const url = view.props.source?.[0]?.uri;
      await fireEvent(view, 'load', {
        nativeEvent: {
          cacheType: 'memory',
          source: { url, width: 600, height: 600, mediaType: null, isAnimated: false },
        },
      });
    }
  };
}

/** Renders the home screen on a platform serving the big catalogue, waits for the deck, and throws THROWS times. */
async function measure(pictures: Pictures): Promise<Throw[]> {
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  const lines: string[] = [];
  // The commits so far, and where the current throw stands.
  let commits = 0;
  let current: {
    start: number;
    report: number | null;
    reportedAt: number;
    turn: number | null;
    turnAt: number;
    shown: string | null;
  } | null = null;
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
    // own views and expo-image's native view played above.
    images: {
      prefetch: async () => pictures !== 'failing',
      NetworkImage: devicePlatform.images.NetworkImage,
      answers: async () => false,
    },
    animation: devicePlatform.animation,
    fonts: devicePlatform.fonts,
    overlays: devicePlatform.overlays,
    log: {
      log: (line) => {
        lines.push(line);
        if (current && /^\d+$/.test(line)) {
          current.report = commits;
          current.reportedAt = now();
        }
      },
    },
    random: { newGenerator: () => Math.random },
    toast: { show: () => undefined },
  });
  // What the card on top shows, as committed: the commit that changes it is the turn.
  const topShows = () =>
    screen
      .queryByTestId('top-card', { includeHiddenElements: true })
      ?.queryAll((node) => node.props.testID === 'meme-card')[0]?.props.accessibilityLabel ?? null;
  const onRender: ProfilerOnRenderCallback = () => {
    commits += 1;
    if (current && current.report !== null && current.turn === null && topShows() !== current.shown) {
      current.turn = commits;
      current.turnAt = now();
    }
  };
  const answer = playPictures(pictures);
  const { unmount } = await render(
    <Profiler id="app" onRender={onRender}>
      <MainApp platform={platform} />
    </Profiler>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(lines).toContain(String(DECK)); // the deck has been built
  await answer();

  const throwOnce = async () => {
    current = { start: commits, report: null, reportedAt: 0, turn: null, turnAt: 0, shown: topShows() };
    const views = { ...cardViews };
    await fireEvent(screen.getByTestId('top-card'), 'accessibilityAction', {
      nativeEvent: { actionName: 'throwLeft' },
    });
    for (let frame = 0; frame < FRAMES_A_THROW; frame++) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(FRAME_MS);
      });
      await answer();
    }
    const { start, report, reportedAt, turn, turnAt } = current;
    current = null;
    if (report === null) throw new Error('a throw was never reported');
    return {
      beforeTurn: (turn ?? commits + 1) - report - 1,
      afterReport: commits - report,
      inFlight: report - start,
      reportToTurn: turn === null ? null : turnAt - reportedAt,
      views: cardViews.renders - views.renders,
      mounts: cardViews.mounts - views.mounts,
    };
  };
  for (let i = 0; i < WARM_UP; i++) await throwOnce();
  const throws: Throw[] = [];
  for (let i = 0; i < THROWS; i++) throws.push(await throwOnce());
  await unmount();
  jest.useRealTimers();
  return throws;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const p95 = (values: number[]) => sorted(values)[Math.floor(values.length * 0.95)];
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

test('card stack on the Android host: commits and card views per throw, 10,000 cards', async () => {
  const rows: { pictures: Pictures; throws: Throw[] }[] = [];
  for (const pictures of ['from the cache', 'failing'] as const)
    rows.push({ pictures, throws: await measure(pictures) });
  const lines = [
    `card stack on the Android host, deck of ${DECK} cards, ${THROWS} throws each by the screen reader's action after ${WARM_UP} unmeasured (Jest, dev build, ${FRAME_MS} ms frames)`,
    '  per throw: React commits during the flight, after the report, and of those before the turn (the commit that puts the next card on top);',
    '  report → turn committed (ms); card content renders (commits in which a card view rendered, mounts among them)',
    '  pictures          commits: flight   after report   before turn (most)   report → turn, median  p95   card views  mounted',
  ];
  for (const { pictures, throws } of rows) {
    const pick = (key: keyof Throw) => throws.map((t) => t[key] ?? Number.NaN);
    const times = throws.flatMap((t) => (t.reportToTurn === null ? [] : [t.reportToTurn]));
    lines.push(
      `  ${pictures.padEnd(16)}  ${mean(pick('inFlight')).toFixed(2).padStart(14)}  ${mean(pick('afterReport')).toFixed(2).padStart(12)}` +
        `  ${mean(pick('beforeTurn')).toFixed(2).padStart(11)} (${Math.max(...pick('beforeTurn'))})` +
        `  ${times.length ? `${median(times).toFixed(2).padStart(17)} ms  ${p95(times).toFixed(2)} ms` : 'never turned'.padStart(30)}` +
        `  ${mean(pick('views')).toFixed(2).padStart(6)}  ${mean(pick('mounts')).toFixed(2).padStart(7)}` +
        (times.length < throws.length ? `  (${throws.length - times.length} throws never turned)` : ''),
    );
  }
  const cached = rows[0].throws;
  const mostBefore = Math.max(...cached.map((t) => t.beforeTurn));
  const perThrow = mean(cached.map((t) => t.inFlight + t.afterReport));
  const mostPerThrow = Math.max(...cached.map((t) => t.inFlight + t.afterReport));
  lines.push(
    '  goals (pictures from the cache):',
    `    ${mostBefore === 0 ? 'pass' : 'FAIL'}  no commit between the report and the turn: at most ${mostBefore} in a throw`,
    `    ${mostPerThrow <= 3 ? 'pass' : 'FAIL'}  at most three commits per throw: ${perThrow.toFixed(2)} on average, at most ${mostPerThrow}`,
  );
  console.log(lines.join('\n'));
});
