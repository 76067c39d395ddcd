import { useEffect, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { Easing, useSharedValue } from 'react-native-reanimated';

import { useMotionChanges } from './motionChanges';
import { stackSettings, type Size } from './rules';
import type { Finger, FingerPoint, StackValues } from './types';

/** Every throw, return to rest and undo: 200 ms at even speed. */
export const timing = { duration: stackSettings.animationMs, easing: Easing.linear };

/** The shared values the stack moves, its cards read and the finger feeds; and the window's size. */
export function useStackValues(cardCount: number): StackValues {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const topPosition = useSharedValue(0);
  const count = useSharedValue(cardCount);
  const upperHalf = useSharedValue(false);
  const changes = useMotionChanges({ x, y, topPosition, count, upperHalf });

  const press = useSharedValue<FingerPoint>({ x: 0, y: 0, areaY: 0 });
  const now = useSharedValue<FingerPoint>({ x: 0, y: 0, areaY: 0 });
  const area = useSharedValue<Size>({ width: 0, height: 0 });

  const windowSize = useWindowDimensions();
  const screen = useSharedValue<Size>({ width: windowSize.width, height: windowSize.height });
  useEffect(() => {
    screen.set({ width: windowSize.width, height: windowSize.height });
  }, [screen, windowSize.width, windowSize.height]);

  return useMemo(() => {
    const finger: Finger = { press, now, area };
    return { motion: { x, y, topPosition, count, upperHalf, changes }, finger, screen };
  }, [x, y, topPosition, count, upperHalf, changes, press, now, area, screen]);
}
