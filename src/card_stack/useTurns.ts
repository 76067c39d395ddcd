import { useCallback, useState, useSyncExternalStore } from 'react';

import { listenerList } from '../shared/listeners';
import type { SwipeDirection } from './types';

/**
 * What React shows: the JavaScript thread's one copy of the top position (the UI thread's is
 * `Motion.topPosition`), and how its latest change arrived.
 */
export type Shown = {
  /** May be past the end of a deck that has since shrunk: read it through `deckPosition`. */
  readonly position: number;
  /** Counts changes, so that a throw that lands on the same position (one card) is still seen. */
  readonly turn: number;
  /** An undo brings the top card in from the side it left by; anything else starts at rest. */
  readonly undoneFrom: SwipeDirection | null;
};

/**
 * Where `Shown` lives: outside React, so that a new turn is a sync update, committed in the task
 * that asked for it. A state update made after the report's await would wait for a later task, and
 * the browser would draw a frame in between.
 */
function turnStore() {
  let shown: Shown = { position: 0, turn: 0, undoneFrom: null };
  const changes = listenerList();
  return {
    get: () => shown,
    subscribe: changes.subscribe,
    change(next: (current: Shown) => Shown) {
      shown = next(shown);
      changes.publish();
    },
  };
}

export type NewTurn = (position: number | null, undoneFrom: SwipeDirection | null) => void;

/** What React shows, and `newTurn` to change it; `null` keeps the top card, which only comes back to rest. */
export function useTurns(): { shown: Shown; newTurn: NewTurn } {
  const [turns] = useState(turnStore);
  const shown = useSyncExternalStore(turns.subscribe, turns.get);
  const newTurn = useCallback<NewTurn>(
    (position, undoneFrom) => {
      turns.change((current) => ({
        position: position ?? current.position,
        turn: current.turn + 1,
        undoneFrom,
      }));
    },
    [turns],
  );
  return { shown, newTurn };
}
