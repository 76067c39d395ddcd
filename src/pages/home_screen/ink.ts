import { relativeLuminance } from './deck';

/** WCAG 2.0 contrast ratio of two relative luminances, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function luminanceOf(argb: number): number {
  return relativeLuminance((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
}

/** Non-text parts (the progress ring) need 3:1 against the card, text 4.5:1. */
export const RING_CONTRAST = 3;
export const TEXT_CONTRAST = 4.5;

// The theme's own colours where the card allows them; the darkest of each list holds on every card
// of luminance 0.2 or more (near-black 4.1:1, black 5:1).
const RING_COLORS = [0xff6750a4, 0xff1c1b1f].map((color) => ({ color, luminance: luminanceOf(color) }));
const TEXT_COLORS = [0xff1c1b1f, 0xff000000].map((color) => ({ color, luminance: luminanceOf(color) }));

function firstLegible(inks: typeof RING_COLORS, behind: number, ratio: number): number {
  return (inks.find((ink) => contrastRatio(ink.luminance, behind) >= ratio) ?? inks[inks.length - 1]).color;
}

/** The ring's and the text's colours (0xAARRGGBB) on a card whose colour has luminance `behind`. */
export function inkFor(behind: number): { ring: number; text: number } {
  return {
    ring: firstLegible(RING_COLORS, behind, RING_CONTRAST),
    text: firstLegible(TEXT_COLORS, behind, TEXT_CONTRAST),
  };
}

/** The ring's and the text's colours for a card of colour `background` (0xAARRGGBB). */
export function cardInk(background: number): { ring: number; text: number } {
  return inkFor(luminanceOf(background));
}
