/** What a meme card shows, fixed when the deck is built. */
export type MemeCardModel = {
  readonly kind: 'meme';
  /** 0xAARRGGBB, alpha always 0xFF. */
  readonly color: number;
  readonly imageUrl: string;
  /** What a screen reader says for the card: its template's name (`memeLabel`). */
  readonly label: string;
  /** width / height, when the catalogue gives both. */
  readonly aspectRatio?: number;
};

type PlaceholderCardModel = { readonly kind: 'placeholder' };

export type CardModel = MemeCardModel | PlaceholderCardModel;

export const PLACEHOLDER_CARD: PlaceholderCardModel = { kind: 'placeholder' };
export const PLACEHOLDER_COLOR = 0xff9575cd;

export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * A card's screen-reader label, from its entry's title: the name of the template the meme was
 * made from (the catalogue has no captions), so that a listener knows which meme is on top.
 */
export function memeLabel(title: string | undefined): string {
  return title === undefined ? 'Meme' : `${title} meme`;
}
