export { CardStack, type CardStackProps } from './CardStack';
export { SwiperController } from './SwiperController';
export type { SwipeDirection, SwipeReport } from './types';
