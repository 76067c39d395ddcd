import { useCallback, useRef, useState } from 'react';
import type { AccessibilityActionEvent, ViewInstance } from 'react-native';

import { focusTopCard } from './focusTopCard';
import type { StackRequest } from './requests';
import { throwActions } from './StackCard';
import type { SwipeDirection } from './types';

/** A screen reader's throw actions on the top card, and its focus kept on the top card across turns. */
export function useCardAccessibility(top: number, request: (asked: StackRequest) => void) {
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const action = throwActions.find(({ name }) => name === event.nativeEvent.actionName);
      if (action) request({ kind: 'swipe', direction: action.direction });
    },
    [request],
  );

  const [views] = useState(() => new Map<number, ViewInstance>());
  const onView = useCallback(
    (position: number, view: ViewInstance | null) => {
      if (view) views.set(position, view);
      else views.delete(position);
    },
    [views],
  );

  const lastTop = useRef(top);
  /**
   * From the layout effect that places the cards. The card a screen reader was on has been thrown,
   * or hidden behind the one an undo brings back: its focus goes to the new top card, rather than
   * being lost.
   */
  const focusAfterTurn = useCallback(
    (turned: boolean, from: SwipeDirection | null) => {
      if (turned && (top !== lastTop.current || from)) focusTopCard(views.get(top) ?? null);
      lastTop.current = top;
    },
    [top, views],
  );

  return { onAccessibilityAction, onView, focusAfterTurn };
}
