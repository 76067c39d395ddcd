import { parse as parseMediaType } from 'content-type';

// Types that say nothing of what the body is (S3's old default among them): the bytes must tell.
const GENERIC_TYPES = new Set(['application/octet-stream', 'binary/octet-stream', 'application/unknown']);

const bytesOf = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

/** Each picture type a body may be taken for, by the bytes it starts with (null: any byte). */
const SIGNATURES: readonly { mediaType: string; starts: readonly (number | null)[] }[] = [
  { mediaType: 'image/png', starts: [0x89, ...bytesOf('PNG\r\n\x1a\n')] },
  { mediaType: 'image/jpeg', starts: [0xff, 0xd8, 0xff] },
  { mediaType: 'image/gif', starts: bytesOf('GIF87a') },
  { mediaType: 'image/gif', starts: bytesOf('GIF89a') },
  { mediaType: 'image/webp', starts: [...bytesOf('RIFF'), null, null, null, null, ...bytesOf('WEBP')] },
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

function leavesItToTheBytes(mediaType: string | null): boolean {
  return mediaType === null || GENERIC_TYPES.has(mediaType);
}

const isImage = (mediaType: string | null) => mediaType?.startsWith('image/') === true;

/**
 * Whether an answer of this content type may be a picture: an image type, or none that says what
 * the body is. Anything else (a captive portal's page, a host's error text) is known to be none
 * before a byte of the body is read.
 */
export function mayBePicture(contentType: string | null): boolean {
  const mediaType = mediaTypeOf(contentType);
  return leavesItToTheBytes(mediaType) || isImage(mediaType);
}

/**
 * The picture type of a body: the image type its content type names, or, where that names none,
 * the type its first bytes show (PNG, JPEG, GIF, WebP). Null when it is no picture.
 */
export function pictureTypeOf(contentType: string | null, bytes: Uint8Array): string | null {
  if (bytes.length === 0) return null;
  const mediaType = mediaTypeOf(contentType);
  if (!leavesItToTheBytes(mediaType)) return isImage(mediaType) ? mediaType : null;
  const signature = SIGNATURES.find(
    ({ starts }) =>
      bytes.length >= starts.length && starts.every((byte, index) => byte === null || bytes[index] === byte),
  );
  return signature?.mediaType ?? null;
}
