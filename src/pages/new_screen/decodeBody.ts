import { parse as parseMediaType } from 'content-type';

type Decoder = (bytes: Uint8Array) => string;

// Small enough to pass as arguments on every engine.
const LATIN_1_CHUNK = 0x2000;

/** Every byte becomes the character of the same number; never fails. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += LATIN_1_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + LATIN_1_CHUNK));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  for (let index = 0; index < bytes.length; index += 1) {
    if (bytes[index] > 127) throw new Error(`Byte ${bytes[index]} at ${index} is not US-ASCII`);
  }
  // US-ASCII is a part of UTF-8, whose decoder is native everywhere.
  return decodeUtf8(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  // Expo's native TextDecoder knows UTF-8 alone, which is all it is asked for here.
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * UTF-8 where the bytes are valid UTF-8, Latin-1 otherwise: JSON is UTF-8 by its standard (RFC 8259
 * section 8.1), while a host that really sends Latin-1 unlabelled keeps working, since Latin-1
 * text with any letter above 127 is seldom valid UTF-8.
 */
function decodeUtf8OrLatin1(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

const DECODERS = new Map<string, Decoder>();
for (const name of ['utf-8', 'csutf8']) DECODERS.set(name, decodeUtf8);
// The other labels browsers read as UTF-8 (WHATWG Encoding), `utf8` the commonest.
for (const name of ['utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']) {
  DECODERS.set(name, decodeUtf8OrLatin1);
}
for (const name of [
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'iso-8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]) {
  DECODERS.set(name, decodeLatin1);
}
for (const name of [
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us-ascii',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  'ascii',
]) {
  DECODERS.set(name, decodeAscii);
}

/**
 * The body as text by its content type's charset: UTF-8 (`utf-8`, `csutf8`) and US-ASCII strictly,
 * Latin-1 for the Latin-1 names and any name unknown here; with no charset, or another label of
 * UTF-8, UTF-8 where the bytes are valid UTF-8 and Latin-1 otherwise. No content type counts as
 * application/octet-stream; one that cannot be parsed, or bytes invalid in a strict charset, throw.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { parameters } = parseMediaType(contentType ?? 'application/octet-stream');
  const charset = parameters.charset?.toLowerCase();
  if (charset === undefined) return decodeUtf8OrLatin1(bytes);
  return (DECODERS.get(charset) ?? decodeLatin1)(bytes);
}
