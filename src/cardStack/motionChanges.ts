import type { Changes, MotionValues } from './types';

const unheard: Changes = { subscribe: () => () => {} };

/** Nothing on Android: the cards' animated styles follow the values on the UI thread. */
export function useMotionChanges(_values: MotionValues): Changes {
  return unheard;
}
