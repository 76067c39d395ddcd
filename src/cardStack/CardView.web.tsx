import { useCallback, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import type { CardViewProps } from './types';
import { cardPose, unseenPose, type CardPose } from './rules';

/**
 * A card's view, posed by writing its transform straight to the element when the stack's motion
 * changes. Reanimated's web styles would run a mapper per card each frame and rebuild the style
 * through React Native Web; the browser's frames during a throw are the app's to keep.
 */
export function CardView({ position, selfBehind, motion, viewRef, ...viewProps }: CardViewProps) {
  // React Native Web's View hands its ref null as it unmounts, and drops what a ref returns.
  const detach = useRef<(() => void) | null>(null);
  const poseRef = useCallback(
    (view: ViewInstance | null) => {
      detach.current?.();
      detach.current = null;
      if (view === null) return;
      const element = view as unknown as HTMLElement;
      const { x, y, topPosition, count, upperHalf } = motion;
      let writtenTransform = '';
      let writtenOpacity = '';
      let queued = false;
      // One write for all the values a task changes, once it is done with them: a turn resets the
      // displacement and moves the top position, and no state in between is ever drawn. Each
      // property is written only when it changes: every write costs the browser a style update.
      const write = () => {
        queued = false;
        const pose =
          cardPose(position, selfBehind, x.get(), y.get(), topPosition.get(), count.get(), upperHalf.get()) ??
          unseenPose;
        const transform = cssTransform(pose);
        const opacity = String(pose.opacity);
        if (transform !== writtenTransform) element.style.transform = writtenTransform = transform;
        if (opacity !== writtenOpacity) element.style.opacity = writtenOpacity = opacity;
      };
      const changed = () => {
        if (queued) return;
        queued = true;
        queueMicrotask(write);
      };
      write();
      const unsubscribe = motion.changes.subscribe(changed);
      const forget = viewRef(view);
      detach.current = () => {
        unsubscribe();
        forget?.();
      };
    },
    [motion, position, selfBehind, viewRef],
  );
  return <View ref={poseRef} {...viewProps} />;
}

function cssTransform({ translateX, translateY, rotate, scale }: CardPose): string {
  return `translateX(${translateX}px) translateY(${translateY}px) rotate(${rotate}deg) scale(${scale})`;
}
