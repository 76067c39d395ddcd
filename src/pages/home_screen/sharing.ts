import mime from 'mime/lite';

import { errorMessage } from '../../errors';
import { readBodyWithin } from '../../platform/http/limitedBody';
import { getFollowingRedirects, webAddress } from '../../platform/http/redirects';
import type { Platform } from '../../platform/Platform';
import type { MemeEntry } from './catalogue';

export const SHARING_TOAST = 'Sharing Memes, please wait...';
export const SHARE_TEXT = 'Check out this meme!';
const FALLBACK_MEDIA_TYPE = 'application/octet-stream';
/** The largest picture shared: the whole body is held in memory before it is written. */
const SHARE_SIZE_LIMIT = 50 * 1024 * 1024;

type SharingPlatform = Pick<Platform, 'http' | 'files' | 'share' | 'log'>;

/** A name the temporary directory can hold as it stands: no directory part, no way out of it. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The media type announced for a file, from its extension; a name without one has none. */
function mediaTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  // Like path.extname: a leading dot starts a hidden name, not an extension.
  const extension = dot > 0 ? name.slice(dot + 1) : '';
  return (extension && mime.getType(extension)) || FALLBACK_MEDIA_TYPE;
}

/**
 * Downloads `entry`'s image afresh, writes it under the entry's name into the temporary
 * directory and offers that file to the share sheet, without waiting for the sheet. No entry
 * (the placeholder deck) does nothing. Every failure ends the operation with one debug-log line.
 */
export async function shareMeme(entry: MemeEntry | undefined, platform: SharingPlatform): Promise<void> {
  if (entry === undefined) return;
  try {
    const { path, name } = await writeMemeFile(entry, platform);
    // Not waited for; a dismissed or failed sheet must not become an unhandled rejection.
    platform.share
      .shareFile(path, mediaTypeOf(name), SHARE_TEXT)
      .catch((error: unknown) => logFailure(platform, error));
  } catch (error) {
    logFailure(platform, error);
  }
}

/** The download and the write, step by step; resolves to the written file. */
async function writeMemeFile(
  entry: MemeEntry,
  platform: SharingPlatform,
): Promise<{ path: string; name: string }> {
  const { url, name } = entry;
  if (url === undefined) throw new Error('its "url" is not text');
  const address = parseAddress(url);
  // Checked before the download, which would be wasted: the name comes from data and must not
  // lead out of the directory.
  if (name === undefined) throw new Error('its "name" is not text');
  if (!isPlainFileName(name)) {
    throw new Error(`its "name" ${JSON.stringify(name)} is not a plain file name`);
  }

  const bytes = await download(address, platform);

  const directory = await platform.files.temporaryDirectory();
  const path = `${directory}/${name}`;
  await platform.files.writeBytes(path, bytes);
  return { path, name };
}

function parseAddress(url: string): string {
  try {
    new URL(url);
  } catch {
    throw new Error(`its "url" ${JSON.stringify(url)} is not an address`);
  }
  return webAddress(url);
}

/** The body of a 2xx answer, at most `SHARE_SIZE_LIMIT` bytes; any failure ends the transfer. */
async function download(address: string, platform: SharingPlatform): Promise<Uint8Array> {
  const transfer = new AbortController();
  try {
    const response = await getFollowingRedirects(platform.http, address, {
      signal: transfer.signal,
      bodyLimit: SHARE_SIZE_LIMIT,
    });
    // An error page is not the meme: sharing it would report a failure as success.
    if (response.status < 200 || response.status > 299) {
      throw new Error(`${address} answered with status ${response.status}`);
    }
    return await readBodyWithin(response, SHARE_SIZE_LIMIT);
  } catch (error) {
    transfer.abort();
    throw error;
  }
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
