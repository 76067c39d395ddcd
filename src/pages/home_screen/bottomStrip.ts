/** The strip under the action row, above the navigation bar's inset: Android's toast floats over it. */
export const STRIP_HEIGHT = 16;
