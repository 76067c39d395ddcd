import LottieView from 'lottie-react-native';

import type { Animation, LoopingAnimationProps } from './types';

export function LoopingAnimation({ source, size }: LoopingAnimationProps) {
  return <LottieView source={source} autoPlay loop style={{ width: size, aspectRatio: 1 }} />;
}

export const animation: Animation = { LoopingAnimation };
