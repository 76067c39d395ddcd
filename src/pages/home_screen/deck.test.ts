import type { RandomGenerator } from '../../platform/random/types';
import { isEntry, memeEntry } from './catalogue';
import { buildCard, buildCards, buildDeck, drawColor, relativeLuminance, shuffle } from './deck';

/** A generator that yields exactly the given channel values (0–255), then fails the test. */
function scripted(channels: number[]): RandomGenerator & { left: () => number } {
  const queue = [...channels];
  const next = () => {
    const value = queue.shift();
    if (value === undefined) throw new Error('the scripted generator ran dry');
    return (value + 0.5) / 256;
  };
  return Object.assign(next, { left: () => queue.length });
}

/** mulberry32: a small seeded generator, so the statistics below are the same on every run. */
function seeded(seed: number): RandomGenerator {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

describe('relativeLuminance', () => {
  it.each([
    [[0, 0, 0], 0],
    [[255, 255, 255], 1],
    [[255, 0, 0], 0.2126],
    [[0, 255, 0], 0.7152],
    [[0, 0, 255], 0.0722],
    // Either side of the 0.03928 break between the straight and the curved part.
    [[10, 10, 10], 0.0030353],
    [[11, 11, 11], 0.0033465],
    [[123, 123, 123], 0.1980693],
    [[124, 124, 124], 0.2015563],
  ] as const)('of %j is %d', ([red, green, blue], expected) => {
    expect(relativeLuminance(red, green, blue)).toBeCloseTo(expected, 6);
  });
});

describe('drawColor', () => {
  it.each([
    { why: 'red 255 is accepted at once', draws: [255, 0, 0], color: 0xffff0000 },
    { why: 'grey 124 is accepted at once', draws: [124, 124, 124], color: 0xff7c7c7c },
    { why: 'blue 255 alone is drawn again', draws: [0, 0, 255, 255, 0, 0], color: 0xffff0000 },
    { why: 'black is drawn again', draws: [0, 0, 0, 124, 124, 124], color: 0xff7c7c7c },
    { why: 'grey 123 is drawn again', draws: [123, 123, 123, 0, 255, 0], color: 0xff00ff00 },
    {
      why: 'every channel is drawn again, in order, until bright enough',
      draws: [0, 0, 255, 123, 123, 123, 0, 0, 0, 10, 200, 30],
      color: 0xff0ac81e,
    },
  ])('$why', ({ draws, color }) => {
    const random = scripted(draws);
    const drawn = drawColor(random);
    expect(drawn.toString(16)).toBe(color.toString(16));
    expect(random.left()).toBe(0); // no draw more, no draw less
  });

  it('always gives alpha 255 as a non-negative number, on a bright colour', () => {
    const random = seeded(7);
    const colors = Array.from({ length: 2000 }, () => drawColor(random));
    const faulty = colors.filter(
      (color) =>
        color < 0 ||
        color >>> 24 !== 0xff ||
        relativeLuminance((color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff) < 0.2,
    );
    expect(faulty).toEqual([]);
  });
});

describe('shuffle', () => {
  const PERMUTATIONS = 24; // of a list of four
  const RUNS = 24_000;
  // Chi-square with 23 degrees of freedom: exceeded by chance once in a thousand for a uniform shuffle.
  const CRITICAL = 49.73;

  function chiSquare(shuffleOnce: (list: number[], random: RandomGenerator) => number[]): number {
    const random = seeded(2024);
    const counts = new Map<string, number>();
    for (let run = 0; run < RUNS; run++) {
      const key = shuffleOnce([0, 1, 2, 3], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const expected = RUNS / PERMUTATIONS;
    let sum = (PERMUTATIONS - counts.size) * expected; // orders never seen
    for (const count of counts.values()) sum += (count - expected) ** 2 / expected;
    return sum;
  }

  it('gives every order of a small list equally often', () => {
    expect(chiSquare(shuffle)).toBeLessThan(CRITICAL);
  });

  it('uses a bound that a biased shuffle fails', () => {
    const swapWithAny = (list: number[], random: RandomGenerator) => {
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(random() * list.length);
        [list[i], list[j]] = [list[j], list[i]];
      }
      return list;
    };
    expect(chiSquare(swapWithAny)).toBeGreaterThan(CRITICAL);
  });

  it('puts a companion list through the same swaps', () => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    const companion = ['A', 'B', 'C', 'D', 'E'];
    const order = shuffle(list, seeded(3), companion);
    expect(order).toEqual(shuffle(['a', 'b', 'c', 'd', 'e'], seeded(3)));
    expect(companion).toEqual(order.map((letter) => letter.toUpperCase()));
  });

  it('keeps every element, duplicates included', () => {
    const list = ['a', 'b', 'b', 'c', 'd', 'e', 'f'];
    expect([...shuffle([...list], seeded(1))].sort()).toEqual(list);
    expect(shuffle([], seeded(1))).toEqual([]);
    expect(shuffle(['only'], seeded(1))).toEqual(['only']);
  });
});

describe('isEntry', () => {
  it.each([
    [{ url: 'x' }, true],
    [{}, true],
    [[], false],
    [null, false],
    ['https://example.test/a.png', false],
    [3, false],
    [true, false],
  ])('%j → %s', (element, expected) => {
    expect(isEntry(element)).toBe(expected);
  });
});

describe('buildCard', () => {
  const random = () => 0.999; // white at the first draw

  it.each([
    ['text, unchanged', { url: 'https://i.imgflip.com/30b1gx.jpg' }, 'https://i.imgflip.com/30b1gx.jpg'],
    ['missing', {}, 'null'],
    ['JSON null', { url: null }, 'null'],
    ['a number', { url: 42.5 }, '42.5'],
    ['a boolean', { url: false }, 'false'],
    ['a list', { url: [1, 'a'] }, '[1,"a"]'],
    ['an object that String() cannot render', { url: { toString: 1 } }, '{"toString":1}'],
  ])('takes the address as the text form of "url" when it is %s', (_why, entry, address) => {
    expect(buildCard(memeEntry(entry), random).imageUrl).toBe(address);
  });

  it.each([
    ['title and size', { title: 'Two Buttons', width: 600, height: 900 }, 'Two Buttons meme', 600 / 900],
    ['no title', { width: 500, height: 500 }, 'Meme', 1],
    ['a title that is no text', { title: 7, width: 500, height: 250 }, 'Meme', 2],
    ['a blank title', { title: '  ', width: 500, height: 250 }, 'Meme', 2],
    ['a title in spaces', { title: ' 10 Guy ', width: 500, height: 454 }, '10 Guy meme', 500 / 454],
    ['no height', { title: 't', width: 500 }, 't meme', undefined],
    ['a zero width', { width: 0, height: 500 }, 'Meme', undefined],
    ['a negative height', { width: 500, height: -5 }, 'Meme', undefined],
    ['a size in text', { width: '500', height: '500' }, 'Meme', undefined],
  ])('labels the card with its template and shapes it from %s', (_why, entry, label, aspectRatio) => {
    const card = buildCard(memeEntry({ url: 'u', ...entry }), random);
    expect(card.label).toBe(label);
    expect(card.aspectRatio).toBe(aspectRatio);
  });

  it('keeps only what the view needs', () => {
    const card = buildCard(
      memeEntry({ url: 'u', name: 'u.png', title: 't', width: 2, height: 1, extra: { a: 1 } }),
      random,
    );
    expect(card).toEqual({ kind: 'meme', color: 0xffffffff, imageUrl: 'u', label: 't meme', aspectRatio: 2 });
  });
});

describe('buildCards', () => {
  it('builds one card per entry, in order, each with the next colour of the one generator', () => {
    const random = scripted([255, 0, 0, 0, 0, 0, 0, 255, 0, 124, 124, 124]);
    const cards = buildCards([{ url: 'a' }, { url: 'b' }, { url: 'c' }].map(memeEntry), random);
    expect(cards.map((card) => [card.imageUrl, card.color.toString(16)])).toEqual([
      ['a', 'ffff0000'],
      ['b', 'ff00ff00'],
      ['c', 'ff7c7c7c'],
    ]);
    expect(random.left()).toBe(0);
  });
});

describe('buildDeck', () => {
  it("orders the entries by the shuffle generator and puts each entry's card beside it", () => {
    const entries = Array.from({ length: 30 }, (_, i) => memeEntry({ url: `u${i}`, title: `t${i}` }));
    const { memes, cards } = buildDeck([...entries], seeded(11), seeded(12));
    expect(memes).toEqual(shuffle([...entries], seeded(12)));
    expect(cards.map((card) => [card.imageUrl, card.label])).toEqual(
      memes.map((entry) => [entry.url, `${entry.title} meme`]),
    );
    expect(new Set(cards.map((card) => card.color)).size).toBe(30);
  });
});
