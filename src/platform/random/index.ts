import type { Random } from './types';

// Math.random is seeded by the engine; every generator draws from it.
export const random = {
  newGenerator: () => Math.random,
} satisfies Random;
