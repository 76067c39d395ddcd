/**
 * How the screens lay themselves out in a window: on every window a phone's composition, content
 * in a column no wider than a phone's; in a short window (a phone held sideways) a lower app bar,
 * and on the home screen the actions beside the stack, so that the content keeps the height.
 */

/**
 * The widest a screen's column grows, the home screen's card stack and What's New's cards alike:
 * 600 units is where Android's window size classes end "compact" (phones held upright), so no
 * window gets a card wider than the widest phone's. Less the stack's inner margins (20 on each
 * side) that is a meme card of 560, whose picture area (528) holds the catalogue's most common
 * width, 500, at one picture pixel to one unit.
 */
export const MAX_COLUMN_WIDTH = 600;

/**
 * Windows less high than this are "compact" in height by Android's window size classes: phones
 * held sideways. Below the stack there the action row and its strip would leave the picture a
 * third of the window.
 */
const SHORT_WINDOW_HEIGHT = 480;

/** The app bar's height in a short window: Android's own action bar is 48 units high in landscape. */
const SHORT_APP_BAR_HEIGHT = 48;

type WindowLayout = {
  /** A phone held sideways: the home screen puts its actions beside the stack. */
  short: boolean;
  /** Every screen's app bar height, or undefined for the toolkit's own (64). */
  appBarHeight: number | undefined;
};

export function windowLayout(window: { width: number; height: number }): WindowLayout {
  const short = window.height < SHORT_WINDOW_HEIGHT && window.width > window.height;
  return { short, appBarHeight: short ? SHORT_APP_BAR_HEIGHT : undefined };
}
