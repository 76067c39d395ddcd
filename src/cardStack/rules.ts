// The card stack's rules, free of React so that gesture callbacks and tests share them. Each
// function is a worklet: on Android the gesture callbacks that call them run on the UI thread.

/**
 * Every direction a card can be thrown in, and all that depends on it: where it leaves the screen
 * (`away`: x and y in screen widths and heights), its screen-reader action and its arrow key on web.
 * A new direction is a new entry here, and its case in `releaseDirection`.
 */
export const directions = {
  left: { away: { x: -1, y: 0 }, action: { name: 'throwLeft', label: 'Throw left' }, key: 'ArrowLeft' },
  right: { away: { x: 1, y: 0 }, action: { name: 'throwRight', label: 'Throw right' }, key: 'ArrowRight' },
  up: { away: { x: 0, y: -1 }, action: { name: 'throwUp', label: 'Throw up' }, key: 'ArrowUp' },
  down: { away: { x: 0, y: 1 }, action: { name: 'throwDown', label: 'Throw down' }, key: 'ArrowDown' },
} as const satisfies Record<
  string,
  { away: Offset; action: { name: string; label: string }; key: string | null }
>;

export type SwipeDirection = keyof typeof directions;

export const swipeDirections = Object.keys(directions) as SwipeDirection[];

export const stackSettings = {
  animationMs: 200,
  marginHorizontal: 20,
  marginVertical: 25,
  swipeThreshold: 50,
  maxTiltDegrees: 30,
  /** The horizontal displacement over which the tilt grows by `maxTiltDegrees`. */
  tiltDistance: 1000,
  behindScale: 0.9,
  behindOffsetY: 40,
} as const;

export type Offset = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };

/** Where a released card goes: thrown in a direction, or back to rest (null). Horizontal first. */
export function releaseDirection(
  dx: number,
  dy: number,
  threshold: number = stackSettings.swipeThreshold,
): SwipeDirection | null {
  'worklet';
  if (Math.abs(dx) > threshold) return dx > 0 ? 'right' : 'left';
  if (Math.abs(dy) > threshold) return dy > 0 ? 'down' : 'up';
  return null;
}

/** The top card's rotation in degrees; a drag begun on the upper half turns the other way. */
export function tiltDegrees(dx: number, beganOnUpperHalf: boolean): number {
  'worklet';
  const { maxTiltDegrees, tiltDistance } = stackSettings;
  const tilt = Math.min(maxTiltDegrees, Math.max(-maxTiltDegrees, (maxTiltDegrees * dx) / tiltDistance));
  // `+ 0` turns -0 into 0, so that a card at rest reads as untilted.
  return (beganOnUpperHalf ? -tilt : tilt) + 0;
}

/** A position in a deck of `count` cards: the stack loops, and keeps its place when the deck shrinks. */
export function deckPosition(position: number, count: number): number {
  'worklet';
  return count > 0 ? position % count : 0;
}

/** The position after `position`. */
export function nextPosition(position: number, count: number): number {
  'worklet';
  return deckPosition(position + 1, count);
}

/**
 * Whether a point of the stack's area (x, y from its top left) is on the top card at rest, where
 * drags begin: the card behind shows below it, and the margins are the screen's.
 */
export function onTopCard(x: number, y: number, area: Size): boolean {
  'worklet';
  const { marginHorizontal, marginVertical } = stackSettings;
  return (
    x >= marginHorizontal &&
    x <= area.width - marginHorizontal &&
    y >= marginVertical &&
    y <= area.height - marginVertical
  );
}

/** The size of a card at rest on top in a stack's area of `area`: the area less its margins. */
export function cardSize(area: Size): Size {
  'worklet';
  const { marginHorizontal, marginVertical } = stackSettings;
  return {
    width: Math.max(0, area.width - 2 * marginHorizontal),
    height: Math.max(0, area.height - 2 * marginVertical),
  };
}

/** Where a throw ends: one screen width or height from rest, in its direction. */
export function throwEndOffset(direction: SwipeDirection, screen: Size): Offset {
  'worklet';
  const { away } = directions[direction];
  return { x: away.x * screen.width, y: away.y * screen.height };
}

/**
 * The axes a throw in `direction` moves the card along: only those, so a card released off an
 * axis keeps its offset on the other. The first animates the throw's end.
 */
export function throwAxes(direction: SwipeDirection): readonly ('x' | 'y')[] {
  'worklet';
  const { away } = directions[direction];
  if (away.x === 0) return ['y'];
  return away.y === 0 ? ['x'] : ['x', 'y'];
}

/**
 * How far the card behind has grown toward the top position, 0 (at rest) to 1: it is complete
 * once the top card has moved past the swipe threshold, so a release from there throws.
 */
function behindProgress(dx: number, dy: number): number {
  'worklet';
  return Math.min(1, Math.max(Math.abs(dx), Math.abs(dy)) / stackSettings.swipeThreshold);
}

/** The card behind's scale and downward offset for a top card at (dx, dy). */
export function behindPose(dx: number, dy: number): { scale: number; offsetY: number } {
  'worklet';
  const { behindScale, behindOffsetY } = stackSettings;
  const progress = behindProgress(dx, dy);
  return { scale: behindScale + (1 - behindScale) * progress, offsetY: behindOffsetY * (1 - progress) };
}

/** A card's place on screen: translations in pixels, the rotation in degrees. */
export type CardPose = {
  readonly opacity: number;
  readonly translateX: number;
  readonly translateY: number;
  readonly rotate: number;
  readonly scale: number;
};

/**
 * Where the card at `position` is drawn while the top card is `top`, displaced by (dx, dy): moved
 * with the finger on top, growing behind it next, else unseen (null: built ahead, or on its way
 * out). `selfBehind` is the one card of a deck of one, behind itself.
 */
export function cardPose(
  position: number,
  selfBehind: boolean,
  dx: number,
  dy: number,
  top: number,
  count: number,
  beganOnUpperHalf: boolean,
): CardPose | null {
  'worklet';
  if (!selfBehind && top === position) {
    return {
      opacity: 1,
      translateX: dx,
      translateY: dy,
      rotate: tiltDegrees(dx, beganOnUpperHalf),
      scale: 1,
    };
  }
  if (nextPosition(top, count) !== position) return null;
  const { scale, offsetY } = behindPose(dx, dy);
  return { opacity: 1, translateX: 0, translateY: offsetY, rotate: 0, scale };
}

/** The pose of an unseen card: at rest behind, transparent. */
export const unseenPose: CardPose = {
  opacity: 0,
  translateX: 0,
  translateY: stackSettings.behindOffsetY,
  rotate: 0,
  scale: stackSettings.behindScale,
};

/** One accepted throw: the position it left and the direction it went. */
export type ThrowRecord = { readonly position: number; readonly direction: SwipeDirection };

/** Every accepted throw since the stack was made, without limit; undo takes the last one. */
export class UndoRecord {
  private readonly throws: ThrowRecord[] = [];

  get size(): number {
    return this.throws.length;
  }

  add(entry: ThrowRecord): void {
    this.throws.push(entry);
  }

  /** The last accepted throw, taken out of the record; undefined when there is none. */
  takeLast(): ThrowRecord | undefined {
    return this.throws.pop();
  }
}
