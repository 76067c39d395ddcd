// Who holds the stack, and what waits for it. It lives on the UI thread, where drags begin; each
// function is a worklet and returns a new hold, so tests can play any order of events.
import type { SwipeDirection } from './types';

/** Asked of the stack by a key, its controller or a screen reader (never by a drag). */
export type StackRequest =
  { readonly kind: 'undo' } | { readonly kind: 'swipe'; readonly direction: SwipeDirection };

export type StackHold = {
  /** A drag, a throw and its report, or an undo has the stack. */
  readonly busy: boolean;
  /** At most one request waits for the stack; further ones are dropped, not queued. */
  readonly waiting: StackRequest | null;
  /** Something covers the stack (an ad, another page, the open menu): requests are dropped. */
  readonly covered: boolean;
  /**
   * The drag: none; waiting, begun while something else held the stack, to take the card on top
   * once it is released; or holding the stack.
   */
  readonly drag: 'none' | 'waiting' | 'holding';
};

/** The hold after an event, and the request that gets the stack now, if any. */
export type HandOver = { readonly hold: StackHold; readonly start: StackRequest | null };

export const freeStack: StackHold = { busy: false, waiting: null, covered: false, drag: 'none' };

export function requested(hold: StackHold, request: StackRequest): HandOver {
  'worklet';
  if (hold.covered) return { hold, start: null };
  if (!hold.busy) return { hold: { ...hold, busy: true }, start: request };
  if (hold.waiting) return { hold, start: null };
  return { hold: { ...hold, waiting: request }, start: null };
}

/**
 * The holder is done: a waiting drag gets the stack at once, ahead of a waiting request (the finger
 * is on the card now; the request can run after it), else the waiting request, if any.
 */
export function released(hold: StackHold): HandOver {
  'worklet';
  if (hold.drag === 'waiting') return { hold: { ...hold, drag: 'holding' }, start: null };
  if (hold.waiting) return { hold: { ...hold, waiting: null }, start: hold.waiting };
  return { hold: { ...hold, busy: false }, start: null };
}

/**
 * A drag takes a free stack, or waits for a held one (a flick right after a flick takes the next
 * card as soon as it is on top); null when it must leave the card alone: already dragged, or
 * waiting behind a stack that is covered.
 */
export function dragStarted(hold: StackHold): StackHold | null {
  'worklet';
  if (hold.drag !== 'none') return null;
  if (!hold.busy) return { ...hold, busy: true, drag: 'holding' };
  return hold.covered ? null : { ...hold, drag: 'waiting' };
}

/**
 * The finger is lifted: a waiting drag gives up its wait; one holding keeps the stack until it
 * releases it.
 */
export function dragEnded(hold: StackHold): StackHold {
  'worklet';
  return { ...hold, drag: 'none' };
}

/** Covering the stack drops what waits, whatever does the covering and for however long. */
export function coverChanged(hold: StackHold, covered: boolean): StackHold {
  'worklet';
  if (!covered) return { ...hold, covered };
  return { ...hold, covered, waiting: null, drag: hold.drag === 'waiting' ? 'none' : hold.drag };
}

/** Drops what waits, for something that covers the stack without telling when it goes. */
export function waitingDropped(hold: StackHold): StackHold {
  'worklet';
  return { ...hold, waiting: null, drag: hold.drag === 'waiting' ? 'none' : hold.drag };
}
