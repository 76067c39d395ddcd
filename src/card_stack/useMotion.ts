import { useEffect, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { Easing, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { stackSettings, type Size } from './rules';
import type { Motion, SwipeDirection } from './types';

export const timing = { duration: stackSettings.animationMs, easing: Easing.linear };

export function isHorizontal(direction: SwipeDirection): boolean {
  'worklet';
  return direction === 'left' || direction === 'right';
}

/** The shared values every card reads, and the window's size, which a throw leaves by. */
export function useMotion(cardCount: number): { motion: Motion; screen: SharedValue<Size> } {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const topPosition = useSharedValue(0);
  const count = useSharedValue(cardCount);
  const upperHalf = useSharedValue(false);
  const motion = useMemo<Motion>(
    () => ({ x, y, topPosition, count, upperHalf }),
    [x, y, topPosition, count, upperHalf],
  );
  const windowSize = useWindowDimensions();
  const screen = useSharedValue<Size>({ width: windowSize.width, height: windowSize.height });
  useEffect(() => {
    screen.set({ width: windowSize.width, height: windowSize.height });
  }, [screen, windowSize.width, windowSize.height]);
  return { motion, screen };
}
