import type { ReactNode } from 'react';
import type { StyleProp, ViewInstance, ViewProps, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { StackHold } from './requests';
import type { Size, SwipeDirection } from './rules';

/** Called after each completed throw; the stack advances only when it answers true. */
export type SwipeReport = (
  previousIndex: number,
  newIndex: number,
  direction: SwipeDirection,
) => Promise<boolean>;

/** Where the finger is: in the stack's area (x, y) and on the screen (absolute). */
export type DragEvent = { x: number; y: number; absoluteX: number; absoluteY: number };

/** A drag's steps, fed by the platform's input (PanInput.tsx, PanInput.web.tsx); worklets. */
export type DragSteps = {
  onBegin: (event: DragEvent) => void;
  /** The finger has moved far enough to be a drag. */
  onActivate: () => void;
  onUpdate: (event: DragEvent) => void;
  /** Lifted, or cancelled by the system. */
  onDeactivate: (event: DragEvent) => void;
};

/** A point of the finger: on the screen (x, y: absoluteX, absoluteY) and down from the area's top. */
export type FingerPoint = { x: number; y: number; areaY: number };

/**
 * The finger on the stack, on the UI thread: where it went down, where it is now, and the area's
 * size. The card moves by the whole movement since the press, even for a drag begun while a throw
 * held the stack.
 */
export type Finger = {
  press: SharedValue<FingerPoint>;
  now: SharedValue<FingerPoint>;
  area: SharedValue<Size>;
};

/**
 * The stack's motion, on the UI thread. Each card works out its own role from these and its deck
 * position, so a card's style never depends on React having committed yet.
 */
export type Motion = MotionValues & {
  /**
   * Told once a task has changed any of the values, for cards that write their own pose (the
   * web, motionChanges.web.ts). On Android the cards' animated styles read the values on the UI
   * thread, and nothing is told.
   */
  changes: Changes;
};

export type MotionValues = {
  /** The top card's displacement from rest. */
  x: SharedValue<number>;
  y: SharedValue<number>;
  topPosition: SharedValue<number>;
  count: SharedValue<number>;
  upperHalf: SharedValue<boolean>;
};

export type Changes = { subscribe(listener: () => void): () => void };

/** What the stack moves and reads on the UI thread, and the window's size, which a throw leaves by. */
export type StackValues = { motion: Motion; finger: Finger; screen: SharedValue<Size> };

/** A card's view and what poses it (CardView.tsx, CardView.web.tsx). */
export type CardViewProps = Omit<ViewProps, 'style'> & {
  position: number;
  selfBehind: boolean;
  motion: Motion;
  style: StyleProp<ViewStyle>;
  /** Told of the view as it mounts; what it returns runs as it unmounts. */
  viewRef: (view: ViewInstance | null) => (() => void) | undefined;
  children: ReactNode;
};

/** What the drag (usePan.ts) needs of the stack (useStack.ts): its hold, a throw, and the release. */
export type StackForDrag = {
  hold: SharedValue<StackHold>;
  throwCard: (direction: SwipeDirection) => void;
  release: () => void;
};
