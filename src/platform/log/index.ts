import type { DebugLog } from './types';

// The same on every platform: the system console.
export const debugLog = {
  log: (line) => console.log(line),
} satisfies DebugLog;
