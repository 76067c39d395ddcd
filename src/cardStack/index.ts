/**
 * The card stack's words, used the same way in every file of this folder:
 *
 * - position: a card's index in the deck; the deck loops, so the one after the last is 0.
 * - top / behind / ahead (the roles, `Role` in slots.ts): the card on top, which a drag or a
 *   request throws; the next one, drawn behind it; and unseen cards kept mounted: built ahead of
 *   need, or on their way out. A card's content follows its role without rendering
 *   (`useCardRole`: told in a task after the turn), and takes its size from the stack's one layout
 *   (`useCardSize`).
 * - shown: on screen, which the top card and the one behind are and ahead cards are not
 *   (`useCardShown`; a thrown card stays shown until it is unmounted). `Shown` (course.ts) is
 *   the record of what React shows: the top position, the turn, and for an undo the side its card
 *   comes back from; the JavaScript thread's one copy of the top position (the UI thread's is
 *   `Motion.topPosition`).
 * - turn: one change of what is shown (a throw accepted or cancelled, an undo), counted so that a
 *   change to the same position is still a change. A turn is committed by React before the cards
 *   are placed for it (`placement` in course.ts).
 * - hold: who has the stack on the UI thread (a request, a drag, or nobody), what waits for it in
 *   order (requests, and a drag begun while it was held: still down in its turn, it takes the card
 *   on top where its movement since the press puts it; lifted, it waits as the throw it asked
 *   for), and whether it is covered (`StackHold` in requests.ts); handed over in useStack.ts.
 * - pose: where a card is drawn, on top, behind or unseen (`cardPose` in rules.ts); Reanimated's
 *   animated style writes it on Android, and the card itself on the web (CardView.web.tsx).
 * - drag: a finger on the top card, through the stack's one pan (usePan.ts), attached once for the
 *   stack's life; the top card is the one at `Motion.topPosition` when the finger moves.
 * - settled: the top position a render of its own has caught up with, in a task after the frame
 *   that shows a turn (`useSettled` in CardStack.tsx); that render mounts the next card ahead,
 *   unmounts what left, and tells the card now behind that it is shown (`cardShown` in slots.ts).
 *
 * A throw's course, step by step with the thread each step runs on, is told in course.ts, and
 * useStack.ts runs it in that order.
 */
export { CardStack, type CardStackProps } from './CardStack';
export { deckPosition, type SwipeDirection } from './rules';
export {
  CardRole,
  CardShown,
  CardSize,
  roleCell,
  useCardRole,
  useCardShown,
  useCardSize,
  type RoleCell,
} from './StackCard';
export { SwiperController } from './swiperController';
export type { Role } from './slots';
export type { SwipeReport } from './types';
