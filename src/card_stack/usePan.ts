import { useCallback, useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { dragStarted, type StackHold } from './requests';
import { releaseDirection, stackSettings } from './rules';
import type { Motion, PanCallbacks } from './StackCard';
import type { SwipeDirection } from './types';
import { timing } from './useMotion';

/**
 * The pan's callbacks, worklets so that drags run on the UI thread: only callbacks written inside a
 * gesture hook's call are made worklets for us. Each card makes its own gesture from these (StackCard).
 * A drag takes the hold; let go far enough, it throws; otherwise the card comes back and lets go.
 */
export function usePan(
  { x, y, upperHalf }: Motion,
  hold: SharedValue<StackHold>,
  throwCard: (direction: SwipeDirection) => void,
  release: () => void,
) {
  const dragging = useSharedValue(false);
  // Where the finger went down: the card follows it from there, not from where the pan activated.
  const began = useSharedValue({ x: 0, y: 0, local: 0 });
  const cardHeight = useSharedValue(0);

  const pan = useMemo<PanCallbacks>(
    () => ({
      onBegin: (event) => {
        'worklet';
        began.set({ x: event.absoluteX, y: event.absoluteY, local: event.y });
      },
      onActivate: () => {
        'worklet';
        const taken = dragStarted(hold.get());
        dragging.set(taken !== null);
        if (!taken) return;
        hold.set(taken);
        upperHalf.set(began.get().local < cardHeight.get() / 2);
      },
      onUpdate: (event) => {
        'worklet';
        if (!dragging.get()) return;
        x.set(event.absoluteX - began.get().x);
        y.set(event.absoluteY - began.get().y);
      },
      onDeactivate: (event) => {
        'worklet';
        if (!dragging.get()) return;
        dragging.set(false);
        const direction = releaseDirection(event.absoluteX - began.get().x, event.absoluteY - began.get().y);
        if (direction) {
          throwCard(direction);
          return;
        }
        x.set(
          withTiming(0, timing, (finished) => {
            if (finished) release();
          }),
        );
        y.set(withTiming(0, timing));
      },
    }),
    [began, cardHeight, dragging, hold, release, throwCard, upperHalf, x, y],
  );

  // Which half the finger went down on tilts the card one way or the other.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      cardHeight.set(event.nativeEvent.layout.height - 2 * stackSettings.marginVertical);
    },
    [cardHeight],
  );

  return { pan, onLayout };
}
