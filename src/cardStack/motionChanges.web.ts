import { useState } from 'react';
import { useAnimatedReaction } from 'react-native-reanimated';

import { listenerList } from '../shared/listeners';
import type { Changes, MotionValues } from './types';

/**
 * One reaction for the whole stack, told by the cards that write their own pose. On web Reanimated
 * runs it in a microtask of the task that changed the values, all of that task's changes at once.
 */
export function useMotionChanges({ x, y, topPosition, count, upperHalf }: MotionValues): Changes {
  const [changes] = useState(() => listenerList());
  useAnimatedReaction(
    () => [x.get(), y.get(), topPosition.get(), count.get(), upperHalf.get()],
    () => changes.publish(),
  );
  return changes;
}
