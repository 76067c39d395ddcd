import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

import type { LoopingAnimationProps } from './types';

// The player would fetch its WASM from a CDN; the build copies it into public/ instead.
setWasmUrl('/dotlottie-player.wasm');

export function Player({ source, size }: LoopingAnimationProps) {
  return <LottieView source={source} autoPlay loop webStyle={{ width: size, height: size }} />;
}
