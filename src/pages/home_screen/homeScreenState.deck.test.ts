import type { RandomGenerator } from '../../platform/random/types';
import { deferred, settle } from '../../testing/async';
import { fakePlatform } from '../../testing/fakePlatform';
import { PLACEHOLDER_CARD, type MemeCardModel } from './cards';
import { _HomeScreenState } from './homeScreenState';

/** A generator that repeats the given values for ever. */
function cycle(...values: number[]): RandomGenerator {
  let next = 0;
  return () => values[next++ % values.length];
}

const catalogue = (...urls: string[]) => JSON.stringify(urls.map((url) => ({ url, name: `${url}.png` })));

/**
 * The home screen state on a fake platform that writes every effect jokes may have, and every
 * rebuild, into one list in the order they happen.
 */
function makeState({
  readText = async () => catalogue('a', 'b', 'c'),
  generators = [] as RandomGenerator[],
  currentIndex = 0,
}: {
  readText?: (path: string) => Promise<string>;
  generators?: RandomGenerator[];
  currentIndex?: number;
} = {}) {
  const events: string[] = [];
  const unhandled = jest.fn<void, [unknown, string?]>();
  const platform = fakePlatform({
    ads: { loadInterstitial: () => void events.push('ad load') },
    assets: {
      readText: (path) => {
        events.push(`read ${path}`);
        return readText(path);
      },
    },
    log: { log: (line) => events.push(`log ${line}`), unhandled },
    random: {
      newGenerator: () => {
        events.push('new generator');
        return generators.shift() ?? Math.random;
      },
    },
    toast: { show: (message) => events.push(`toast ${message}`) },
  });
  const state = new _HomeScreenState({ platform, interstitialAdUnitId: 'unit', start: { currentIndex } });
  state.subscribe(() => events.push('rebuild'));
  return { state, events, unhandled };
}

const urls = (state: _HomeScreenState) => state._memes.map((entry) => entry.url);
const colors = (state: _HomeScreenState) => (state._cards as MemeCardModel[]).map((card) => card.color);

