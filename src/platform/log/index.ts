import type { Log } from './types';

// The same on every platform: the system console.
export const log = {
  log: (line) => console.log(line),
} satisfies Log;
