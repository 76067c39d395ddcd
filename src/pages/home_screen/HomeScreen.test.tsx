import type { ProfilerOnRenderCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { SwiperController } from '../../cardStack';
import { hostPerTest, type AndroidHost } from '../../testing/androidHost';
import { nativeAds } from '../../testing/nativeAds';
import { EXPO_IMAGE_VIEW } from '../../testing/nativeImage';
import { throwFigures, throwRecorder, type ReportedThrow } from '../../testing/throwCommits';
import { AD_CADENCE } from './interstitials';

// The real library, over a stand-in of its native side.
jest.unmock('react-native-google-mobile-ads');
// Each test evaluates the whole app afresh, which takes seconds on a busy machine.
jest.setTimeout(60_000);

// Renders of a meme card's content (the memoised card, or its view for its own state or a
// context), counted by a Profiler, once a commit.
const mockRenders = { count: 0 };
jest.mock('./MemeCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./MemeCard')>('./MemeCard');
  const counted = () => void (mockRenders.count += 1);
  const Counted = React.memo(function Counted(props: Parameters<typeof actual.MemeCard>[0]) {
    return React.createElement(
      React.Profiler,
      { id: 'card', onRender: counted },
      React.createElement(actual.MemeCard, props),
    );
  });
  return { ...actual, MemeCard: Counted };
});

// The screen's controller, once the stack it is handed to has attached itself to it.
const mockControllers: SwiperController[] = [];
jest.mock('../../cardStack/swiperController', () => {
  const actual = jest.requireActual<typeof import('../../cardStack/swiperController')>(
    '../../cardStack/swiperController',
  );
  class Recorded extends actual.SwiperController {
    attach(stack: Parameters<typeof actual.SwiperController.prototype.attach>[0]) {
      mockControllers.push(this);
      return super.attach(stack);
    }
  }
  return { SwiperController: Recorded };
});

// gesture-handler's test helpers take fireEvent from the testing library, whose main entry adds
// its own clean-up hooks where it is first required: inside a test, under the host.
jest.mock('@testing-library/react-native', () => jest.requireActual('@testing-library/react-native/pure'));

const startHost = hostPerTest();

/** A card as the test tells cards apart: its meme's label and its colour. */
function cardName(h: AndroidHost, testID: 'top-card' | 'behind-card'): string | null {
  const card = h.screen.queryByTestId(testID, { includeHiddenElements: true });
  if (!card) return null;
  const [meme] = h.within(card).queryAllByTestId('meme-card', { includeHiddenElements: true });
  if (!meme) return 'placeholder';
  return `${meme.props.accessibilityLabel} on ${StyleSheet.flatten(meme.props.style).backgroundColor}`;
}

/** Every mounted meme card, as cardName names them. */
function memeNames(h: AndroidHost): string[] {
  return h.screen
    .queryAllByTestId('meme-card', { includeHiddenElements: true })
    .map(
      (meme) => `${meme.props.accessibilityLabel} on ${StyleSheet.flatten(meme.props.style).backgroundColor}`,
    );
}

/** The app on the Android host with its deck built, every commit and index line recorded. */
async function started(ads = nativeAds(), alsoOnCommit?: () => void) {
  let host: AndroidHost | null = null;
  const recorder = throwRecorder({
    topCard: () => (host ? cardName(host, 'top-card') : null),
    contentRenders: () => mockRenders.count,
  });
  const onCommit: ProfilerOnRenderCallback = (...args) => {
    recorder.onCommit(...args);
    alsoOnCommit?.();
  };
  host = await startHost({ nativeModules: ads.modules, onCommit });
  const h = host;
  ads.finishInitialise();
  await h.act(() => jest.advanceTimersByTimeAsync(0));
  await h.layOut();
  await h.act(() => jest.advanceTimersByTimeAsync(0));
  expect(cardName(h, 'top-card')).not.toBe('placeholder');
  // From here on, the index lines.
  (console.log as jest.Mock).mockImplementation((line: unknown) => recorder.logged(String(line)));
  return { host: h, ads, recorder, controller: mockControllers.at(-1)! };
}

/**
 * Lets 16 ms frames pass until `done` holds, outside act: React then schedules its work as it
 * does in the app (a sync update in a microtask, the rest in tasks of its own), so the order of
 * commits is the app's, not act's single batch. `eachFrame` plays the native side between frames.
 */
