import { useCallback, useEffect, useRef, useState } from 'react';

import { fromMemory } from './cache';
import { watchSilence, type SilenceWatch } from '../silence';
import type { NetworkImageProps, PictureSize } from './types';

type Callbacks = Pick<NetworkImageProps, 'onProgress' | 'onLoad' | 'onError'>;

/** expo-image's events as the view hands them on, before they are mapped to the app's callbacks. */
type ImageEvents = {
  onProgress: (event: { loaded: number; total: number }) => void;
  // The source's size in pixels: the decoded drawable's intrinsic size on Android
  // (GlideRequestListener.kt; Glide gives the bitmap the display's density, so one unit of it is one
  // pixel), the <img>'s naturalWidth and naturalHeight on web (ExpoImage.web.tsx).
  onLoad: (event: { cacheType: string; source?: { width: number; height: number } }) => void;
  onError: () => void;
};

/**
 * One picture request of a view: its events, and `givenUp` once nothing (no progress, no load)
 * arrived for `silenceMs`. The view then stops rendering the image, which is what ends the
 * request, and the failure is reported as any other. `isLoading` holds until a load or an error
 * settles the request; a request given up is still loading as it leaves, to be ended.
 */
export function usePictureRequest(uri: string, silenceMs: number | undefined, callbacks: Callbacks) {
  const [givenUp, setGivenUp] = useState(false);
  const loading = useRef(true);
  const latest = useRef(callbacks);
  const watch = useRef<SilenceWatch | null>(null);
  useEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    if (silenceMs === undefined || !loading.current) return;
    const running = watchSilence(silenceMs, () => {
      setGivenUp(true);
      latest.current.onError?.();
    });
    watch.current = running;
    return () => {
      running.stop();
      watch.current = null;
    };
  }, [silenceMs]);

  const settle = () => {
    loading.current = false;
    watch.current?.stop();
  };
  const events: ImageEvents = {
    onProgress: (event) => {
      watch.current?.heard();
      latest.current.onProgress?.(event.loaded, event.total);
    },
    onLoad: (event) => {
      settle();
      latest.current.onLoad?.(fromMemory(uri, event.cacheType), pictureSize(event.source));
    },
    onError: () => {
      settle();
      latest.current.onError?.();
    },
  };
  const isLoading = useCallback(() => loading.current, []);
  return { givenUp, isLoading, events };
}

// Android reports -1 for a size it does not know.
function pictureSize(source: { width: number; height: number } | undefined): PictureSize | null {
  if (!source || !(source.width > 0 && source.height > 0)) return null;
  return { width: source.width, height: source.height };
}
