import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { listenerList } from '../shared/listeners';
import { afterFrame } from './afterFrame';
import { answered, firstShown, placement, undone, type Shown } from './course';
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
import {
  deckPosition,
  nextPosition,
  throwAxes,
  throwEndOffset,
  UndoRecord,
  type SwipeDirection,
} from './rules';
import { followFinger } from './finger';
import { laterTask } from './laterTask';
import { onUIThread } from './onUIThread';
import type { SwiperController } from './swiperController';
import type { StackForDrag, StackValues, SwipeReport } from './types';
import { timing } from './useStackValues';

export type StackOptions = {
  cardCount: number;
  controller: SwiperController;
  onSwipe: SwipeReport;
  onUndo?: (position: number) => void;
  covered: boolean;
};

/**
 * Where `Shown` lives: outside React, so that a new turn is a sync update, committed in the task
 * that asked for it. A state update made after the report's await would wait for a later task, and
 * the browser would draw a frame in between.
 */
function turnStore() {
  let shown = firstShown;
  const changes = listenerList();
  return {
    get: () => shown,
    subscribe: changes.subscribe,
    change(next: (current: Shown) => Shown) {
      shown = next(shown);
      changes.publish();
    },
  };
}

/** Runs `run`; what it throws goes on in a task of its own, and never takes the stack down with it. */
function runApart(run: () => void): void {
  try {
    run();
  } catch (error) {
    laterTask(() => {
      throw error;
    });
  }
}

/**
 * The stack's throws and undos, run in the order and on the threads course.ts describes, and the
 * hold that decides who has the stack (requests.ts). `hold`, `throwCard` and `release` are the
 * drag's (usePan.ts); `request` is for keys, screen readers and the controller.
 */
export function useStack(
  { motion, finger, screen }: StackValues,
  options: StackOptions,
): StackForDrag & { shown: Shown; top: number; request: (asked: StackRequest) => void } {
  const { x, y, topPosition, count, upperHalf } = motion;
  const [turns] = useState(turnStore);
  const shown = useSyncExternalStore(turns.subscribe, turns.get);
  const top = deckPosition(shown.position, options.cardCount);
  const [record] = useState(() => new UndoRecord());
  const hold = useSharedValue<StackHold>(freeStack);
  // What the report asked to run once its turn is committed (SwiperController.afterTurn).
  const [afterTurn] = useState(() => [] as (() => void)[]);
  // The handlers stay the same for the stack's life, and call the latest callbacks.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  // 2–3. The report, and its answer as the new turn. A report that fails counts as a refusal: the
  // card comes back, and the error goes on.
  const onThrown = useCallback(
    async (position: number, next: number, direction: SwipeDirection) => {
      let accepted = false;
      try {
        accepted = await latest.current.onSwipe(position, next, direction);
      } finally {
        if (accepted) record.add({ position, direction });
        turns.change((current) => answered(current, next, accepted));
      }
    },
    [record, turns],
  );
  const onFlightEnded = useCallback(
    (position: number, next: number, direction: SwipeDirection) =>
      afterFrame(() => void onThrown(position, next, direction)),
    [onThrown],
  );

  // 1. The flight, on the UI thread.
  const throwCard = useCallback(
    (direction: SwipeDirection) => {
      'worklet';
      const end = throwEndOffset(direction, screen.get());
      const done = (finished?: boolean) => {
        'worklet';
        if (!finished) return;
        const position = topPosition.get();
        scheduleOnRN(onFlightEnded, position, nextPosition(position, count.get()), direction);
      };
      throwAxes(direction).forEach((axis, i) => {
        (axis === 'x' ? x : y).set(withTiming(end[axis], timing, i === 0 ? done : undefined));
      });
    },
    [count, onFlightEnded, screen, topPosition, x, y],
  );

  // Undo 1.
  const onUndoStarted = useCallback(
    () => turns.change((current) => undone(current, record.takeLast())),
    [record, turns],
  );

  // 5. The hand-over, on the UI thread: what the stack does for whoever gets it next.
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
      upperHalf.set(next.upperHalf ?? false);
      throwCard(next.direction);
    },
    [finger, motion, onUndoStarted, throwCard, upperHalf],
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
  const request = useCallback((asked: StackRequest) => onUIThread(receive, asked), [receive]);

  // 4. and undo 2–3, once React has committed the turn.
  const placedTurn = useRef(firstShown.turn);
  useLayoutEffect(() => {
    const placing = placement(shown, placedTurn.current, screen.get());
    placedTurn.current = shown.turn;
    if (placing) {
      x.set(placing.from.x);
      y.set(placing.from.y);
    }
    topPosition.set(top);
    count.set(options.cardCount);
    if (!placing) return;
    upperHalf.set(false);
    const from = placing.undoneFrom;
    if (!from) {
      // Before the stack is released, so that what the report asked for (an ad covering the
      // stack) comes before any request waiting for the stack.
      for (const run of afterTurn.splice(0)) runApart(run);
      onUIThread(release);
      return;
    }
    latest.current.onUndo?.(top);
    const back = (finished?: boolean) => {
      'worklet';
      if (finished) release();
    };
    const [first] = throwAxes(from);
    x.set(withTiming(0, timing, first === 'x' ? back : undefined));
    y.set(withTiming(0, timing, first === 'y' ? back : undefined));
  }, [shown, top, options.cardCount, afterTurn, count, release, screen, topPosition, upperHalf, x, y]);

  // Whatever covers the stack drops what waits for it.
  const { covered, controller } = options;
  useEffect(() => {
    onUIThread(() => {
      'worklet';
      hold.set(coverChanged(hold.get(), covered));
    });
  }, [covered, hold]);
  useEffect(
    () =>
      controller.attach({
        request,
        dropWaiting: () =>
          onUIThread(() => {
            'worklet';
            hold.set(waitingDropped(hold.get()));
          }),
        afterTurn: (run) => void afterTurn.push(run),
      }),
    [afterTurn, controller, hold, request],
  );

  return { shown, top, hold, throwCard, release, request };
}
