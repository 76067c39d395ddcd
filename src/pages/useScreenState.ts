import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState } from './screenState';

/** A screen's state with its work: `open` starts it, and what it returns ends it. */
type OpenedState = ScreenState & { open(): () => void };

/**
 * The state of a mounted screen: made once, read afresh at every rebuild it asks for, its work
 * started once mounted and ended as it goes (StrictMode's second run of effects included).
 * `shows`, when given, is what the view reads of it: a rebuild that changes none of it renders
 * nothing.
 */
export function useScreenState<State extends OpenedState>(
  create: () => State,
  shows?: (state: State) => unknown,
): State {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, shows ? () => shows(state) : state.getSnapshot);
  useEffect(() => state.open(), [state]);
  return state;
}
