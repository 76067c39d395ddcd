import type { AnimationObject } from 'lottie-react-native';

/** A looping Lottie animation of a fixed square size, playing from the moment it shows. */
export type LoopingAnimationProps = {
  /** The animation's JSON, as `require` of a packaged .json file gives it. */
  source: AnimationObject;
  size: number;
};
