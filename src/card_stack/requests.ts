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
};

/** The hold after an event, and the request that gets the stack now, if any. */
export type HandOver = { readonly hold: StackHold; readonly start: StackRequest | null };

export const freeStack: StackHold = { busy: false, waiting: null, covered: false };

export function requested(hold: StackHold, request: StackRequest): HandOver {
  'worklet';
  if (hold.covered) return { hold, start: null };
  if (!hold.busy) return { hold: { ...hold, busy: true }, start: request };
  if (hold.waiting) return { hold, start: null };
  return { hold: { ...hold, waiting: request }, start: null };
}

/** The holder is done: the waiting request, if any, gets the stack at once. */
export function released(hold: StackHold): HandOver {
  'worklet';
  if (hold.waiting) return { hold: { ...hold, waiting: null }, start: hold.waiting };
  return { hold: { ...hold, busy: false }, start: null };
}

/** A drag takes a free stack; null when it is held, and the drag must leave the card alone. */
export function dragStarted(hold: StackHold): StackHold | null {
  'worklet';
  return hold.busy ? null : { ...hold, busy: true };
}

/** Covering the stack drops what waits, whatever does the covering and for however long. */
export function coverChanged(hold: StackHold, covered: boolean): StackHold {
  'worklet';
  return { ...hold, covered, waiting: covered ? null : hold.waiting };
}

/** Drops the waiting request, for something that covers the stack without telling when it goes. */
export function waitingDropped(hold: StackHold): StackHold {
  'worklet';
  return { ...hold, waiting: null };
}
