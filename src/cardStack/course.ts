// The course of a throw and of an undo, step by step, with the file and the thread of each step
// and why it runs there: told here alone (CONTRIBUTING.md and docs/card-stack.md point here). The
// functions below are its pure steps; useStack.ts runs them, in this order, and requests.ts hands
// the stack over.
//
// A throw:
//   1. UI thread: PanInput.tsx (gesture-handler's pan; on web PanInput.web.tsx, pointer events)
//      feeds a drag's steps to usePan.ts, which takes the stack or waits its turn (requests.ts:
//      `dragStarted`), moves the card by the finger's movement since its press (finger.ts), and on
//      release asks rules.ts (`releaseDirection`) whether it throws; a request (a key, a
//      screen-reader action, the controller) takes the stack as well (`requested`). Either way
//      useStack.ts's `throwCard` flies the card on `throwAxes` to `throwEndOffset` (rules.ts) in
//      200 ms.
//   2. UI → JavaScript thread: once it is there, its report is posted in a task of its own, after
//      the frame that ended the flight has been drawn, so that frame shows the card off screen and
//      does not wait for React (afterFrame.ts: scheduleOnRN; on web, where that is a microtask of
//      the frame, afterFrame.web.ts posts a message).
//   3. JavaScript thread: useStack.ts calls `onSwipe`, the home screen's `_onCardSwiped`
//      (HomeCardStack.tsx hands it on); `answered` is the new turn, which React commits in that
//      same task (the turn store lives outside React: a sync update), so the browser draws no frame
//      in between, and the undo record keeps the throw. The report itself commits nothing: what it
//      causes besides the index (`afterTurn` in swiperController.ts) waits for step 4, so the turn
//      is the first commit after it.
//   4. JavaScript thread, in the layout effect of that commit: `placement` puts the displacement
//      back to rest and the top position forward in one step, so no frame shows a card out of
//      place; then what the report left for after the turn runs.
//   5. JavaScript → UI thread: the stack is released (onUIThread.ts; requests.ts: `released`), which
//      starts what waits.
//   Later, in renders and tasks of their own: the settled render (slots.ts; afterNextFrame.ts: on
//   web after the frame that shows the turn) mounts the card ahead and tells the new card behind it
//   is shown; each card's
//   content is told its new role (`RoleCell` in StackCard.tsx) in a task after the turn's.
// An undo (the Undo button calls SwiperController.undo, which asks useStack.ts's `request`):
//   1. UI thread: the request has the stack (`requested`); JavaScript thread: `undone` takes the
//      record's last throw as the new turn.
//   2. JavaScript thread, in the layout effect of its commit: `placement` puts the card brought
//      back outside the screen, on the side it left by.
//   3. UI thread: it comes back to rest in 200 ms, and then the stack is released (`released`); the
//      home screen hears of it through `onUndo`.
import { throwEndOffset, type Offset, type Size, type SwipeDirection, type ThrowRecord } from './rules';

/**
 * What React shows: the JavaScript thread's one copy of the top position (the UI thread's is
 * `Motion.topPosition`), and how its latest change arrived.
 */
export type Shown = {
  /** May be past the end of a deck that has since shrunk: read it through `deckPosition`. */
  readonly position: number;
  /** Counts changes, so that a throw that lands on the same position (one card) is still seen. */
  readonly turn: number;
  /** An undo brings the top card in from the side it left by; anything else starts at rest. */
  readonly undoneFrom: SwipeDirection | null;
};

export const firstShown: Shown = { position: 0, turn: 0, undoneFrom: null };

/** 3. The report's answer: accepted, the next card is on top; refused, the thrown one comes back. */
export function answered(shown: Shown, next: number, accepted: boolean): Shown {
  return { position: accepted ? next : shown.position, turn: shown.turn + 1, undoneFrom: null };
}

/** Undo 1. The last throw's card back on top, from its side; with none, a turn that changes nothing. */
export function undone(shown: Shown, last: ThrowRecord | undefined): Shown {
  return {
    position: last?.position ?? shown.position,
    turn: shown.turn + 1,
    undoneFrom: last?.direction ?? null,
  };
}

/** Where the top card starts after a turn: at rest, or outside the screen for an undo. */
export type Placement = { readonly from: Offset; readonly undoneFrom: SwipeDirection | null };

/** 4. and undo 2. The placing a new turn asks for; null when `shown` is the turn already placed. */
export function placement(shown: Shown, placedTurn: number, screen: Size): Placement | null {
  if (shown.turn === placedTurn) return null;
  const { undoneFrom } = shown;
  return { from: undoneFrom ? throwEndOffset(undoneFrom, screen) : { x: 0, y: 0 }, undoneFrom };
}
