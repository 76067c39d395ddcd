import type { StackRequest } from './requests';
import { directions, swipeDirections, type SwipeDirection } from './rules';

export type KeyPress = {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
  /** The key is held down and this press is the keyboard's auto-repeat. */
  readonly repeat: boolean;
};

const arrows = new Map<string, SwipeDirection>(
  swipeDirections.flatMap((direction) => {
    const key: string | null = directions[direction].key;
    return key === null ? [] : [[key, direction] as const];
  }),
);

/** The stack's keyboard shortcuts on web: plain arrows throw, Ctrl+Z or Cmd+Z undoes; a held key acts once. */
export function keyRequest(press: KeyPress): StackRequest | null {
  if (press.repeat) return null;
  const modified = press.ctrlKey || press.metaKey || press.altKey || press.shiftKey;
  const direction = arrows.get(press.key);
  if (direction) return modified ? null : { kind: 'swipe', direction };
  const undoKey = press.key === 'z' || press.key === 'Z';
  if (undoKey && (press.ctrlKey || press.metaKey) && !press.altKey && !press.shiftKey)
    return { kind: 'undo' };
  return null;
}