describe('jokes', () => {
  it('shows the toast, makes two generators, reads the catalogue, then replaces the deck in one step', async () => {
    const asset = deferred<string>();
    const { state, events } = makeState({
      readText: () => asset.promise,
      // Colours first (red, every draw), the shuffle second (always the middle).
      generators: [cycle(0.999, 0, 0), cycle(0.5)],
      currentIndex: 2,
    });

    const done = state.jokes();
    expect(events).toEqual([
      'toast Loading Memes...',
      'new generator',
      'new generator',
      'read assets/json/memes.json',
    ]);
    expect(state._cards).toEqual([PLACEHOLDER_CARD]);

    asset.resolve(catalogue('a', 'b', 'c'));
    await done;
    expect(events.slice(4)).toEqual(['log 3', 'rebuild']);
    // Fisher–Yates with 0.5: position 2 swaps with 1, then 1 stays.
    expect(urls(state)).toEqual(['a', 'c', 'b']);
    expect(state._cards).toEqual(
      ['a', 'c', 'b'].map((url) => ({
        kind: 'meme',
        color: 0xffff0000,
        imageUrl: url,
        label: 'Meme',
        aspectRatio: undefined,
      })),
    );
    expect(state._currentIndex).toBe(2);
  });

  it.each([
    ['an empty list', '[]', [], ['log 0']],
    ['one entry', catalogue('only'), ['only'], ['log 1']],
    [
      'elements that are not JSON objects',
      JSON.stringify([{ url: 'a' }, 1, null, [], 'b', { name: 'no url' }, true]),
      ['a', undefined],
      ['log 5 catalogue elements that are not JSON objects were left out', 'log 2'],
    ],
  ])('builds a deck of %s', async (_why, text, expectedUrls, lines) => {
    const { state, events } = makeState({ readText: async () => text });
    await state.jokes();
    expect(events.filter((event) => event.startsWith('log'))).toEqual(lines);
    expect([...urls(state)].sort()).toEqual(expectedUrls);
    expect(state._cards).toHaveLength(state._memes.length);
    state._memes.forEach((entry, position) => {
      const card = state._cardAt(position) as MemeCardModel;
      expect(card.imageUrl).toBe(entry.url === undefined ? 'null' : entry.url);
    });
  });

  it('gives an entry without "url" the address "null" and leaves its neighbours as they are', async () => {
    const text = JSON.stringify([{ url: 'a' }, { name: 'lost.png' }, { url: 'c' }]);
    const { state } = makeState({ readText: async () => text, generators: [Math.random, () => 0.999] });
    await state.jokes(); // 0.999: every swap is with itself, the order stays
    expect((state._cards as MemeCardModel[]).map((card) => card.imageUrl)).toEqual(['a', 'null', 'c']);
  });

  describe.each([
    ['the catalogue cannot be read', () => Promise.reject(new Error('no such asset')), /no such asset/],
    ['the text is not JSON', async () => '[{"url": "a"', SyntaxError],
    ['the value is an object, not a list', async () => '{"url": "a"}', /does not hold a list/],
    ['the value is null', async () => 'null', /does not hold a list/],
  ])('when %s', (_why, failingRead, error) => {
    it('ends before anything changes, on the first start', async () => {
      const { state, events } = makeState({ readText: failingRead });
      await expect(state.jokes()).rejects.toThrow(error);
      expect(state._cards).toEqual([PLACEHOLDER_CARD]);
      expect(state._memes).toEqual([]);
      expect(events).not.toContainEqual(expect.stringMatching(/^(log|rebuild)/));
      expect(events[0]).toBe('toast Loading Memes...');
    });

    it('keeps the previous deck after New Meme', async () => {
      let read = async (): Promise<string> => catalogue('a', 'b');
      const { state, events } = makeState({ readText: () => read() });
      await state.jokes();
      const [cards, memes] = [state._cards, state._memes];
      read = failingRead;
      events.length = 0;
      await expect(state.jokes()).rejects.toThrow(error);
      expect(state._cards).toBe(cards);
      expect(state._memes).toBe(memes);
      expect(events).toEqual([
        'toast Loading Memes...',
        'new generator',
        'new generator',
        'read assets/json/memes.json',
      ]);
    });
  });

  it.each([
    ['when the screen is created', (state: _HomeScreenState) => state.open()],
    ['on New Meme', (state: _HomeScreenState) => state.onNewMemePressed()],
  ])('reports a failed deck as unhandled %s', async (_why, start) => {
    const failure = new Error('no such asset');
    const { state, unhandled } = makeState({ readText: () => Promise.reject(failure) });
    start(state);
    await settle();
    expect(unhandled).toHaveBeenCalledWith(failure);
  });

  it('lets overlapping calls each show a toast and a count, and keeps the deck of the last to complete', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const reads = [first.promise, second.promise];
    const { state, events } = makeState({ readText: () => reads.shift()! });

    const calls = [state.jokes(), state.jokes()];
    second.resolve(catalogue('b1', 'b2'));
    await calls[1];
    expect([...urls(state)].sort()).toEqual(['b1', 'b2']);
    first.resolve(catalogue('a1', 'a2', 'a3'));
    await calls[0];

    expect([...urls(state)].sort()).toEqual(['a1', 'a2', 'a3']);
    expect(state._cards).toHaveLength(3);
    expect(events.filter((event) => event.startsWith('toast'))).toEqual([
      'toast Loading Memes...',
      'toast Loading Memes...',
    ]);
    expect(events.filter((event) => event.startsWith('log'))).toEqual(['log 2', 'log 3']);
  });

  it('never changes a colour on a rebuild; only a new deck brings new colours and a new order', async () => {
    const many = catalogue(...Array.from({ length: 40 }, (_, i) => `m${i}`));
    const { state } = makeState({ readText: async () => many });
    await state.jokes();
    const deck = [...state._cards];
    const deckColors = colors(state);

    for (const [from, to] of [
      [0, 1],
      [1, 2],
      [2, 3],
    ]) {
      await state._onCardSwiped(from, to, 'left');
    }
    state.onUndoPressed();
    expect(state._cards.map((_, position) => state._cardAt(position))).toEqual(deck);
    expect(colors(state)).toEqual(deckColors);
    expect(state._cards.every((card, position) => card === deck[position])).toBe(true);

    const order = urls(state);
    await state.jokes();
    expect(colors(state)).not.toEqual(deckColors);
    expect(urls(state)).not.toEqual(order);
    expect(state._currentIndex).toBe(3);
  });
});
