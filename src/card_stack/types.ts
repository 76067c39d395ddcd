export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Called after each completed throw; the stack advances only when it answers true. */
export type SwipeReport = (
  previousIndex: number,
  newIndex: number,
  direction: SwipeDirection,
) => Promise<boolean>;
