import { Image } from 'expo-image';

import type { PictureCache } from './types';

// The web view reports every load as cacheType 'none'. A picture prefetched in this page is held
// by the browser's memory cache, so its view shows it at once.
const prefetched = new Set<string>();

export const pictureCache = {
  prefetch: async (uri) => {
    const loaded = await Image.prefetch(uri).catch(() => false);
    if (loaded) prefetched.add(uri);
    return loaded;
  },
} satisfies PictureCache;

/** Whether a picture the view has just loaded came decoded from memory. */
export function fromMemory(uri: string, cacheType: string): boolean {
  return cacheType === 'memory' || prefetched.has(uri);
}
