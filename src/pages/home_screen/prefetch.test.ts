import { deferred, settle, type Deferred } from '../../testing/async';
import { fakePlatform } from '../../testing/fakePlatform';
import { _HomeScreenState } from './homeScreenState';
import { positionsAhead } from './prefetch';

// Each step is what the screen or a card's view does, or a check of every prefetch started so far.
type Step =
  | ['build'] // the deck is built (New Meme after the first)
  | ['view', ...string[]] // cards' views mount and fetch these pictures themselves
  | ['shown', string] // a card's view has its picture, or has failed
  | ['ok' | 'fail', string] // a prefetch completes
  | ['throw']
  | ['undo']
  | ['elapse', number] // time passes with no answer
  | ['started', ...string[]]
  | ['given up', ...string[]]; // a check of every prefetch given up so far

const DECK = 10;
// The first deck is p0 to p9 in order; every later one the other way round.
const catalogue = (reversed: boolean) =>
  JSON.stringify(
    Array.from({ length: DECK }, (_, i) => ({ url: `p${reversed ? DECK - 1 - i : i}`, name: `${i}.png` })),
  );

type Limit = {
  limitMs: number;
  /** Whether giving up ends the request (web), or it runs on until answered (Android). */
  endsOnAbort: boolean;
};

async function play(steps: readonly Step[], limit?: Limit) {
  const started: string[] = [];
  const givenUp: string[] = [];
  const pending = new Map<string, Deferred<boolean>>();
  let builds = 0;
  const platform = fakePlatform({
    images: {
      prefetch: (uri: string, giveUp?: AbortSignal) => {
        started.push(uri);
        const answer = deferred<boolean>();
        pending.set(uri, answer);
        giveUp?.addEventListener('abort', () => {
          givenUp.push(uri);
          if (limit?.endsOnAbort) answer.resolve(false);
        });
        return answer.promise;
      },
    },
    assets: { readText: async () => catalogue(builds++ > 0) },
    // 0.9999 leaves the shuffle in catalogue order and draws white cards.
    random: { newGenerator: () => () => 0.9999 },
    log: { log: () => undefined },
    toast: { show: () => undefined },
  });
  const state = new _HomeScreenState({
    platform,
    interstitialAdUnitId: 'unit',
    picturesAhead: 3,
    requestSilenceMs: limit?.limitMs,
  });
  for (const [action, ...values] of steps) {
    const args = values.map(String);
    if (action === 'build') await state.jokes();
    if (action === 'view') args.forEach((uri) => state._pictures.viewRequested(uri));
    if (action === 'shown') state._pictures.viewSettled(args[0]);
    if (action === 'ok' || action === 'fail') pending.get(args[0])!.resolve(action === 'ok');
    if (action === 'throw') {
      const top = state._currentIndex;
      await state._onCardSwiped(top, (top + 1) % DECK, 'left');
    }
    if (action === 'undo') state._onUndone((state._currentIndex - 1 + DECK) % DECK);
    if (action === 'elapse') jest.advanceTimersByTime(Number(args[0]));
    await settle();
    if (action === 'started') expect(started).toEqual(args);
    if (action === 'given up') expect(givenUp).toEqual(args);
  }
}

