import { useEffect, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RequestBoxProps } from './types';

/** How often a loading picture's element is asked whether the picture has begun to arrive. */
const ARRIVAL_POLL_MS = 250;

/**
 * The browser reports no progress for an <img>, but it knows the picture's size (naturalWidth) as
 * soon as the first bytes have been decoded, long before the load ends: a host that answered.
 */
export const waitBeforeHeard = (silenceMs: number) => silenceMs;

/**
 * The browser goes on loading an <img> taken out of the page, holding one of its six connections
 * to the host until the answer ends. Taking the element's src away leaves the load with no
 * element that wants it, and Chromium then cancels the request.
 */
export function RequestBox({ style, isLoading, onArriving, render }: RequestBoxProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const mounted = useRef(false);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    const poll = setInterval(() => {
      if (!isLoading()) clearInterval(poll);
      else if ((node?.querySelector('img')?.naturalWidth ?? 0) > 0) {
        clearInterval(poll);
        onArriving();
      }
    }, ARRIVAL_POLL_MS);
    return () => clearInterval(poll);
  }, [isLoading, onArriving]);
  useLayoutEffect(() => {
    mounted.current = true;
    // Taken now: by the time the cleanup runs, React has let go of the ref.
    const node = box.current as unknown as HTMLElement | null;
    return () => {
      mounted.current = false;
      // StrictMode unmounts and mounts again in one go: only a box still gone is abandoned.
      queueMicrotask(() => {
        if (mounted.current || !isLoading()) return;
        node?.querySelectorAll('img').forEach((img) => img.removeAttribute('src'));
      });
    };
  }, [isLoading]);
  return (
    <View ref={box} style={style}>
      {render(StyleSheet.absoluteFill)}
    </View>
  );
}
