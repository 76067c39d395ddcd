import { useCallback, useState, type RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { afterFrame } from './afterFrame';
import { nextPosition, throwEndOffset, UndoRecord, type Size } from './rules';
import type { Motion, SwipeDirection } from './types';
import { isHorizontal, timing } from './useMotion';
import type { NewTurn } from './useTurns';
import type { StackCallbacks } from './useLatest';

/**
 * A throw: the card flies out on the UI thread, its end is reported on the JavaScript thread (on
 * web, in a task after the frame that ended it: `afterFrame`), and the answer is a new turn in
 * that same task. An undo: the record's last throw becomes a new turn, and once placed, the card
 * comes back in from where it left (`bringBack`).
 */
export function useThrowAndUndo(
  { x, y, topPosition, count }: Motion,
  screen: SharedValue<Size>,
  newTurn: NewTurn,
  latest: RefObject<StackCallbacks>,
) {
  const [record] = useState(() => new UndoRecord());

  const onThrown = useCallback(
    async (position: number, next: number, direction: SwipeDirection) => {
      let accepted = false;
      try {
        accepted = await latest.current.onSwipe(position, next, direction);
      } finally {
        // A report that fails counts as a cancel: the card comes back, the error goes on.
        if (accepted) record.add({ position, direction });
        newTurn(accepted ? next : null, null);
      }
    },
    [latest, newTurn, record],
  );
  const onThrowEnded = useCallback(
    (position: number, next: number, direction: SwipeDirection) =>
      afterFrame(() => void onThrown(position, next, direction)),
    [onThrown],
  );

  const throwCard = useCallback(
    (direction: SwipeDirection) => {
      'worklet';
      const end = throwEndOffset(direction, screen.get());
      const done = (finished?: boolean) => {
        'worklet';
        if (!finished) return;
        const position = topPosition.get();
        scheduleOnRN(onThrowEnded, position, nextPosition(position, count.get()), direction);
      };
      if (isHorizontal(direction)) x.set(withTiming(end.x, timing, done));
      else y.set(withTiming(end.y, timing, done));
    },
    [count, onThrowEnded, screen, topPosition, x, y],
  );

  const onUndoStarted = useCallback(() => {
    const last = record.takeLast();
    newTurn(last?.position ?? null, last?.direction ?? null);
  }, [newTurn, record]);

  /** From the JavaScript thread, once the card an undo brings back has been placed outside the screen. */
  const bringBack = useCallback(
    (from: SwipeDirection, release: () => void) => {
      const back = (finished?: boolean) => {
        'worklet';
        if (finished) release();
      };
      x.set(withTiming(0, timing, isHorizontal(from) ? back : undefined));
      y.set(withTiming(0, timing, isHorizontal(from) ? undefined : back));
    },
    [x, y],
  );

  return { throwCard, onUndoStarted, bringBack };
}
