import type { PictureCache } from './types';

// The web view reports every load as cacheType 'none'. A picture prefetched in this page is held
// by the browser's memory cache, so its view shows it at once.
const prefetched = new Set<string>();

/**
 * Loads the picture in an element of its own, as expo-image's web prefetch does, but keeps the
 * element: taking its src away when the prefetch is given up leaves the load with no element that
 * wants it, and Chromium cancels the request and frees its connection.
 */
function load(uri: string, giveUp?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (giveUp?.aborted) {
      resolve(false);
      return;
    }
    const image = new Image();
    const end = (loaded: boolean) => {
      image.onload = image.onerror = null;
      giveUp?.removeEventListener('abort', abort);
      resolve(loaded);
    };
    const abort = () => {
      image.removeAttribute('src');
      end(false);
    };
    image.onload = () => end(true);
    image.onerror = () => end(false);
    giveUp?.addEventListener('abort', abort);
    image.src = uri;
  });
}

export const pictureCache = {
  prefetch: async (uri: string, giveUp?: AbortSignal) => {
    const loaded = await load(uri, giveUp);
    if (loaded) prefetched.add(uri);
    return loaded;
  },
} satisfies PictureCache;

/** Whether a picture the view has just loaded came decoded from memory. */
export function fromMemory(uri: string, cacheType: string): boolean {
  return cacheType === 'memory' || prefetched.has(uri);
}
