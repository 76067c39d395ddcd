import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type LottieAnimationProps = {
  /** A Lottie JSON asset, as `require` gives it. */
  source: AnimationObject;
  size: number;
  style?: StyleProp<ViewStyle>;
};

/** A Lottie animation playing in a loop from the start (the web player on web). */
export function LottieAnimation({ source, size, style }: LottieAnimationProps) {
  return (
    <LottieView
      source={source}
      autoPlay
      loop
      style={[{ width: size, aspectRatio: 1 }, style]}
      webStyle={{ width: size, height: size }}
    />
  );
}
