export { CardStack, type CardStackProps } from './CardStack';
export { deckPosition } from './rules';
export { CardShown, useCardShown } from './StackCard';
export { SwiperController } from './SwiperController';
export type { SwipeDirection, SwipeReport } from './types';
