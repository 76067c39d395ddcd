import { deferred, settle, type Deferred } from '../../testing/async';
import { fakePlatform } from '../../testing/fakePlatform';
import { _HomeScreenState } from './HomeScreenState';
import { positionsAhead } from './prefetch';

// Each step is what the screen or a card's view does, or a check of every prefetch started so far.
type Step =
  | ['build'] // the deck is built (New Meme after the first)
  | ['view', ...string[]] // cards' views mount and fetch these pictures themselves
  | ['shown', string] // a card's view has its picture, or has failed
  | ['ok' | 'fail', string] // a prefetch completes
  | ['throw']
  | ['undo']
  | ['started', ...string[]];

const DECK = 10;
// The first deck is p0 to p9 in order; every later one the other way round.
const catalogue = (reversed: boolean) =>
  JSON.stringify(
    Array.from({ length: DECK }, (_, i) => ({ url: `p${reversed ? DECK - 1 - i : i}`, name: `${i}.png` })),
  );

async function play(steps: readonly Step[]) {
  const started: string[] = [];
  const pending = new Map<string, Deferred<boolean>>();
  let builds = 0;
  const platform = fakePlatform({
    images: {
      prefetch: (uri: string) => {
        started.push(uri);
        const answer = deferred<boolean>();
        pending.set(uri, answer);
        return answer.promise;
      },
    },
    assets: { readText: async () => catalogue(builds++ > 0) },
    // 0.9999 leaves the shuffle in catalogue order and draws white cards.
    random: { newGenerator: () => () => 0.9999 },
    log: { log: () => undefined },
    toast: { show: () => undefined },
  });
  const state = new _HomeScreenState({ platform, interstitialAdUnitId: 'unit', picturesAhead: 3 });
  for (const [action, ...args] of steps) {
    if (action === 'build') await state.jokes();
    if (action === 'view') args.forEach((uri) => state._pictures.viewRequested(uri));
    if (action === 'shown') state._pictures.viewSettled(args[0]);
    if (action === 'ok' || action === 'fail') pending.get(args[0])!.resolve(action === 'ok');
    if (action === 'throw') {
      const top = state._currentIndex;
      await state._onCardSwiped(top, (top + 1) % DECK, 'left');
    }
    if (action === 'undo') state._onUndone((state._currentIndex - 1 + DECK) % DECK);
    await settle();
    if (action === 'started') expect(started).toEqual(args);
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
