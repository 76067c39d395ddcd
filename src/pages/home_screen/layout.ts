/**
 * How the home screen lays itself out in a window: on every window a phone's composition, the card
 * stack above its action row in a column no wider than a phone's; in a short window (a phone held
 * sideways) the actions go beside the stack, so that the picture keeps the height.
 */

/**
 * The widest the card stack grows: 600 units is where Android's window size classes end "compact"
 * (phones held upright), so no window gets a card wider than the widest phone's. Less the stack's
 * inner margins (20 on each side) that is a card of 560, whose picture area (528) holds the
 * catalogue's most common width, 500, at one picture pixel to one unit.
 */
export const MAX_STACK_WIDTH = 600;

/**
 * Windows less high than this are "compact" in height by Android's window size classes: phones
 * held sideways. Below the stack there the action row and its strip would leave the picture a
 * third of the window.
 */
const SHORT_WINDOW_HEIGHT = 480;

/** The app bar's height in a short window: Android's own action bar is 48 units high in landscape. */
const SHORT_APP_BAR_HEIGHT = 48;

type HomeLayout = {
  /** The actions in a column beside the stack rather than in a row below it. */
  actionsBeside: boolean;
  /** The app bar's height, or undefined for the toolkit's own (64). */
  appBarHeight: number | undefined;
};

export function homeLayout(window: { width: number; height: number }): HomeLayout {
  const short = window.height < SHORT_WINDOW_HEIGHT && window.width > window.height;
  return { actionsBeside: short, appBarHeight: short ? SHORT_APP_BAR_HEIGHT : undefined };
}
