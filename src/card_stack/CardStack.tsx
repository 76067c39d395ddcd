import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import {
  coverChanged,
  dragStarted,
  freeStack,
  released,
  requested,
  waitingDropped,
  type HandOver,
  type StackHold,
  type StackRequest,
} from './requests';
import {
  deckPosition,
  nextPosition,
  releaseDirection,
  stackSettings,
  throwEndOffset,
  UndoRecord,
  type Size,
} from './rules';
import { focusTopCard } from './focusTopCard';
import { stackSlots } from './slots';
import { StackCard, throwActions, type Motion, type PanCallbacks } from './StackCard';
import type { SwiperController } from './SwiperController';
import type { SwipeDirection, SwipeReport } from './types';
import { useStackKeys } from './useStackKeys';

export type CardStackProps = {
  cardCount: number;
  /** Asked only for positions 0 to cardCount - 1. */
  renderCard: (position: number) => ReactNode;
  controller: SwiperController;
  /** Called after each completed throw; the stack advances and records it only on true. */
  onSwipe: SwipeReport;
  /** Called with the position an undo brings back on top. */
  onUndo?: (position: number) => void;
  /** Something covers the stack: what waits is dropped, and requests are until it is uncovered. */
  covered?: boolean;
};

/**
 * What React shows: the position on top, and how the latest change of it arrived. This is the
 * JavaScript thread's one copy of the position; the UI thread's is `Motion.topPosition`.
 */
type Shown = {
  /** May be past the end of a deck that has since shrunk: read it through `deckPosition`. */
  readonly position: number;
  /** Counts changes, so that a throw that lands on the same position (one card) is still seen. */
  readonly turn: number;
  /** An undo brings the top card in from the side it left by; anything else starts at rest. */
  readonly undoneFrom: SwipeDirection | null;
};

const timing = { duration: stackSettings.animationMs, easing: Easing.linear };

/**
 * Where `Shown` lives: outside React, so that a new turn is a sync update, committed in the task
 * that asked for it. A state update made after the report's await would wait for a later task, and
 * the browser would draw a frame in between.
 */
function turnStore() {
  let shown: Shown = { position: 0, turn: 0, undoneFrom: null };
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    change(next: (current: Shown) => Shown) {
      shown = next(shown);
      listeners.forEach((listener) => listener());
    },
  };
}

function isHorizontal(direction: SwipeDirection): boolean {
  'worklet';
  return direction === 'left' || direction === 'right';
}

/**
 * Control passes between the threads in one line: a request or drag takes the stack on the UI
 * thread (`requests.ts`); a throw's end is reported on the JavaScript thread, which answers with a
 * new turn; React commits it, and the layout effect puts the cards in place and releases the stack.
 */
