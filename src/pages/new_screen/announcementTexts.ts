/** The two lines of one announcement's entry. */
export type AnnouncementTexts = { details: string; version: string };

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

/** The texts of one feed element; throws for an element that is not a JSON object. */
export function announcementTexts(element: unknown): AnnouncementTexts {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new TypeError(`An announcement must be a JSON object, not ${kindOf(element)}`);
  }
  const members = element as Record<string, unknown>;
  return { details: plainText(members.details), version: plainText(members.version) };
}
