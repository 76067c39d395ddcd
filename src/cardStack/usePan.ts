import { useCallback, useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { followFinger } from './finger';
import { dragEnded, dragStarted } from './requests';
import { onTopCard, releaseDirection } from './rules';
import type { DragEvent, DragSteps, FingerPoint, StackForDrag, StackValues } from './types';
import { timing } from './useStackValues';

const point = (event: DragEvent): FingerPoint => {
  'worklet';
  return { x: event.absoluteX, y: event.absoluteY, areaY: event.y };
};

/**
 * One drag input for the whole stack, attached once (PanInput): on Android a touch is only ever
 * given to the handlers that were enabled under it when it went down
 * (GestureHandlerOrchestrator.kt), so a gesture of the card's own could not take a drag begun on
 * the card behind while the one on top was still flying. A drag on the top card takes the hold,
 * or waits its turn: if the finger is still down then, it takes the card on top; if it was lifted
 * first, its movement since the press throws that card or leaves it. Let go far enough, it throws;
 * otherwise the card comes back and lets go. The steps are worklets, so that on Android drags run
 * on the UI thread.
 */
export function usePan({ motion, finger }: StackValues, { hold, throwCard, release }: StackForDrag) {
  // From the press: it is on the top card; from the activation: it has the stack or waits its turn.
  const mine = useSharedValue(false);

  // Made once: every new config object is sent to the native handler again.
  const drag = useMemo<DragSteps>(() => {
    const { x, y } = motion;
    const { press, now, area } = finger;
    return {
      onBegin: (event) => {
        'worklet';
        press.set(point(event));
        now.set(point(event));
        mine.set(onTopCard(event.x, event.y, area.get()));
      },
      onActivate: () => {
        'worklet';
        if (!mine.get()) return;
        const taken = dragStarted(hold.get());
        mine.set(taken !== null);
        if (!taken) return;
        hold.set(taken);
        if (taken.drag === 'holding') followFinger(motion, finger);
      },
      onUpdate: (event) => {
        'worklet';
        if (!mine.get()) return;
        now.set(point(event));
        if (hold.get().drag === 'holding') followFinger(motion, finger);
      },
      onDeactivate: (event) => {
        'worklet';
        if (!mine.get()) return;
        mine.set(false);
        now.set(point(event));
        const from = press.get();
        const direction = releaseDirection(event.absoluteX - from.x, event.absoluteY - from.y);
        const held = hold.get();
        const upperHalf = from.areaY < area.get().height / 2;
        hold.set(dragEnded(held, direction ? { kind: 'swipe', direction, upperHalf } : null));
        // Lifted while waiting (its throw, if any, waits in line), or dropped by a cover.
        if (held.drag !== 'holding') return;
        followFinger(motion, finger);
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
    };
  }, [finger, hold, mine, motion, release, throwCard]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      finger.area.set({ width, height });
    },
    [finger],
  );

  return { drag, onLayout };
}
