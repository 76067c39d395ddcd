import type { SwipeDirection } from './types';

export type StackCommand =
  { readonly kind: 'undo' } | { readonly kind: 'swipe'; readonly direction: SwipeDirection };

export type KeyPress = {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
};

const arrows: Readonly<Record<string, SwipeDirection>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The stack's keyboard shortcuts on web: plain arrows throw, Ctrl+Z or Cmd+Z undoes. */
export function keyCommand(press: KeyPress): StackCommand | null {
  const modified = press.ctrlKey || press.metaKey || press.altKey || press.shiftKey;
  const direction = arrows[press.key];
  if (direction) return modified ? null : { kind: 'swipe', direction };
  const undoKey = press.key === 'z' || press.key === 'Z';
  if (undoKey && (press.ctrlKey || press.metaKey) && !press.altKey && !press.shiftKey)
    return { kind: 'undo' };
  return null;
}
