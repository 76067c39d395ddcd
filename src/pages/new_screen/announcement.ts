import { errorMessage } from '../../errors';
import { MAX_DEPTH, TooDeep } from './parseFeed';

/** One announcement of the feed, as its entry shows it: its two texts. */
export type Announcement = { readonly details: string; readonly version: string };

/**
 * A feed element that cannot be shown (no JSON object, or nested deeper than the feed is read):
 * its entry is a placeholder, and building it logs `error`.
 */
export type NotAnAnnouncement = { readonly error: Error };

/** One element of the feed, read once when the feed arrives. */
export type FeedElement = Announcement | NotAnAnnouncement;

/** A member's value as shown: absent or null as the empty text, a string as it is, the rest as JSON. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : `a ${typeof value}`;
}

/** The record of one decoded feed element. */
export function feedElement(element: unknown): FeedElement {
  if (element instanceof TooDeep) {
    return {
      error: new RangeError(
        `An announcement nests ${element.depth} levels deep, more than the ${MAX_DEPTH} shown`,
      ),
    };
  }
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    return { error: new TypeError(`An announcement must be a JSON object, not ${kindOf(element)}`) };
  }
  const members = element as Record<string, unknown>;
  try {
    return { details: plainText(members.details), version: plainText(members.version) };
  } catch (error) {
    // JSON.stringify recurses: should a member within MAX_DEPTH still run out of stack, it spoils
    // this entry alone, never the whole feed.
    return { error: new RangeError(`An announcement could not be shown: ${errorMessage(error)}`) };
  }
}
