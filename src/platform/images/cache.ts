import { Image } from 'expo-image';

import { files } from '../files';
import { fileUriOf } from '../files/fileUri';
import { http } from '../http';
import type { Http } from '../http/types';
import type { Files } from '../files/types';
import type { PictureCache } from './types';

/** A larger picture is left to its card's own view, which has no limit of its own. */
const PREFETCH_MAX_BYTES = 20 * 1024 * 1024;

let prefetched = 0;

/**
 * The picture fetched by the app itself, through the HTTP facility, into Glide's disk cache, then
 * decoded into its memory cache. expo-image's own prefetch cannot be ended: its module
 * (ExpoImageModule.kt, "prefetch") submits each Glide load and keeps no handle, and Glide's OkHttp
 * fetcher runs on a client with no time-outs, so a host that never answers held one of Glide's
 * five places per host for good. Our own request is given up at the silence limit or on `giveUp`,
 * which cancels its OkHttp call, and it runs on expo/fetch's client, not on Glide's, which is left
 * to the cards' views. `writeToCacheAsync` stores the bytes unchanged under the address, the disk
 * key a view's load of that address reads (GlideUrlWithCustomCacheKey's key is the address, as
 * GlideUrl's is); the prefetch that follows finds them there and only decodes.
 */
export function diskPrefetch(client: Http, temporary: Files) {
  return async (uri: string, giveUp?: AbortSignal): Promise<boolean> => {
    let path: string | null = null;
    try {
      // Glide's OkHttp fetcher fails any answer that is not a success, so the view would too: such
      // a body is left unread.
      const { bytes } = await client.download(uri, { maxBytes: PREFETCH_MAX_BYTES, signal: giveUp });
      if (bytes === null) return false;
      path = `${await temporary.temporaryDirectory()}/prefetch-${(prefetched += 1)}.picture`;
      await temporary.writeBytes(path, bytes);
      await Image.writeToCacheAsync(fileUriOf(path), uri);
      // Memory as well as disk, so that the card shows the picture at once, with no fade.
      return await Image.prefetch(uri, 'memory-disk');
    } catch {
      return false;
    } finally {
      if (path !== null) await temporary.remove(path).catch(() => undefined);
    }
  };
}

export const pictureCache = { prefetch: diskPrefetch(http, files) } satisfies PictureCache;

/** Whether a picture the view has just loaded came decoded from memory. */
export function fromMemory(_uri: string, cacheType: string): boolean {
  return cacheType === 'memory';
}
