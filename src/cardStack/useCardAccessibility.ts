import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { AccessibilityActionEvent, ViewInstance } from 'react-native';

import type { Shown } from './course';
import { focusTopCard } from './focusTopCard';
import type { StackRequest } from './requests';
import { directions, swipeDirections } from './rules';

/** A screen reader's throw actions on the top card, and its focus kept on the top card across turns. */
export function useCardAccessibility(shown: Shown, top: number, request: (asked: StackRequest) => void) {
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      const direction = swipeDirections.find((each) => directions[each].action.name === name);
      if (direction) request({ kind: 'swipe', direction });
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

  // The card a screen reader was on has been thrown, or hidden behind the one an undo brings back:
  // its focus goes to the new top card, rather than being lost.
  const last = useRef({ turn: shown.turn, top });
  useLayoutEffect(() => {
    const turned = shown.turn !== last.current.turn;
    if (turned && (top !== last.current.top || shown.undoneFrom)) focusTopCard(views.get(top) ?? null);
    last.current = { turn: shown.turn, top };
  }, [shown, top, views]);

  return { onAccessibilityAction, onView };
}
