import { MIN_LUMINANCE } from './deck';
import { cardInk, contrastRatio, inkFor, luminanceOf, RING_CONTRAST, TEXT_CONTRAST } from './ink';

const BRAND = 0xff6750a4;
const NEAR_BLACK = 0xff1c1b1f;
const BLACK = 0xff000000;

describe('cardInk', () => {
  // The darkest colours the luminance rule accepts, where ring and text are hardest to see; the
  // colours either side of each switch to a darker ink; and the brightest.
  it.each([
    { name: 'grey 124, the darkest grey drawn', card: 0xff7c7c7c, ring: NEAR_BLACK, text: BLACK },
    { name: 'red 255 alone, luminance 0.2126', card: 0xffff0000, ring: NEAR_BLACK, text: BLACK },
    { name: 'blue 255 with green 124', card: 0xff007cff, ring: NEAR_BLACK, text: BLACK },
    { name: 'grey 130, the last needing black text', card: 0xff828282, ring: NEAR_BLACK, text: BLACK },
    { name: 'grey 131', card: 0xff838383, ring: NEAR_BLACK, text: NEAR_BLACK },
    {
      name: 'grey 176, the last too dark for the brand ring',
      card: 0xffb0b0b0,
      ring: NEAR_BLACK,
      text: NEAR_BLACK,
    },
    { name: 'grey 177', card: 0xffb1b1b1, ring: BRAND, text: NEAR_BLACK },
    { name: 'white', card: 0xffffffff, ring: BRAND, text: NEAR_BLACK },
  ])('$name', ({ card, ring, text }) => {
    expect(luminanceOf(card)).toBeGreaterThanOrEqual(MIN_LUMINANCE);
    expect(cardInk(card)).toEqual({ ring, text });
    expect(contrastRatio(luminanceOf(ring), luminanceOf(card))).toBeGreaterThanOrEqual(RING_CONTRAST);
    expect(contrastRatio(luminanceOf(text), luminanceOf(card))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it('keeps the ring at 3:1 and the text at 4.5:1 over every luminance the rule allows', () => {
    // The ink depends on the luminance alone, so stepping through it covers every colour drawn.
    let worstRing = Infinity;
    let worstText = Infinity;
    for (let step = 0; step <= 80_000; step++) {
      const behind = MIN_LUMINANCE + (1 - MIN_LUMINANCE) * (step / 80_000);
      const { ring, text } = inkFor(behind);
      worstRing = Math.min(worstRing, contrastRatio(luminanceOf(ring), behind));
      worstText = Math.min(worstText, contrastRatio(luminanceOf(text), behind));
    }
    expect(worstRing).toBeGreaterThanOrEqual(RING_CONTRAST);
    expect(worstText).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