describe('pictures fetched ahead', () => {
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'after a build: nothing before the top card has its picture, then the next ones its views do not fetch',
      steps: [['build'], ['view', 'p0', 'p1'], ['started'], ['shown', 'p0'], ['started', 'p2', 'p3']],
    },
    {
      name: 'a throw: the next card beyond, and no picture fetched twice',
      steps: [
        ['build'],
        ['view', 'p0', 'p1'],
        ['shown', 'p0'],
        ['ok', 'p2'],
        ['ok', 'p3'],
        ['shown', 'p1'],
        ['throw'],
        ['started', 'p2', 'p3', 'p4'],
      ],
    },
    {
      name: 'at most two at a time, and none while the new top card still loads',
      steps: [
        ['build'],
        ['view', 'p0', 'p1'],
        ['shown', 'p0'],
        ['throw'],
        ['started', 'p2', 'p3'],
        ['shown', 'p1'],
        ['started', 'p2', 'p3'],
        ['ok', 'p3'],
        ['started', 'p2', 'p3', 'p4'],
      ],
    },
    {
      name: 'a New Meme after two throws, then an undo: the card an Undo would bring back comes last',
      steps: [
        ['build'],
        ['view', 'p0', 'p1'],
        ['shown', 'p0'],
        ['ok', 'p2'],
        ['ok', 'p3'],
        ['shown', 'p1'],
        ['throw'],
        ['ok', 'p4'],
        ['throw'],
        ['ok', 'p5'],
        ['started', 'p2', 'p3', 'p4', 'p5'],
        ['build'], // at position 2 the top is now p7; next come p6, p5, p4, and an Undo brings back p8
        ['shown', 'p7'],
        ['started', 'p2', 'p3', 'p4', 'p5', 'p6', 'p8'],
        ['undo'], // p8 on top, still in flight
        ['ok', 'p6'],
        ['started', 'p2', 'p3', 'p4', 'p5', 'p6', 'p8'],
        ['ok', 'p8'],
        ['started', 'p2', 'p3', 'p4', 'p5', 'p6', 'p8', 'p9'],
      ],
    },
    {
      name: 'an undo of the only throw: the card before the top, which no Undo can bring back now, is not fetched',
      steps: [
        ['build'],
        ['view', 'p0', 'p1'],
        ['shown', 'p0'],
        ['ok', 'p2'],
        ['ok', 'p3'],
        ['shown', 'p1'],
        ['throw'], // p1 on top; an Undo would bring back p0, which its view already has
        ['ok', 'p4'],
        ['undo'], // p0 on top again, with nothing before it to bring back: p9 is not wanted
        ['started', 'p2', 'p3', 'p4'],
      ],
    },
    {
      name: 'a New Meme during prefetches: what the old deck wanted next is dropped',
      steps: [
        ['build'],
        ['view', 'p0', 'p1'],
        ['shown', 'p0'],
        ['shown', 'p1'],
        ['throw'], // p2 and p3 in flight, p4 waits
        ['build'], // the top is now p8, the card behind p7, the one before p9
        ['view', 'p8', 'p7'],
        ['shown', 'p8'],
        ['started', 'p2', 'p3'],
        ['ok', 'p2'],
        ['fail', 'p3'],
        ['started', 'p2', 'p3', 'p6', 'p5'],
        ['ok', 'p6'],
        ['started', 'p2', 'p3', 'p6', 'p5', 'p9'],
      ],
    },
    {
      name: 'a failed prefetch: never tried again, and its card, once on top, waits for its own fetch',
      steps: [
        ['build'],
        ['view', 'p0', 'p1'],
        ['shown', 'p0'],
        ['fail', 'p2'],
        ['ok', 'p3'],
        ['shown', 'p1'],
        ['throw'],
        ['ok', 'p4'],
        ['started', 'p2', 'p3', 'p4'],
        ['throw'], // p2 on top, still loading in its own view
        ['started', 'p2', 'p3', 'p4'],
        ['shown', 'p2'],
        ['started', 'p2', 'p3', 'p4', 'p5'],
      ],
    },
  ])('$name', async ({ steps }) => {
    await play(steps);
  });
});

describe('pictures fetched ahead, with a limit', () => {
  const LIMIT = 10_000;
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // The top card has its picture, the one behind is on its way, and p2 and p3 never answer.
  const stalled: Step[] = [['build'], ['view', 'p0', 'p1'], ['shown', 'p0'], ['started', 'p2', 'p3']];

  it.each<{ name: string; endsOnAbort: boolean; steps: Step[] }>([
    {
      name: 'two prefetches that never answer give their places back at the limit',
      endsOnAbort: true,
      steps: [
        ...stalled,
        ['elapse', LIMIT - 1],
        ['given up'],
        ['shown', 'p1'],
        ['throw'], // p4 is wanted now, but both places are taken
        ['started', 'p2', 'p3'],
        ['elapse', 1],
        ['given up', 'p2', 'p3'],
        ['started', 'p2', 'p3', 'p4'],
        ['throw'],
        ['shown', 'p2'], // p2's card fetches on its own once on top
        ['started', 'p2', 'p3', 'p4', 'p5'],
      ],
    },
    {
      name: 'a prefetch answered within the limit is not given up',
      endsOnAbort: true,
      steps: [...stalled, ['elapse', LIMIT - 1], ['ok', 'p2'], ['elapse', LIMIT], ['given up', 'p3']],
    },
    {
      name: 'where giving up cannot end a request, no more than three stay open',
      endsOnAbort: false,
      steps: [
        ...stalled,
        ['elapse', LIMIT],
        ['given up', 'p2', 'p3'],
        ['shown', 'p1'],
        ['throw'],
        ['started', 'p2', 'p3', 'p4'],
        ['throw'],
        ['shown', 'p2'], // p5 wanted: a place is free, but p2, p3 and p4 still hold their requests
        ['started', 'p2', 'p3', 'p4'],
        ['ok', 'p3'], // a request given up ends after all
        ['started', 'p2', 'p3', 'p4', 'p5'],
      ],
    },
  ])('$name', async ({ endsOnAbort, steps }) => {
    await play(steps, { limitMs: LIMIT, endsOnAbort });
  });
});

describe('positionsAhead', () => {
  it.each([
    { top: 0, count: 10, undoable: false, expected: [1, 2, 3] },
    { top: 8, count: 10, undoable: true, expected: [9, 0, 1, 7] },
    { top: 0, count: 3, undoable: true, expected: [1, 2] }, // the undo card is among the next
    { top: 0, count: 1, undoable: true, expected: [] },
  ])('top $top of $count, undoable $undoable: $expected', ({ top, count, undoable, expected }) => {
    expect(positionsAhead(top, count, 3, undoable)).toEqual(expected);
  });
});