async function framesUntil(done: () => boolean, eachFrame?: () => void, atMost = 120) {
  const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = global.IS_REACT_ACT_ENVIRONMENT;
  global.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let frames = 0; !done(); frames++) {
      if (frames > atMost) throw new Error('never came true');
      await jest.advanceTimersByTimeAsync(16);
      eachFrame?.();
    }
  } finally {
    global.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** Frames until the throw's report and then half a second more, for everything it causes. */
async function throwDone(
  recorder: ReturnType<typeof throwRecorder>,
  count: number,
  eachFrame?: () => void,
): Promise<ReportedThrow> {
  await framesUntil(() => recorder.throws.length === count, eachFrame);
  let frames = 0;
  await framesUntil(() => (frames += 1) > 30, eachFrame);
  return recorder.throws[count - 1];
}

type ThrowKind = 'drag' | 'screen reader' | 'controller';

/** A throw to the left as each source asks for it; outside act, as the native side sends it. */
function throwBy(h: AndroidHost, controller: SwiperController, kind: ThrowKind): void {
  if (kind === 'controller') return controller.swipe('left');
  if (kind === 'screen reader')
    return h.screen.getByTestId('top-card').props.onAccessibilityAction({
      nativeEvent: { actionName: 'throwLeft' },
    });
  // The host's module registry: the stack's pan is registered with these copies.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { fireGestureHandler, getByGestureTestId } = require('react-native-gesture-handler/jest-utils');
  const { State } = require('react-native-gesture-handler');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const from = { x: 200, y: 500, absoluteX: 200, absoluteY: 500 };
  const to = { ...from, absoluteX: 40 };
  fireGestureHandler(getByGestureTestId('top-card-pan'), [
    { state: State.BEGAN, ...from },
    { state: State.ACTIVE, ...from },
    { state: State.ACTIVE, ...to },
    { state: State.END, ...to },
  ]);
}

/**
 * The picture of the card now behind arrives from the memory cache as its view asks for it
 * (expo-image's onLoad with cacheType "memory"), once.
 */
function pictureFromMemory(h: AndroidHost) {
  const loaded = new Set<unknown>();
  return () => {
    const behind = h.screen.queryByTestId('behind-card', { includeHiddenElements: true });
    if (!behind) return;
    for (const view of behind.queryAll((node) => node.type === EXPO_IMAGE_VIEW)) {
      if (loaded.has(view.props.onLoad)) continue;
      loaded.add(view.props.onLoad);
      const url = view.props.source?.[0]?.uri;
      view.props.onLoad({
        nativeEvent: {
          cacheType: 'memory',
          source: { url, width: 300, height: 300, mediaType: null, isAnimated: false },
        },
      });
    }
  };
}

describe('the cards on the Android host', () => {
  /** Every mounted meme card's picture box that has a size (a catalogue entry with a shape). */
  const boxes = (h: AndroidHost) =>
    h.screen
      .queryAllByTestId('meme-picture', { includeHiddenElements: true })
      .map((node) => StyleSheet.flatten(node.props.style))
      .filter((style): style is { width: number; height: number } => typeof style.width === 'number');

  // The host lays every view out in the window's frame, the stack's area among them: a card is
  // the area less the stack's margins (20 across, 25 down), its picture area 16 less on each side.
  it.each([
    { name: 'a rotation', window: { width: 891, height: 411 } },
    { name: 'a split screen', window: { width: 411, height: 440 } },
    { name: 'a wider window', window: { width: 1280, height: 800 } },
  ])(
    'follow $name: every card’s picture fits the stack’s new card, one mounted since too',
    async ({ window }) => {
      const { host, controller } = await started();
      const fits = (area: { width: number; height: number }) =>
        boxes(host).map(
          (box) =>
            box.width <= area.width + 1e-6 &&
            box.height <= area.height + 1e-6 &&
            (Math.abs(box.width - area.width) < 1e-6 || Math.abs(box.height - area.height) < 1e-6),
        );
      const before = boxes(host).length;
      expect(before).toBeGreaterThanOrEqual(2);
      expect(fits({ width: 411 - 40 - 32, height: 891 - 50 - 32 })).toEqual(Array(before).fill(true));
      await host.layOut(window);
      const resized = { width: window.width - 40 - 32, height: window.height - 50 - 32 };
      expect(fits(resized)).toEqual(Array(before).fill(true));
      // The card built ahead by this throw was mounted after the resize.
      const mounted = new Set(memeNames(host));
      await host.act(async () => controller.swipe('left'));
      await host.act(() => jest.advanceTimersByTimeAsync(300));
      await host.act(() => jest.advanceTimersByTimeAsync(0)); // the settled render's task
      expect(memeNames(host).some((meme) => !mounted.has(meme))).toBe(true);
      expect(fits(resized)).toEqual(Array(boxes(host).length).fill(true));
    },
  );
});

describe('a throw on the Android host', () => {
  it.each<ThrowKind>(['drag', 'screen reader', 'controller'])(
    'by %s: the first commit after the report puts the next card on top, rendering no card',
    async (kind) => {
      const { host, recorder, controller } = await started();
      const next = cardName(host, 'behind-card');
      throwBy(host, controller, kind);
      const thrown = await throwDone(recorder, 1);
      expect(thrown.index).toBe(1);
      expect(thrown.commits[0]).toMatchObject({ top: next, contentRenders: 0 });
      expect(throwFigures(thrown).commitsBeforeTurn).toBe(0);
    },
  );

  it('with the picture from the cache: three commits (the turn, the card ahead, the picture), and the card now on top rendered not once', async () => {
    const { host, recorder, controller } = await started();
    const next = cardName(host, 'behind-card');
    // Renders of card content once mounted, by which card: the card coming on top must not be one.
    throwBy(host, controller, 'controller');
    const thrown = await throwDone(recorder, 1, pictureFromMemory(host));
    const figures = throwFigures(thrown);
    expect(figures).toMatchObject({ commitsBeforeTurn: 0, commitsInAll: 3 });
    // The card ahead's mounting and the new card behind told it is shown; then its picture's own state.
    expect(thrown.commits.map(({ contentRenders }) => contentRenders)).toEqual([0, 2, 1]);
    expect(thrown.commits.every(({ top }) => top === next)).toBe(true);
    const picture = host.within(host.screen.getByTestId('behind-card', { includeHiddenElements: true }));
    expect(picture.queryByTestId('progress-ring', { includeHiddenElements: true })).toBeNull();
  });

  it('a card whose picture failed behind asks whether its host answers only once on top, after the turn', async () => {
    const { host, recorder, controller } = await started();
    const failed = cardName(host, 'behind-card');
    // The question, as the platform's picture facility is asked it: when, and with which card on top.
    const { images } = require('../../platform/images'); // eslint-disable-line @typescript-eslint/no-require-imports -- the host's registry
    const behind = host.screen.getByTestId('behind-card', { includeHiddenElements: true });
    const [view] = behind.queryAll((node) => node.type === EXPO_IMAGE_VIEW);
    const uri: string = view.props.source[0].uri;
    const asked: { top: string | null; commitsSinceReport: number | null }[] = [];
    jest.spyOn(images, 'answers').mockImplementation(async (about: unknown) => {
      if (about === uri)
        asked.push({
          top: cardName(host, 'top-card'),
          commitsSinceReport: recorder.throws.at(-1)?.commits.length ?? null,
        });
      return false;
    });
    await host.act(async () => view.props.onError({ nativeEvent: { error: 'connection reset' } }));
    expect(
      host.within(behind).queryAllByText('Image Not Found', { includeHiddenElements: true }),
    ).toHaveLength(1);
    await host.act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(asked).toEqual([]);
    throwBy(host, controller, 'controller');
    const thrown = await throwDone(recorder, 1);
    expect(asked).toEqual([{ top: failed, commitsSinceReport: expect.any(Number) }]);
    expect(asked[0].commitsSinceReport).toBeGreaterThanOrEqual(1);
    expect(throwFigures(thrown).commitsBeforeTurn).toBe(0);
  });

  it(`bringing up card ${AD_CADENCE}: the index line at the report, the turn first, then the held ad`, async () => {
    const ads = nativeAds();
    // The card on top as each ad is shown, and the ads shown by each index line.
    const topAtShow: (string | null)[] = [];
    const shownAtLine: number[] = [];
    const interstitials = ads.modules.RNGoogleMobileAdsInterstitialModule as {
      interstitialShow: (requestId: number) => Promise<void>;
    };
    const show = interstitials.interstitialShow;
    let host: AndroidHost | null = null;
    interstitials.interstitialShow = (requestId) => {
      topAtShow.push(host && cardName(host, 'top-card'));
      return show(requestId);
    };
    const started_ = await started(ads);
    host = started_.host;
    const { recorder } = started_;
    const logged = recorder.logged;
    (console.log as jest.Mock).mockImplementation((line: unknown) => {
      shownAtLine.push(ads.shown.length);
      logged(String(line));
    });
    await host.act(async () => ads.loads.forEach(({ requestId }) => ads.finishLoad(requestId)));
    for (let index = 1; index < AD_CADENCE; index++) {
      throwBy(host, started_.controller, 'screen reader');
      await throwDone(recorder, index);
    }
    expect(ads.shown).toEqual([]);
    const next = cardName(host, 'behind-card');
    throwBy(host, started_.controller, 'screen reader');
    const thrown = await throwDone(recorder, AD_CADENCE);
    expect(recorder.throws.map(({ index }) => index)).toEqual(
      Array.from({ length: AD_CADENCE }, (_, i) => i + 1),
    );
    expect(thrown.commits[0]?.top).toBe(next);
    expect(throwFigures(thrown).commitsBeforeTurn).toBe(0);
    expect(shownAtLine.at(-1)).toBe(0);
    expect(topAtShow).toEqual([next]);
    expect(ads.shown).toHaveLength(1);
  });
});
