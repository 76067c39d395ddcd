// Who holds the stack, and what waits for it. It lives on the UI thread, where drags begin; each
// function is a worklet and returns a new hold, so tests can play any order of events.
import type { SwipeDirection } from './rules';

/**
 * Asked of the stack by a key, its controller, a screen reader, or a flick lifted while it waited.
 * A flick's throw tilts as its drag would have (`upperHalf`).
 */
export type StackRequest =
  | { readonly kind: 'undo' }
  | { readonly kind: 'swipe'; readonly direction: SwipeDirection; readonly upperHalf?: boolean };

/** What waits for the stack: a request, or a finger still down that began while it was held. */
export type Waiting = StackRequest | { readonly kind: 'drag' };

/**
 * How many may wait behind the one running: five throws are one second of cards, so the stack is
 * never more than a second behind the hand, and a mashed key cannot queue a minute of throws.
 */
export const maxWaiting = 5;

export type StackHold = {
  /** A drag, a throw and its report, or an undo has the stack. */
  readonly busy: boolean;
  /** In the order they were asked for, at most `maxWaiting`; further ones are dropped. */
  readonly waiting: readonly Waiting[];
  /** Something covers the stack (an ad, another page, the open menu): requests are dropped. */
  readonly covered: boolean;
  /**
   * The drag: none; waiting in `waiting`, begun while something else held the stack, to take the
   * card on top in its turn; or holding the stack.
   */
  readonly drag: 'none' | 'waiting' | 'holding';
};

/** The hold after an event, and what gets the stack now, if anything: `drag` is the waiting finger. */
export type HandOver = { readonly hold: StackHold; readonly start: Waiting | null };

export const freeStack: StackHold = { busy: false, waiting: [], covered: false, drag: 'none' };

/**
 * A request starts on a free stack, else waits its turn. An undo takes back the last throw still
 * waiting, which then never flies; with none waiting it waits too, to bring back the last card thrown.
 */
export function requested(hold: StackHold, request: StackRequest): HandOver {
  'worklet';
  if (hold.covered) return { hold, start: null };
  if (!hold.busy) return { hold: { ...hold, busy: true }, start: request };
  const last = hold.waiting[hold.waiting.length - 1];
  if (request.kind === 'undo' && last?.kind === 'swipe')
    return { hold: { ...hold, waiting: hold.waiting.slice(0, -1) }, start: null };
  if (hold.waiting.length >= maxWaiting) return { hold, start: null };
  return { hold: { ...hold, waiting: [...hold.waiting, request] }, start: null };
}

/** The holder is done: the first in line gets the stack, a waiting finger as much as a request. */
export function released(hold: StackHold): HandOver {
  'worklet';
  if (hold.waiting.length === 0) return { hold: { ...hold, busy: false }, start: null };
  const [next, ...rest] = hold.waiting;
  const drag = next.kind === 'drag' ? 'holding' : hold.drag;
  return { hold: { ...hold, waiting: rest, drag }, start: next };
}

/**
 * A drag takes a free stack, or waits its turn on a held one (a flick right after a flick takes
 * the next card as soon as it is on top); null when it must leave the card alone: already
 * dragged, or the stack covered or its line full.
 */
export function dragStarted(hold: StackHold): StackHold | null {
  'worklet';
  if (hold.drag !== 'none') return null;
  if (!hold.busy) return { ...hold, busy: true, drag: 'holding' };
  if (hold.covered || hold.waiting.length >= maxWaiting) return null;
  return { ...hold, drag: 'waiting', waiting: [...hold.waiting, { kind: 'drag' }] };
}

/**
 * The finger is lifted. A waiting drag keeps its place in line as the throw its movement asks for
 * (`flick`), or leaves it; one holding keeps the stack until it releases it.
 */
export function dragEnded(hold: StackHold, flick: StackRequest | null): StackHold {
  'worklet';
  if (hold.drag !== 'waiting') return { ...hold, drag: 'none' };
  const waiting: Waiting[] = [];
  for (const entry of hold.waiting) {
    if (entry.kind !== 'drag') waiting.push(entry);
    else if (flick) waiting.push(flick);
  }
  return { ...hold, drag: 'none', waiting };
}

/** Drops what waits, for something that covers the stack without telling when it goes. */
export function waitingDropped(hold: StackHold): StackHold {
  'worklet';
  return { ...hold, waiting: [], drag: hold.drag === 'waiting' ? 'none' : hold.drag };
}

/** Covering the stack drops what waits, whatever does the covering and for however long. */
export function coverChanged(hold: StackHold, covered: boolean): StackHold {
  'worklet';
  return covered ? { ...waitingDropped(hold), covered } : { ...hold, covered };
}
