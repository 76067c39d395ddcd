import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { LoopingAnimationProps } from './types';

// lottie-web's light build: its SVG renderer alone, no expressions, no WebAssembly.
export function Player({ source, size }: LoopingAnimationProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const animation = lottie.loadAnimation({
      // React Native Web's view is its DOM element.
      container: box.current as unknown as Element,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The player writes into the animation it is given; the packaged module stays as it is.
      animationData: JSON.parse(JSON.stringify(source)),
    });
    return () => animation.destroy();
  }, [source]);
  return <View ref={box} style={{ width: size, height: size }} />;
}
