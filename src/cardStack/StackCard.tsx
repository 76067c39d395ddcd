import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, type AccessibilityActionEvent, type ViewInstance } from 'react-native';

import { listenerList } from '../shared/listeners';
import { CardView } from './CardView';
import { laterTask } from './laterTask';
import { directions, stackSettings, swipeDirections, type Size } from './rules';
import type { Role } from './slots';
import type { Motion } from './types';

const accessibilityActions = swipeDirections.map((direction) => directions[direction].action);

/**
 * Whether a card is on screen (on top or behind) rather than built ahead or on its way out, for
 * content that leaves its picture until it is. Outside a stack, always true.
 */
export const CardShown = createContext(true);

export function useCardShown(): boolean {
  return useContext(CardShown);
}

/**
 * A card's role, for content to follow without rendering again: a card does not render to learn
 * that it has come on top. Told after each change, in a task of its own once the commit that made
 * it is done, so what follows it never runs before the turn is on screen. Outside a stack, none.
 */
export type RoleCell = {
  readonly current: Role | null;
  subscribe(listener: () => void): () => void;
};

/** A cell starting at `first`; `tell` gives the role it is to take, told in a later task. */
export function roleCell(first: Role | null): RoleCell & { tell(role: Role): void } {
  let current = first;
  let next = first;
  let posted = false;
  const changes = listenerList();
  return {
    get current() {
      return current;
    },
    subscribe: changes.subscribe,
    tell(role) {
      next = role;
      if (posted) return;
      posted = true;
      laterTask(() => {
        posted = false;
        if (next === current) return;
        current = next;
        changes.publish();
      });
    },
  };
}

export const CardRole = createContext<RoleCell>(roleCell(null));

export function useCardRole(): RoleCell {
  return useContext(CardRole);
}

/** The size of a card at rest on top, from the stack's own layout; null until it has one. */
export const CardSize = createContext<Size | null>(null);

export function useCardSize(): Size | null {
  return useContext(CardSize);
}

type StackCardProps = {
  position: number;
  /** The card behind when the deck has one card: the same position as the top card. */
  selfBehind: boolean;
  role: Role;
  /** What its content is told (`cardShown` in slots.ts). */
  shown: boolean;
  motion: Motion;
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** Told of the card's view as it mounts and unmounts, for the stack to move a screen reader's focus to. */
  onView: (position: number, view: ViewInstance | null) => void;
  renderCard: (position: number) => ReactNode;
};

/** Memoised: a card whose role stays the same through a turn is not rendered again. */
export const StackCard = memo(function StackCard({
  position,
  selfBehind,
  role,
  shown,
  motion,
  onAccessibilityAction,
  onView,
  renderCard,
}: StackCardProps) {
  const isTop = role === 'top';
  const [cell] = useState(() => roleCell(role));
  useLayoutEffect(() => cell.tell(role), [cell, role]);
  // The same for the card's life: its view is handed to a ref only as it mounts.
  const viewRef = useCallback(
    (view: ViewInstance | null) => {
      if (selfBehind) return;
      onView(position, view);
      return () => onView(position, null);
    },
    [onView, position, selfBehind],
  );
  return (
    <CardView
      position={position}
      selfBehind={selfBehind}
      motion={motion}
      viewRef={viewRef}
      testID={`${role}-card`}
      style={[styles.card, layers[role]]}
      accessible={isTop}
      focusable={isTop}
      accessibilityActions={isTop ? accessibilityActions : undefined}
      onAccessibilityAction={onAccessibilityAction}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!isTop}
    >
      <CardRole.Provider value={cell}>
        <CardShown.Provider value={shown}>{renderCard(position)}</CardShown.Provider>
      </CardRole.Provider>
    </CardView>
  );
});

// Cards are mounted in deck order, which is not the order they are drawn in.
const layers = StyleSheet.create({ ahead: { zIndex: 0 }, behind: { zIndex: 1 }, top: { zIndex: 2 } });

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: stackSettings.marginHorizontal,
    right: stackSettings.marginHorizontal,
    top: stackSettings.marginVertical,
    bottom: stackSettings.marginVertical,
  },
});
