import type { AnimationObject } from 'lottie-react-native';
import type { ComponentType } from 'react';

/** A looping Lottie animation of a fixed square size, playing from the moment it shows. */
export type LoopingAnimationProps = {
  /** The animation's JSON, as `require` of a packaged .json file gives it. */
  source: AnimationObject;
  size: number;
};

/** Animations drawn by lottie-react-native on Android, by lottie-web's light player on web. */
export interface Animation {
  LoopingAnimation: ComponentType<LoopingAnimationProps>;
}
