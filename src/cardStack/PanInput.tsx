import { useMemo, type ReactNode, type RefObject } from 'react';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';

import type { DragSteps } from './types';

type PanInputProps = {
  drag: DragSteps;
  /** The stack's area, which `children` is; used on the web. */
  area: RefObject<unknown>;
  children: ReactNode;
};

/**
 * Android: gesture-handler's pan, on the UI thread, one handler for the stack's life. Its events'
 * x and y are in the detector's one child's space, the stack's area (`coordinateView` in
 * GestureHandler.kt).
 */
export function PanInput({ drag, children }: PanInputProps) {
  // Every new config object is sent to the native handler again: `drag` is made once.
  const config = useMemo(() => ({ ...drag, testID: 'top-card-pan' }), [drag]);
  const pan = usePanGesture(config);
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
