import { useCallback, useEffect } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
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
} from './requests';
import type { SwiperController } from './SwiperController';
import type { SwipeDirection } from './types';

/**
 * The hold: which request or drag has the stack, and what waits for it, kept on the UI thread and
 * handed over there (`requests.ts`). Requests from the JavaScript thread cross with `request`.
 */
export function useHold(
  upperHalf: SharedValue<boolean>,
  throwCard: (direction: SwipeDirection) => void,
  onUndoStarted: () => void,
  covered: boolean,
  controller: SwiperController,
) {
  const hold = useSharedValue<StackHold>(freeStack);

  const start = useCallback(
    (request: StackRequest) => {
      'worklet';
      if (request.kind === 'undo') {
        scheduleOnRN(onUndoStarted);
        return;
      }
      upperHalf.set(false);
      throwCard(request.direction);
    },
    [onUndoStarted, throwCard, upperHalf],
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
