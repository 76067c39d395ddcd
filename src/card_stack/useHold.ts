import { useCallback, useEffect } from 'react';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import {
  coverChanged,
  freeStack,
  released,
  requested,
  waitingDropped,
  type HandOver,
  type StackHold,
  type StackRequest,
  type Waiting,
} from './requests';
import type { SwiperController } from './SwiperController';
import type { Finger, Motion, SwipeDirection } from './types';
import { followFinger } from './usePan';

/**
 * The hold: which request or drag has the stack, and what waits for it, kept on the UI thread and
 * handed over there (`requests.ts`). Requests from the JavaScript thread cross with `request`.
 */
export function useHold(
  motion: Motion,
  finger: Finger,
  throwCard: (direction: SwipeDirection) => void,
  onUndoStarted: () => void,
  covered: boolean,
  controller: SwiperController,
) {
  const hold = useSharedValue<StackHold>(freeStack);

  const start = useCallback(
    (next: Waiting) => {
      'worklet';
      if (next.kind === 'undo') {
        scheduleOnRN(onUndoStarted);
        return;
      }
      // The finger still down takes the card on top from its whole movement so far, at once.
      if (next.kind === 'drag') {
        followFinger(motion, finger);
        return;
      }
      motion.upperHalf.set(next.upperHalf ?? false);
      throwCard(next.direction);
    },
    [finger, motion, onUndoStarted, throwCard],
  );
  const handOver = useCallback(
    (step: HandOver) => {
      'worklet';
      hold.set(step.hold);
      if (step.start) start(step.start);
    },
    [hold, start],
  );
  const release = useCallback(() => {
    'worklet';
    handOver(released(hold.get()));
  }, [handOver, hold]);
  const receive = useCallback(
    (request: StackRequest) => {
      'worklet';
      handOver(requested(hold.get(), request));
    },
    [handOver, hold],
  );
  const request = useCallback((asked: StackRequest) => scheduleOnUI(receive, asked), [receive]);

  useEffect(() => {
    scheduleOnUI(() => {
      'worklet';
      hold.set(coverChanged(hold.get(), covered));
    });
  }, [covered, hold]);

  useEffect(
    () =>
      controller.attach({
        request,
        dropWaiting: () =>
          scheduleOnUI(() => {
            'worklet';
            hold.set(waitingDropped(hold.get()));
          }),
      }),
    [controller, hold, request],
  );

  return { hold, release, request };
}
