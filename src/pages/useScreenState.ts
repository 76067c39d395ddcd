import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screenState';

/** A screen's state with its work: `open` starts it, and what it returns ends it. */
type OpenedState = ScreenState & { open(): () => void };

/**
 * The state of a mounted screen: made once, read afresh at every rebuild it asks for, its work
 * started once mounted and ended as it goes (StrictMode's second run of effects included).
 */
export function useScreenState<State extends OpenedState>(create: () => State): State {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.open(), [state]);
  return state;
}
