import type { RandomSource } from './types';

// Math.random is seeded by the engine; every generator draws from it.
export const randomSource = {
  newGenerator: () => Math.random,
} satisfies RandomSource;
