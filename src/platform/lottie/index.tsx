import LottieView from 'lottie-react-native';

import type { LoopingAnimationProps } from './types';

export function LoopingAnimation({ source, size }: LoopingAnimationProps) {
  return <LottieView source={source} autoPlay loop style={{ width: size, aspectRatio: 1 }} />;
}
