import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import { throwEndOffset, type Size } from './rules';
import type { Motion, SwipeDirection } from './types';
import type { StackCallbacks } from './useLatest';
import type { Shown } from './useTurns';

type Placing = {
  shown: Shown;
  top: number;
  cardCount: number;
  motion: Motion;
  screen: SharedValue<Size>;
  latest: RefObject<StackCallbacks>;
  release: () => void;
  bringBack: (from: SwipeDirection, release: () => void) => void;
  focusAfterTurn: (turned: boolean, from: SwipeDirection | null) => void;
};

/**
 * Only after React has committed a new turn does the displacement go back to rest (or out to where
 * an undo starts), all in one step, so no frame shows a card out of its place; then the hold is
 * released, at once or when the undone card is back.
 */
export function usePlaceCards({
  shown,
  top,
  cardCount,
  motion: { x, y, topPosition, count, upperHalf },
  screen,
  latest,
  release,
  bringBack,
  focusAfterTurn,
}: Placing): void {
  const handledTurn = useRef(0);
  useLayoutEffect(() => {
    const turned = shown.turn !== handledTurn.current;
    handledTurn.current = shown.turn;
    const from = turned ? shown.undoneFrom : null;
    focusAfterTurn(turned, from);
    // The card an undo brings back is placed outside the screen before it is made the top card.
    const begin = from ? throwEndOffset(from, screen.get()) : { x: 0, y: 0 };
    if (turned) {
      x.set(begin.x);
      y.set(begin.y);
    }
    topPosition.set(top);
    count.set(cardCount);
    if (!turned) return;
    upperHalf.set(false);
    if (!from) {
      scheduleOnUI(release);
      return;
    }
    latest.current.onUndo?.(top);
    bringBack(from, release);
  }, [
    top,
    cardCount,
    shown,
    bringBack,
    count,
    focusAfterTurn,
    latest,
    release,
    screen,
    topPosition,
    upperHalf,
    x,
    y,
  ]);
}
