import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CardStack } from '../../cardStack';
import type { Ads, InterstitialAd, InterstitialLoadHandlers } from '../../platform/ads/types';
import { fakePlatform } from '../../testing/fakePlatform';
import { until } from '../../testing/frames';
import type { CardModel, MemeCardModel } from './cards';
import { _HomeScreenState } from './homeScreenState';
import { AD_CADENCE } from './interstitials';

/** One list for everything the ads service and its ads are asked to do, in order. */
function adsPlatform() {
  const events: string[] = [];
  const lines: string[] = [];
  const pending: InterstitialLoadHandlers[] = [];
  const ads: Pick<Ads, 'initialize' | 'loadInterstitial'> = {
    initialize: async () => undefined,
    loadInterstitial(_adUnitId, handlers) {
      events.push('load');
      pending.push(handlers);
    },
  };
  /** Completes the oldest open load with an ad that records its showing. */
  const deliverAd = () => {
    let shown = false;
    const ad: InterstitialAd = {
      onDismissed: null,
      onCovering: null,
      get showable() {
        return !shown;
      },
      show() {
        shown = true;
        events.push('show');
      },
    };
    pending.shift()!.onLoaded(ad);
  };
  const platform = fakePlatform({ ads, log: { log: (line: string) => lines.push(line) } });
  return { platform, events, lines, deliverAd };
}

function homeState(cards?: readonly CardModel[]) {
  const fake = adsPlatform();
  const state = new _HomeScreenState({
    platform: fake.platform,
    interstitialAdUnitId: 'unit',
    start: { cards },
  });
  // An ad is held before each swipe, so that a showing step has something to show.
  state._loadInterstitialAd();
  fake.deliverAd();
  fake.events.length = 0;
  return { state, ...fake };
}

describe('_onCardSwiped', () => {
  // Every index between 0 and the first multiple, and the one after it.
  const noAdAt = [...Array.from({ length: AD_CADENCE - 1 }, (_, i) => i + 1), AD_CADENCE + 1];

  it.each([
    { newIndex: 0, expected: ['load', 'show'] },
    { newIndex: AD_CADENCE, expected: ['load', 'show'] },
    { newIndex: 2 * AD_CADENCE, expected: ['load', 'show'] },
    ...noAdAt.map((newIndex) => ({ newIndex, expected: [] })),
  ])(
    'new index $newIndex: records, logs, runs $expected, rebuilds and accepts',
    async ({ newIndex, expected }) => {
      const { state, events, lines } = homeState();
      const rebuilds = jest.fn();
      state.subscribe(rebuilds);
      const answer = await state._onCardSwiped(Math.max(0, newIndex - 1), newIndex, 'left');
      expect(answer).toBe(true);
      expect(state._currentIndex).toBe(newIndex);
      expect(lines).toEqual([String(newIndex)]);
      expect(events).toEqual(expected);
      expect(rebuilds).toHaveBeenCalled();
    },
  );
});

describe('the home screen state behind a card stack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Long enough to reach the index after the first multiple without looping.
  const deck: MemeCardModel[] = Array.from({ length: AD_CADENCE + 3 }, (_, i) => ({
    kind: 'meme',
    color: 0xff336699,
    imageUrl: `https://memes.invalid/${i}.jpg`,
    label: `meme ${i}`,
  }));

  async function step() {
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
  }

  async function renderStack(state: _HomeScreenState) {
    // Gesture-handler 3's detectors need the root view the app puts at its top, tests included.
    await render(
      createElement(
        GestureHandlerRootView,
        null,
        createElement(CardStack, {
          cardCount: state._cards.length,
          renderCard: () => null,
          controller: state._swiperController,
          onSwipe: state._onCardSwiped,
          onUndo: state._onUndone,
        }),
      ),
    );
  }

  it('an undo runs no interstitial step, logs nothing and moves _currentIndex to the card on top', async () => {
    const { state, events, lines, deliverAd } = homeState(deck);
    await renderStack(state);
    for (let i = 0; i < AD_CADENCE; i += 1) {
      state._swiperController.swipe('left');
      await step();
    }
    expect(lines).toEqual(Array.from({ length: AD_CADENCE }, (_, i) => String(i + 1)));
    expect(events).toEqual(['load', 'show']);
    deliverAd();

    state.onUndoPressed();
    await until(() => state._currentIndex === AD_CADENCE - 1);
    await step();
    expect(lines).toHaveLength(AD_CADENCE);
    expect(events).toEqual(['load', 'show']);

    // The card before the multiple thrown again reports the multiple again, and the interstitial
    // step runs again.
    state._swiperController.swipe('up');
    await until(() => lines.length > AD_CADENCE);
    expect(lines.slice(AD_CADENCE)).toEqual([String(AD_CADENCE)]);
    expect(events).toEqual(['load', 'show', 'load', 'show']);
    expect(state._currentIndex).toBe(AD_CADENCE);
  });

  it('a shown ad drops the request waiting behind the throw that brought it up', async () => {
    const { state, events, lines } = homeState(deck);
    await renderStack(state);
    for (let i = 0; i < AD_CADENCE - 1; i += 1) {
      state._swiperController.swipe('left');
      await step();
    }
    state._swiperController.swipe('left');
    state._swiperController.swipe('right'); // waits behind the throw to the multiple
    await step();
    await step();
    expect(lines.slice(AD_CADENCE - 1)).toEqual([String(AD_CADENCE)]);
    expect(events).toEqual(['load', 'show']);

    state._swiperController.swipe('up');
    await until(() => lines.length > AD_CADENCE);
    expect(lines.slice(AD_CADENCE)).toEqual([String(AD_CADENCE + 1)]);
  });
});
