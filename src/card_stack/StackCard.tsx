import { createContext, memo, useCallback, useContext, type ReactNode } from 'react';
import { StyleSheet, type AccessibilityActionEvent, type ViewInstance } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { behindPose, nextPosition, stackSettings, tiltDegrees } from './rules';
import type { Role } from './slots';
import type { SwipeDirection } from './types';

/**
 * The stack's motion, on the UI thread. Each card works out its own role from these and its deck
 * position, so a card's style never depends on React having committed yet.
 */
export type Motion = {
  /** The top card's displacement from rest. */
  x: SharedValue<number>;
  y: SharedValue<number>;
  topPosition: SharedValue<number>;
  count: SharedValue<number>;
  upperHalf: SharedValue<boolean>;
};

export const throwActions = [
  { name: 'throwLeft', label: 'Throw left', direction: 'left' },
  { name: 'throwRight', label: 'Throw right', direction: 'right' },
  { name: 'throwUp', label: 'Throw up', direction: 'up' },
  { name: 'throwDown', label: 'Throw down', direction: 'down' },
] as const satisfies readonly { name: string; label: string; direction: SwipeDirection }[];
const accessibilityActions = throwActions.map(({ name, label }) => ({ name, label }));

/**
 * Whether a card is on screen (on top or behind) rather than built ahead or on its way out, for
 * content that leaves its picture until it is. Outside a stack, always true.
 */
export const CardShown = createContext(true);

export function useCardShown(): boolean {
  return useContext(CardShown);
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
  const { x, y, topPosition, count, upperHalf } = motion;
  // Reads only values that stay the same for this card's life, so its style is never rebuilt.
  const animatedStyle = useAnimatedStyle(() => {
    const dx = x.get();
    const dy = y.get();
    if (!selfBehind && topPosition.get() === position) {
      const tilt = tiltDegrees(dx, upperHalf.get());
      return {
        opacity: 1,
        transform: [{ translateX: dx }, { translateY: dy }, { rotate: `${tilt}deg` }, { scale: 1 }],
      };
    }
    // A card neither on top nor next (built ahead, or on its way out of the tree) is unseen. The
    // same object every frame, so that Reanimated finds nothing changed and writes nothing to it.
    if (nextPosition(topPosition.get(), count.get()) !== position) return unseen;
    const pose = behindPose(dx, dy);
    return {
      opacity: 1,
      transform: [{ translateX: 0 }, { translateY: pose.offsetY }, { rotate: '0deg' }, { scale: pose.scale }],
    };
  }, [position, selfBehind]);

  // The same for the card's life: Reanimated hands its view to a ref only as it mounts.
  const viewRef = useCallback(
    (view: ViewInstance | null) => {
      if (selfBehind) return;
      onView(position, view);
      return () => onView(position, null);
    },
    [onView, position, selfBehind],
  );
  return (
    <Animated.View
      ref={viewRef}
      testID={`${role}-card`}
      style={[styles.card, layers[role], animatedStyle]}
      accessible={isTop}
      accessibilityActions={isTop ? accessibilityActions : undefined}
      onAccessibilityAction={onAccessibilityAction}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!isTop}
    >
      <CardShown.Provider value={shown}>{renderCard(position)}</CardShown.Provider>
    </Animated.View>
  );
});

const restPose = behindPose(0, 0);
const unseen = {
  opacity: 0,
  transform: [
    { translateX: 0 },
    { translateY: restPose.offsetY },
    { rotate: '0deg' },
    { scale: restPose.scale },
  ],
};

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
