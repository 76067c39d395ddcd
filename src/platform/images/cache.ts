import { Image } from 'expo-image';

import type { PictureCache } from './types';

export const pictureCache = {
  // Memory as well as disk, so that the card shows the picture at once, with no fade. Giving up
  // cannot reach the request: the Android module (ExpoImageModule.kt, "prefetch") submits each
  // Glide load and keeps no handle to it, and the JS API offers no cancel.
  prefetch: (uri: string, _giveUp?: AbortSignal) => Image.prefetch(uri, 'memory-disk').catch(() => false),
} satisfies PictureCache;

/** Whether a picture the view has just loaded came decoded from memory. */
export function fromMemory(_uri: string, cacheType: string): boolean {
  return cacheType === 'memory';
}