export function CardStack({
  cardCount,
  renderCard,
  controller,
  onSwipe,
  onUndo,
  covered = false,
}: CardStackProps) {
  const [turns] = useState(turnStore);
  const shown = useSyncExternalStore(turns.subscribe, turns.get);
  const [record] = useState(() => new UndoRecord());
  const area = useRef<ViewInstance>(null);

  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const topPosition = useSharedValue(0);
  const count = useSharedValue(cardCount);
  const upperHalf = useSharedValue(false);
  const motion = useMemo<Motion>(
    () => ({ x, y, topPosition, count, upperHalf }),
    [x, y, topPosition, count, upperHalf],
  );
  const hold = useSharedValue<StackHold>(freeStack);
  const dragging = useSharedValue(false);
  // Where the finger went down: the card follows it from there, not from where the pan activated.
  const began = useSharedValue({ x: 0, y: 0, local: 0 });
  const cardHeight = useSharedValue(0);
  const windowSize = useWindowDimensions();
  const screen = useSharedValue<Size>({ width: windowSize.width, height: windowSize.height });
  useEffect(() => {
    screen.set({ width: windowSize.width, height: windowSize.height });
  }, [screen, windowSize.width, windowSize.height]);

  // The latest callbacks, for the handlers below, which stay the same for the stack's life.
  const latest = useRef({ onSwipe, onUndo });
  useLayoutEffect(() => {
    latest.current = { onSwipe, onUndo };
  });

  /** A new turn for React to commit; `null` keeps the top card, which only comes back to rest. */
  const newTurn = useCallback(
    (position: number | null, undoneFrom: SwipeDirection | null) => {
      turns.change((current) => ({
        position: position ?? current.position,
        turn: current.turn + 1,
        undoneFrom,
      }));
    },
    [turns],
  );

  const onThrown = useCallback(
    async (position: number, next: number, direction: SwipeDirection) => {
      let accepted = false;
      try {
        accepted = await latest.current.onSwipe(position, next, direction);
      } finally {
        // A report that fails counts as a cancel: the card comes back, the error goes on.
        if (accepted) record.add({ position, direction });
        newTurn(accepted ? next : null, null);
      }
    },
    [newTurn, record],
  );

  const throwCard = useCallback(
    (direction: SwipeDirection) => {
      'worklet';
      const end = throwEndOffset(direction, screen.get());
      const done = (finished?: boolean) => {
        'worklet';
        if (!finished) return;
        const position = topPosition.get();
        scheduleOnRN(onThrown, position, nextPosition(position, count.get()), direction);
      };
      if (isHorizontal(direction)) x.set(withTiming(end.x, timing, done));
      else y.set(withTiming(end.y, timing, done));
    },
    [count, onThrown, screen, topPosition, x, y],
  );

  const onUndoStarted = useCallback(() => {
    const last = record.takeLast();
    newTurn(last?.position ?? null, last?.direction ?? null);
  }, [newTurn, record]);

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

  // Only after React has committed a new top card does the displacement go back to rest (or out
  // to where an undo starts), all in one step, so no frame shows a card out of its place.
  const handledTurn = useRef(0);
  const top = deckPosition(shown.position, cardCount);
  const [views] = useState(() => new Map<number, ViewInstance>());
  const onView = useCallback(
    (position: number, view: ViewInstance | null) => {
      if (view) views.set(position, view);
      else views.delete(position);
    },
    [views],
  );
  const lastTop = useRef(top);
  useLayoutEffect(() => {
    const turned = shown.turn !== handledTurn.current;
    handledTurn.current = shown.turn;
    const from = turned ? shown.undoneFrom : null;
    // The card a screen reader was on has been thrown, or hidden behind the one an undo brings
    // back: its focus goes to the new top card, rather than being lost.
    if (turned && (top !== lastTop.current || from)) focusTopCard(views.get(top) ?? null);
    lastTop.current = top;
    // The card an undo brings back is placed outside the screen before it is made the top card.
    const begin = from ? throwEndOffset(from, screen.get()) : { x: 0, y: 0 };
    if (turned) {
      x.set(begin.x);
      y.set(begin.y);
    }
    topPosition.set(top);
    count.set(cardCount);
    if (!turned) return;
    upperHalf.set(false);
    if (!from) {
      scheduleOnUI(release);
      return;
    }
    latest.current.onUndo?.(top);
    const back = (finished?: boolean) => {
      'worklet';
      if (finished) release();
    };
    x.set(withTiming(0, timing, isHorizontal(from) ? back : undefined));
    y.set(withTiming(0, timing, isHorizontal(from) ? undefined : back));
  }, [top, cardCount, shown, count, release, screen, topPosition, upperHalf, views, x, y]);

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
  useStackKeys(area, request);

  // Worklets, so that drags run on the UI thread: only callbacks written inside a gesture hook's
  // call are made worklets for us. Each card makes its own gesture from these (StackCard).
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

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const action = throwActions.find(({ name }) => name === event.nativeEvent.actionName);
      if (action) request({ kind: 'swipe', direction: action.direction });
    },
    [request],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      cardHeight.set(event.nativeEvent.layout.height - 2 * stackSettings.marginVertical);
    },
    [cardHeight],
  );

  // The card after the one behind is built, and the one thrown unmounted, in a render of its own
  // once the top card has changed, so the commit that ends a throw builds and removes nothing.
  const settled = deckPosition(useDeferredValue(top), cardCount);
  if (cardCount === 0) return null;
  return (
    <View ref={area} testID="card-stack" style={styles.area} onLayout={onLayout}>
      {stackSlots(top, settled, cardCount).map(({ key, position, role }) => (
        <StackCard
          key={key}
          position={position}
          selfBehind={role === 'behind' && position === top}
          role={role}
          motion={motion}
          pan={pan}
          onAccessibilityAction={role === 'top' ? onAccessibilityAction : undefined}
          onView={onView}
          renderCard={renderCard}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
