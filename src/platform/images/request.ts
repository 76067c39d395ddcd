import { useCallback, useEffect, useRef, useState } from 'react';

import { waitBeforeHeard } from './RequestBox';
import { SLOW_PICTURE_MS } from './slowPicture';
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
 * One picture request of a view: its events, and `givenUp` once it has been waiting too long. The
 * view then stops rendering the image, which is what ends the request, and the failure is
 * reported as any other. Until anything is heard the wait is `waitBeforeHeard(silenceMs)` (the
 * platform's: see RequestBox.tsx); once progress comes, `silenceMs` without any; once the picture is
 * known to be arriving with no progress to report (`arriving`), the silence limit and
 * `SLOW_PICTURE_MS` from the start. `isLoading` holds until a load or an error settles the
 * request; a request given up is still loading as it leaves, to be ended.
 */
export function usePictureRequest(uri: string, silenceMs: number | undefined, callbacks: Callbacks) {
  const [givenUp, setGivenUp] = useState(false);
  const loading = useRef(true);
  const latest = useRef(callbacks);
  const limit = useRef<PictureLimit | null>(null);
  useEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    if (silenceMs === undefined || !loading.current) return;
    const running = pictureLimit(silenceMs, () => {
      setGivenUp(true);
      latest.current.onError?.();
    });
    limit.current = running;
    return () => {
      running.stop();
      limit.current = null;
    };
  }, [silenceMs]);

  const settle = () => {
    loading.current = false;
    limit.current?.stop();
  };
  const events: ImageEvents = {
    onProgress: (event) => {
      limit.current?.progress();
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
  const arriving = useCallback(() => limit.current?.arriving(), []);
  return { givenUp, isLoading, arriving, events };
}

type PictureLimit = { progress(): void; arriving(): void; stop(): void };

function pictureLimit(silenceMs: number, onLate: () => void): PictureLimit {
  const started = Date.now();
  let watch: SilenceWatch = watchSilence(waitBeforeHeard(silenceMs), onLate);
  let heard = false;
  return {
    progress() {
      if (!heard) {
        heard = true;
        watch.stop();
        watch = watchSilence(silenceMs, onLate);
      } else watch.heard();
    },
    arriving() {
      if (heard) return;
      heard = true;
      watch.stop();
      const left = Math.max(0, started + silenceMs + SLOW_PICTURE_MS - Date.now());
      const timer = setTimeout(onLate, left);
      watch = { heard: () => undefined, stop: () => clearTimeout(timer) };
    },
    stop: () => watch.stop(),
  };
}

// Android reports -1 for a size it does not know.
function pictureSize(source: { width: number; height: number } | undefined): PictureSize | null {
  if (!source || !(source.width > 0 && source.height > 0)) return null;
  return { width: source.width, height: source.height };
}
