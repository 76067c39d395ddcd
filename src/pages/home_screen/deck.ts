import type { RandomGenerator } from '../../platform/random/types';
import { memeLabel, type MemeCardModel } from './cards';
import type { MemeEntry } from './catalogue';

export const LOADING_TOAST = 'Loading Memes...';

/** Card colours must be at least this bright (WCAG 2.0 relative luminance); exactly this is bright enough. */
export const MIN_LUMINANCE = 0.2;

function linear(channel: number): number {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

// The same formula for each of the 256 channel values, worked out once: a deck draws about two
// colours per card, and Math.pow dominated the build.
const LINEAR = Float64Array.from({ length: 256 }, (_, channel) => linear(channel));

/** WCAG 2.0 relative luminance of an 8-bit colour, from 0 (black) to 1 (white). */
export function relativeLuminance(red: number, green: number, blue: number): number {
  return 0.2126 * LINEAR[red] + 0.7152 * LINEAR[green] + 0.0722 * LINEAR[blue];
}

// `| 0` rounds down like Math.floor for these small non-negative numbers, without a global lookup
// per draw (slow where code runs in a sandboxed global, as under Jest).
function channel(random: RandomGenerator): number {
  return (random() * 256) | 0;
}

/** An opaque colour (0xAARRGGBB) drawn red, green, blue, and drawn again until it is bright enough. */
export function drawColor(random: RandomGenerator): number {
  for (;;) {
    const red = channel(random);
    const green = channel(random);
    const blue = channel(random);
    if (relativeLuminance(red, green, blue) >= MIN_LUMINANCE) {
      return ((0xff << 24) | (red << 16) | (green << 8) | blue) >>> 0;
    }
  }
}

/**
 * Fisher–Yates: puts `list` into a uniformly random order, in place, and returns it. A `companion`
 * of the same length is put through the same swaps, so that its elements stay beside theirs.
 */
export function shuffle<T>(list: T[], random: RandomGenerator, companion?: unknown[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = (random() * (i + 1)) | 0; // as in channel(); lists stay far below 2 ** 31
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
    if (companion) {
      const beside = companion[i];
      companion[i] = companion[j];
      companion[j] = beside;
    }
  }
  return list;
}

/** The card for one entry. Starts no download: the view fetches the picture when shown. */
export function buildCard(entry: MemeEntry, random: RandomGenerator): MemeCardModel {
  const { imageUrl, title, size } = entry;
  return {
    kind: 'meme',
    color: drawColor(random),
    imageUrl,
    label: memeLabel(title),
    aspectRatio: size === undefined ? undefined : size.width / size.height,
  };
}

/** One card per entry, in the entries' order, colours drawn from `random` in that order. */
export function buildCards(entries: readonly MemeEntry[], random: RandomGenerator): MemeCardModel[] {
  const cards = new Array<MemeCardModel>(entries.length); // one allocation, no growth
  for (let i = 0; i < entries.length; i++) cards[i] = buildCard(entries[i], random);
  return cards;
}

/**
 * The deck: the entries in a uniformly random order (from `shuffleRandom`) and, at each position,
 * the card of the entry there, its colour from `colorRandom`. The cards are built in catalogue order,
 * where the decoded entries lie in memory in that order (about twice as fast as in shuffled order),
 * and then shuffled along with them; each card's colour is still an independent draw.
 */
export function buildDeck(
  entries: MemeEntry[],
  colorRandom: RandomGenerator,
  shuffleRandom: RandomGenerator,
): { memes: MemeEntry[]; cards: MemeCardModel[] } {
  const cards = buildCards(entries, colorRandom);
  shuffle(entries, shuffleRandom, cards);
  return { memes: entries, cards };
}
