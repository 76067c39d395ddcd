import { useCallback, useEffect, useRef, useState } from 'react';

import { fromMemory } from './cache';
import { watchSilence, type SilenceWatch } from '../silence';
import type { NetworkImageProps } from './types';

type Callbacks = Pick<NetworkImageProps, 'onProgress' | 'onLoad' | 'onError'>;

/** expo-image's events as the view hands them on, before they are mapped to the app's callbacks. */
export type ImageEvents = {
  onProgress: (event: { loaded: number; total: number }) => void;
  onLoad: (event: { cacheType: string }) => void;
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
      latest.current.onLoad?.(fromMemory(uri, event.cacheType));
    },
    onError: () => {
      settle();
      latest.current.onError?.();
    },
  };
  const isLoading = useCallback(() => loading.current, []);
  return { givenUp, isLoading, events };
}
