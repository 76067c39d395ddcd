import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RequestBoxProps } from './types';

/**
 * The browser goes on loading an <img> taken out of the page, holding one of its six connections
 * to the host until the answer ends. Taking the element's src away leaves the load with no
 * element that wants it, and Chromium then cancels the request.
 */
export function RequestBox({ style, isLoading, render }: RequestBoxProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const mounted = useRef(false);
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
