import { parse as parseMediaType } from 'content-type';

// Types that say nothing of what the body is (S3's old default among them): the bytes must tell.
const GENERIC_TYPES = new Set(['application/octet-stream', 'binary/octet-stream', 'application/unknown']);

const bytesOf = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

const u16be = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];
const u32be = (bytes: Uint8Array, at: number) => u16be(bytes, at) * 0x10000 + u16be(bytes, at + 2);
const u32le = (bytes: Uint8Array, at: number) =>
  bytes[at] + bytes[at + 1] * 0x100 + bytes[at + 2] * 0x10000 + bytes[at + 3] * 0x1000000;
const tagAt = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/** Whether the chunks after the signature run, each within the body, to an IEND chunk. */
function wholePng(bytes: Uint8Array): boolean {
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = u32be(bytes, at);
    if (tagAt(bytes, at + 4) === 'IEND') return true;
    at += 12 + length;
  }
  return false;
}

/**
 * Whether the segments after the start marker run, each within the body, to the end marker (EOI).
 * After a scan header the entropy-coded data runs to the next marker that is neither a stuffed
 * zero nor a restart; a progressive picture has several scans.
 */
function wholeJpeg(bytes: Uint8Array): boolean {
  let at = 2;
  while (at + 1 < bytes.length) {
    // Stray bytes before a marker, which decoders skip (libjpeg warns of "extraneous bytes").
    if (bytes[at] !== 0xff) {
      at += 1;
      continue;
    }
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9) return true;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (at + 3 >= bytes.length) return false;
    at += 2 + u16be(bytes, at + 2);
    if (marker !== 0xda) continue;
    while (at + 1 < bytes.length) {
      const next = bytes[at + 1];
      if (bytes[at] === 0xff && next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
      at += 1;
    }
  }
  return false;
}

/** Whether the blocks after the screen descriptor run, each within the body, to the trailer (;). */
function wholeGif(bytes: Uint8Array): boolean {
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  /** Past a run of sub-blocks, ended by an empty one; -1 when the body ends first. */
  const pastSubBlocks = (from: number) => {
    let at = from;
    while (at < bytes.length) {
      if (bytes[at] === 0) return at + 1;
      at += 1 + bytes[at];
    }
    return -1;
  };
  if (bytes.length < 13) return false;
  let at = 13 + colourTable(bytes[10]);
  while (at < bytes.length) {
    const block = bytes[at];
    if (block === 0x3b) return true;
    if (block === 0x21) at = pastSubBlocks(at + 2);
    else if (block === 0x2c) {
      if (at + 10 > bytes.length) return false;
      at = pastSubBlocks(at + 10 + colourTable(bytes[at + 9]) + 1);
    } else return false;
    if (at < 0) return false;
  }
  return false;
}

/** Whether the body holds all the bytes its RIFF header announces. */
const wholeWebp = (bytes: Uint8Array) => bytes.length >= 12 && bytes.length >= 8 + u32le(bytes, 4);

/**
 * Each raster type a body may be, by the bytes it starts with (null: any byte), and how a whole
 * one ends. SVG is none: it is a document, which may carry script.
 */
const RASTER_TYPES: readonly {
  mediaType: string;
  name: string;
  starts: readonly (number | null)[];
  whole: (bytes: Uint8Array) => boolean;
  end: string;
}[] = [
  {
    mediaType: 'image/png',
    name: 'PNG',
    starts: [0x89, ...bytesOf('PNG\r\n\x1a\n')],
    whole: wholePng,
    end: 'no IEND chunk',
  },
  {
    mediaType: 'image/jpeg',
    name: 'JPEG',
    starts: [0xff, 0xd8, 0xff],
    whole: wholeJpeg,
    end: 'no end marker',
  },
  { mediaType: 'image/gif', name: 'GIF', starts: bytesOf('GIF87a'), whole: wholeGif, end: 'no trailer' },
  { mediaType: 'image/gif', name: 'GIF', starts: bytesOf('GIF89a'), whole: wholeGif, end: 'no trailer' },
  {
    mediaType: 'image/webp',
    name: 'WebP',
    starts: [...bytesOf('RIFF'), null, null, null, null, ...bytesOf('WEBP')],
    whole: wholeWebp,
    end: 'fewer bytes than its RIFF length',
  },
];

/** The content type's type and subtype, lower case; null when there is none or it cannot be read. */
function mediaTypeOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  try {
    return parseMediaType(contentType).type;
  } catch {
    return null;
  }
}

/**
 * Whether an answer of this content type may be a picture: an image type, or none that says what
 * the body is. Anything else (a captive portal's page, a host's error text) is known to be none
 * before a byte of the body is read.
 */
export function mayBePicture(contentType: string | null): boolean {
  const mediaType = mediaTypeOf(contentType);
  return mediaType === null || GENERIC_TYPES.has(mediaType) || mediaType.startsWith('image/');
}

/**
 * The raster picture a body is, by its bytes alone (a host's content type may lie): its type, or
 * why it is none (no known signature, or a picture cut short).
 */
export function pictureOf(bytes: Uint8Array): { mediaType: string } | { fault: string } {
  const type = RASTER_TYPES.find(
    ({ starts }) =>
      bytes.length >= starts.length && starts.every((byte, index) => byte === null || bytes[index] === byte),
  );
  if (type === undefined) return { fault: 'are no PNG, JPEG, GIF or WebP picture' };
  if (!type.whole(bytes)) return { fault: `are a ${type.name} cut short (${type.end})` };
  return { mediaType: type.mediaType };
}
