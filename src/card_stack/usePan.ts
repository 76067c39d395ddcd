import { useCallback, useMemo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { dragEnded, dragStarted, type StackHold } from './requests';
import { onTopCard, releaseDirection, type Size } from './rules';
import type { DragSteps, Motion, SwipeDirection } from './types';
import { timing } from './useMotion';

type Point = { x: number; y: number; areaY: number };

/**
 * One drag input for the whole stack, attached once (PanInput): on Android a touch is only ever
 * given to the handlers that were enabled under it when it went down
 * (GestureHandlerOrchestrator.kt), so a gesture of the card's own could not take a drag begun on
 * the card behind while the one on top was still flying. A drag on the top card takes the hold, or
 * waits for it and then takes the card that is on top, from where the finger then is; let go far
 * enough, it throws; otherwise the card comes back and lets go. The steps are worklets, so that on
 * Android drags run on the UI thread.
 */
export function usePan(
  { x, y, upperHalf }: Motion,
  hold: SharedValue<StackHold>,
  throwCard: (direction: SwipeDirection) => void,
  release: () => void,
) {
  // The finger's last place (absolute, and down from the area's top), and where the card follows it from.
  const finger = useSharedValue<Point>({ x: 0, y: 0, areaY: 0 });
  const from = useSharedValue<Point>({ x: 0, y: 0, areaY: 0 });
  // From the press: it is on the top card; from the activation: it has the stack or waits for it.
  const mine = useSharedValue(false);
  // The card follows the finger: the drag has the stack, and `from` is set.
  const following = useSharedValue(false);
  const area = useSharedValue<Size>({ width: 0, height: 0 });

  // Made once: every new config object is sent to the native handler again.
  const drag = useMemo<DragSteps>(() => {
    const follow = () => {
      'worklet';
      from.set(finger.get());
      following.set(true);
      // Which half of the card the finger is on tilts it one way or the other.
      upperHalf.set(finger.get().areaY < area.get().height / 2);
    };
    return {
      onBegin: (event) => {
        'worklet';
        finger.set({ x: event.absoluteX, y: event.absoluteY, areaY: event.y });
        mine.set(onTopCard(event.x, event.y, area.get()));
        following.set(false);
      },
      onActivate: () => {
        'worklet';
        if (!mine.get()) return;
        const taken = dragStarted(hold.get());
        mine.set(taken !== null);
        if (!taken) return;
        hold.set(taken);
        if (taken.drag === 'holding') follow();
      },
      onUpdate: (event) => {
        'worklet';
        if (!mine.get()) return;
        if (!following.get()) {
          // Still waiting: the card starts from where the finger is when it gets the stack.
          if (hold.get().drag === 'holding') follow();
          else {
            finger.set({ x: event.absoluteX, y: event.absoluteY, areaY: event.y });
            return;
          }
        }
        x.set(event.absoluteX - from.get().x);
        y.set(event.absoluteY - from.get().y);
      },
      onDeactivate: (event) => {
        'worklet';
        if (!mine.get()) return;
        mine.set(false);
        const held = hold.get();
        hold.set(dragEnded(held));
        // Lifted while waiting, or dropped by a cover: the stack was never this drag's.
        if (held.drag !== 'holding') return;
        if (!following.get()) follow();
        following.set(false);
        const direction = releaseDirection(event.absoluteX - from.get().x, event.absoluteY - from.get().y);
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
  }, [area, finger, following, from, hold, mine, release, throwCard, upperHalf, x, y]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      area.set({ width, height });
    },
    [area],
  );

  return { drag, onLayout };
}
