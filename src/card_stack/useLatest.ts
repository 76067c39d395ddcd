import { useLayoutEffect, useRef, type RefObject } from 'react';

import type { SwipeReport } from './types';

export type StackCallbacks = { onSwipe: SwipeReport; onUndo?: (position: number) => void };

/** The latest callbacks, for the handlers, which stay the same for the stack's life. */
export function useLatest(callbacks: StackCallbacks): RefObject<StackCallbacks> {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  return latest;
}
