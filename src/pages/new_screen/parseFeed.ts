/** Deeper than this, an element of the feed is not parsed: parsers and JSON.stringify recurse. */
export const MAX_DEPTH = 1000;

/** Stands in for a feed element nested deeper than MAX_DEPTH, which is neither parsed nor shown. */
export class TooDeep {
  constructor(readonly depth: number) {}
}

/**
 * The feed's JSON text as JSON.parse reads it, but for the elements of a top-level array nested
 * deeper than MAX_DEPTH: each becomes a `TooDeep`, so that neither Hermes' recursive parser nor the
 * text form of a member runs out of stack, and the elements beside it still show. Anything else
 * nested too deep is an error, as malformed JSON is.
 */
export function parseFeed(text: string): unknown {
  const elements: { from: number; to: number; depth: number }[] = [];
  let depth = 0;
  let deepest = 0;
  let elementDeepest = 0;
  let from = -1;
  let inString = false;
  /** Where the top-level value closed, -1 while it is open. */
  let end = -1;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === 0x5c)
        at += 1; // backslash: the next character is escaped
      else if (code === 0x22) inString = false;
      continue;
    }
    if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      deepest = Math.max(deepest, depth);
      if (depth === 1) from = at + 1;
      elementDeepest = Math.max(elementDeepest, depth - 1);
    } else if (code === 0x5d || code === 0x7d) {
      if (depth === 1) elements.push({ from, to: at, depth: elementDeepest });
      depth -= 1;
      if (depth === 0 && end < 0) end = at;
    } else if (code === 0x2c && depth === 1) {
      elements.push({ from, to: at, depth: elementDeepest });
      from = at + 1;
      elementDeepest = 0;
    }
  }
  if (deepest <= MAX_DEPTH) return JSON.parse(text);
  const opening = text.search(/\S/);
  if (text[opening] !== '[' || elements.length === 0) {
    throw new SyntaxError(`The announcements feed nests deeper than ${MAX_DEPTH} levels`);
  }
  if (end < 0 || text.slice(end + 1).trim() !== '') {
    throw new SyntaxError('The announcements feed is not one JSON value');
  }
  return elements.map(({ from: start, to, depth: nesting }) =>
    nesting > MAX_DEPTH ? new TooDeep(nesting) : JSON.parse(text.slice(start, to)),
  );
}
