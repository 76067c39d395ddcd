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

const DECODERS = new Map<string, Decoder>();
for (const name of ['utf-8', 'csutf8']) DECODERS.set(name, decodeUtf8);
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
 * The body as text by its content type's charset: UTF-8 and US-ASCII strictly, Latin-1 for the
 * Latin-1 names, for no charset and for any other name. No content type counts as
 * application/octet-stream; one that cannot be parsed, or bytes invalid in the charset, throw.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { parameters } = parseMediaType(contentType ?? 'application/octet-stream');
  const charset = parameters.charset?.toLowerCase();
  const decode = (charset === undefined ? undefined : DECODERS.get(charset)) ?? decodeLatin1;
  return decode(bytes);
}
