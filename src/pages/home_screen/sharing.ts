import { errorMessage } from '../../errors';
import type { Platform } from '../../platform/Platform';
import type { MemeEntry } from './catalogue';
import { mayBePicture, pictureOf } from './pictureType';

export const SHARING_TOAST = 'Sharing Memes, please wait...';
export const SHARE_TEXT = 'Check out this meme!';
/** The largest picture shared: the whole body is held in memory before it is written. */
const SHARE_SIZE_LIMIT = 50 * 1024 * 1024;

type SharingPlatform = Pick<Platform, 'http' | 'files' | 'share' | 'log'>;

// Android's file systems (ext4, f2fs, FAT's long names) hold names of at most 255 bytes.
const MAX_NAME_BYTES = 255;

// Characters that make a name say something else than it is on the share sheet: controls and line
// breaks, bidirectional controls (U+202E shows "meme\u202Egnp.exe" as "memeexe.png"), and invisible
// ones. scripts/make-catalogue.mjs refuses the same.
const UNSAFE_CHARACTER = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/u;

/** Why the temporary directory cannot hold `name` as it stands, or null when it can. */
export function fileNameFault(name: string): string | null {
  // No directory part, no way out of the directory.
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return 'is not a plain file name';
  const unsafe = UNSAFE_CHARACTER.exec(name);
  if (unsafe) {
    const code = unsafe[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
    return `holds U+${code}, a control or invisible character that would hide what the file is`;
  }
  const length = new TextEncoder().encode(name).length;
  if (length > MAX_NAME_BYTES) {
    return `is ${length} bytes long in UTF-8, more than the ${MAX_NAME_BYTES} a phone's file system holds`;
  }
  return null;
}

/**
 * Downloads `entry`'s image afresh, writes it under the entry's name into the temporary
 * directory and offers that file to the share sheet, without waiting for the sheet. No entry
 * (the placeholder deck) does nothing. Every failure ends the operation with one debug-log line.
 */
export async function shareMeme(entry: MemeEntry | undefined, platform: SharingPlatform): Promise<void> {
  if (entry === undefined) return;
  try {
    const { path, mediaType } = await writeMemeFile(entry, platform);
    // Not waited for; a dismissed or failed sheet must not become an unhandled rejection.
    platform.share
      .shareFile(path, mediaType, SHARE_TEXT)
      .catch((error: unknown) => logFailure(platform, error));
  } catch (error) {
    logFailure(platform, error);
  }
}

/** The download and the write, step by step; resolves to the written file and its picture type. */
async function writeMemeFile(
  entry: MemeEntry,
  platform: SharingPlatform,
): Promise<{ path: string; mediaType: string }> {
  const { url, name } = entry;
  if (url === undefined) throw new Error('its "url" is not text');
  const address = parseAddress(url);
  // Checked before the download, which would be wasted: the name comes from data and must not
  // lead out of the directory.
  if (name === undefined) throw new Error('its "name" is not text');
  const fault = fileNameFault(name);
  // A long name is cut short in the line: the catalogue has it whole. An unsafe character is
  // written as its escape, so that the line itself shows what the name holds.
  const shown = name.length > 60 ? `${name.slice(0, 60)}…` : name;
  const escaped = JSON.stringify(shown).replace(
    new RegExp(UNSAFE_CHARACTER.source, 'gu'),
    (character) => `\\u${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`,
  );
  if (fault) throw new Error(`its "name" ${escaped} ${fault}`);

  const { bytes, mediaType } = await download(address, platform);

  const directory = await platform.files.temporaryDirectory();
  const path = `${directory}/${name}`;
  await platform.files.writeBytes(path, bytes);
  return { path, mediaType };
}

function parseAddress(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    throw new Error(`its "url" ${JSON.stringify(url)} is not an address`);
  }
}

/**
 * The body of a 2xx answer that is a picture, with its type, at most `SHARE_SIZE_LIMIT` bytes; any
 * failure ends the transfer.
 */
async function download(
  address: string,
  platform: SharingPlatform,
): Promise<{ bytes: Uint8Array; mediaType: string }> {
  const { contentType, bytes } = await platform.http.download(address, {
    maxBytes: SHARE_SIZE_LIMIT,
    take: ({ status, contentType }) => {
      // An error page is not the meme: sharing it would report a failure as success.
      if (status < 200 || status > 299) throw new Error(`${address} answered with status ${status}`);
      // A captive portal's page or a host's error text, answered 200, would reach a friend as a
      // broken picture.
      if (!mayBePicture(contentType)) throw new Error(`${address} sent ${contentType}, not a picture`);
      return true;
    },
  });
  const body = bytes ?? new Uint8Array(0);
  // Whatever the content type said, the bytes must be a whole raster picture, and the type the
  // share sheet is told is the one they show.
  const picture = pictureOf(body);
  if ('fault' in picture) {
    throw new Error(
      `${address} sent ${contentType ?? 'no content type'} and ${body.length} bytes that ${picture.fault}`,
    );
  }
  const { mediaType } = picture;
  return { bytes: body, mediaType };
}

function logFailure(platform: SharingPlatform, error: unknown): void {
  // One line per failure, whatever the platform's message holds.
  platform.log.log(`Failed to share a meme: ${reasonOf(error).replace(/\s*[\r\n]+\s*/g, ' ')}`);
}

/** An error's message, and its cause's: fetch hides why ("connect ECONNREFUSED") behind "fetch failed". */
function reasonOf(error: unknown): string {
  const cause = typeof error === 'object' && error !== null && 'cause' in error ? error.cause : undefined;
  return cause === undefined ? errorMessage(error) : `${errorMessage(error)} (${errorMessage(cause)})`;
}
