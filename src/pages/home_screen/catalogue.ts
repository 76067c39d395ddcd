// Global functions taken once: where code runs in a sandboxed global (as under Jest) every global
// lookup is slow, and these run once or twice per catalogue element.
const { isArray } = Array;
const { isFinite } = Number;

export const CATALOGUE_ASSET = 'assets/json/memes.json';

/** A catalogue element as JSON decodes it: the only kind of element that makes a card. */
export type JsonObject = { readonly [member: string]: unknown };

/** The template's size in pixels, which gives the card's picture its shape before it loads. */
export type MemeSize = { readonly width: number; readonly height: number };

/**
 * One meme of the catalogue, read from its JSON object once, when the deck is built; the card and
 * Share both read this record. Members the app never reads are not kept.
 */
export type MemeEntry = {
  /** The picture's address: "url" when it is text. Share refuses an entry without one. */
  readonly url: string | undefined;
  /**
   * What the card loads: "url" in text form, so that a value that is no text still makes a card
   * (one that shows "Image Not Found"); a missing "url" gives "null".
   */
  readonly imageUrl: string;
  /** The shared file's name: "name" when it is text. */
  readonly name: string | undefined;
  /** The template the meme was made from: "title" trimmed, when it is text and not blank. */
  readonly title: string | undefined;
  /** "width" and "height", when both are positive numbers. */
  readonly size: MemeSize | undefined;
};

/** Whether a decoded catalogue element is a JSON object, the only kind of element that makes a card. */
export function isEntry(element: unknown): element is JsonObject {
  return typeof element === 'object' && element !== null && !isArray(element);
}

/**
 * The text form of a member: text unchanged, a missing member "null", any other value as its JSON
 * text (String() would throw on a decoded object such as {"toString": 1}).
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && isFinite(value) && value > 0;
}

function templateName(title: unknown): string | undefined {
  if (typeof title !== 'string') return undefined;
  const trimmed = title.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The record of one catalogue object. */
export function memeEntry(element: JsonObject): MemeEntry {
  const { url, name, title, width, height } = element;
  return {
    url: typeof url === 'string' ? url : undefined,
    imageUrl: textForm(url),
    name: typeof name === 'string' ? name : undefined,
    title: templateName(title),
    size: isPositive(width) && isPositive(height) ? { width, height } : undefined,
  };
}

/**
 * The catalogue's entries, read from its text. Throws when the text is not JSON or not a list;
 * elements that are not JSON objects are left out (and counted), so every card has an entry behind it.
 */
export function decodeCatalogue(text: string): { entries: MemeEntry[]; leftOut: number } {
  const decoded: unknown = JSON.parse(text);
  if (!isArray(decoded)) throw new TypeError(`${CATALOGUE_ASSET} does not hold a list`);
  const entries: MemeEntry[] = [];
  for (let i = 0; i < decoded.length; i++) {
    const element: unknown = decoded[i];
    if (isEntry(element)) entries.push(memeEntry(element));
  }
  return { entries, leftOut: decoded.length - entries.length };
}
