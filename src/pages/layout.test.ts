/*
 * Checks which window sizes count as short, and that a short window alone gets the lower app bar
 * of 48 units.
 */
import { windowLayout } from './layout';

describe('windowLayout', () => {
  // Two rows sit on the limits: 800×480 is not below 480 high, and 320×320 is not wider than high.
  it.each([
    ['a phone upright', 360, 640, false, undefined],
    ['a tall phone upright', 412, 915, false, undefined],
    ['a phone sideways', 640, 360, true, 48],
    ['a tall phone sideways', 915, 412, true, 48],
    ['a window just high enough', 800, 480, false, undefined],
    ['an unfolded foldable', 841, 701, false, undefined],
    ['a tablet sideways', 1280, 800, false, undefined],
    ['a short window no wider than high', 320, 320, false, undefined],
  ] satisfies [string, number, number, boolean, number | undefined][])(
    'on %s (%i×%i) is short: %s, with an app bar of %s',
    (_why, width, height, short, appBarHeight) => {
      expect(windowLayout({ width, height })).toEqual({ short, appBarHeight });
    },
  );
});
