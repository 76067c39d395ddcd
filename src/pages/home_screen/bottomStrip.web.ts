/**
 * On web the strip, with the body's margin of 12 under it, also holds our own toast between the
 * action row and the window's bottom: 28 high, 4 above the bottom (src/platform/overlays/index.web.tsx),
 * with 4 to spare above it.
 */
export const STRIP_HEIGHT = 24;
