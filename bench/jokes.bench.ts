// `jokes` from the catalogue text to the rebuilt deck, beside JSON.parse of the same text alone,
// for the packaged catalogue and for generated catalogues of growing size; and the memory the deck
// holds per card.
// Figures only: timings depend on the machine and are never asserted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { fakePlatform } from '../src/testing/fakePlatform';
import { decodeCatalogue } from '../src/pages/home_screen/catalogue';
import { buildCards } from '../src/pages/home_screen/deck';
import { _HomeScreenState } from '../src/pages/home_screen/homeScreenState';

const SIZES = [1_000, 10_000, 100_000, 1_000_000];
const PACKAGED = readFileSync(join(__dirname, '../assets/json/memes.json'), 'utf8');
const RUNS = (size: number) => (size >= 1_000_000 ? 5 : size >= 100_000 ? 11 : 21);

/** Entries shaped like the shipped ones: url, name, title, width and height. */
function catalogueText(size: number): string {
  const entries = Array.from({ length: size }, (_, i) => {
    const id = i.toString(36).padStart(6, '0');
    return {
      url: `https://i.imgflip.com/${id}.jpg`,
      name: `${id}.jpg`,
      title: `Meme template number ${i}`,
      width: 400 + (i % 800),
      height: 300 + (i % 900),
    };
  });
  return JSON.stringify(entries);
}

function stateReading(text: string): _HomeScreenState {
  const platform = fakePlatform({
    assets: { readText: async () => text },
    log: { log: () => undefined },
    random: { newGenerator: () => Math.random },
    toast: { show: () => undefined },
  });
  return new _HomeScreenState({ platform, interstitialAdUnitId: 'bench' });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A real collection where Node lets us have one; Jest's sandbox hides global.gc. */
function findGc(): (() => void) | undefined {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return undefined;
  }
}

const gc = findGc();
const heapUsed = () => {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
};

// High resolution: performance.now() under this Jest set-up counts whole milliseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const ms = (value: number) => value.toFixed(value < 10 ? 2 : 1).padStart(9);

test('jokes beside JSON.parse', async () => {
  const lines = ['entries       JSON.parse      jokes    ratio   (median ms)'];
  const catalogues = [
    { text: PACKAGED, size: (JSON.parse(PACKAGED) as unknown[]).length, packaged: true },
    ...SIZES.map((size) => ({ text: catalogueText(size), size, packaged: false })),
  ];
  for (const { text, size, packaged } of catalogues) {
    const parse: number[] = [];
    const jokes: number[] = [];
    for (let run = 0; run < RUNS(size); run++) {
      // Alternate, so that neither always runs on a warmer heap, and start each on a collected one,
      // so that neither pays for the garbage of the run before.
      gc?.();
      let start = now();
      JSON.parse(text);
      parse.push(now() - start);

      const state = stateReading(text);
      gc?.();
      start = now();
      await state.jokes();
      jokes.push(now() - start);
      if (state._cards.length !== size) throw new Error('the deck lost cards');
    }
    const ratio = median(jokes) / median(parse);
    lines.push(
      `${String(size).padStart(9)} ${ms(median(parse))}  ${ms(median(jokes))}  ${ratio.toFixed(2).padStart(6)}` +
        (packaged ? `   the packaged catalogue, ${(Buffer.byteLength(text) / 1024).toFixed(0)} KB` : ''),
    );
  }
  console.log(lines.join('\n'));
});

test('memory held per card', async () => {
  const size = 100_000;
  const text = catalogueText(size);
  const { entries } = decodeCatalogue(text);

  const beforeCards = heapUsed();
  const cards = buildCards(entries, Math.random);
  const cardsOnly = (heapUsed() - beforeCards) / size;

  const beforeDeck = heapUsed();
  const state = stateReading(text);
  await state.jokes();
  const deck = (heapUsed() - beforeDeck) / size;

  console.log(
    [
      `memory at ${size} entries${gc ? '' : ' (approximate: no forced collection here)'}:`,
      `  card models alone: ${cardsOnly.toFixed(0)} bytes per card`,
      `  whole deck (entries and cards): ${deck.toFixed(0)} bytes per card`,
    ].join('\n'),
  );
  // Held to here, so that neither was collected before its measurement.
  if (cards.length + state._cards.length !== 2 * size) throw new Error('the deck lost cards');
});
