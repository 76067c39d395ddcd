import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { cardPose, unseenPose, type CardPose } from './rules';
import type { CardViewProps } from './types';

/** A card's view, posed on the UI thread by Reanimated from the stack's motion. */
export function CardView({ position, selfBehind, motion, style, viewRef, ...viewProps }: CardViewProps) {
  const { x, y, topPosition, count, upperHalf } = motion;
  // Reads only values that stay the same for this card's life, so its style is never rebuilt.
  const animatedStyle = useAnimatedStyle(() => {
    const pose = cardPose(
      position,
      selfBehind,
      x.get(),
      y.get(),
      topPosition.get(),
      count.get(),
      upperHalf.get(),
    );
    // The same object every frame for an unseen card, so that Reanimated finds nothing changed
    // and writes nothing to it.
    return pose === null ? unseenStyle : poseStyle(pose);
  }, [position, selfBehind]);
  return <Animated.View ref={viewRef} style={[style, animatedStyle]} {...viewProps} />;
}

function poseStyle({ opacity, translateX, translateY, rotate, scale }: CardPose) {
  'worklet';
  return { opacity, transform: [{ translateX }, { translateY }, { rotate: `${rotate}deg` }, { scale }] };
}

const unseenStyle = poseStyle(unseenPose);
