import type { SwipeDirection } from './types';

/** What a mounted card stack does for its controller. */
export type StackCommands = {
  undo(): void;
  swipe(direction: SwipeDirection): void;
};

/**
 * Carries requests from outside (the Undo button, tests) to the card stack it is handed to.
 * Requests made while no stack is mounted are dropped.
 */
export class SwiperController {
  private stack: StackCommands | null = null;

  /** The stack registers itself here while it is mounted; the result detaches it. */
  attach(stack: StackCommands): () => void {
    this.stack = stack;
    return () => {
      if (this.stack === stack) this.stack = null;
    };
  }

  /** Brings back the last accepted throw; does nothing when there is none. */
  undo(): void {
    this.stack?.undo();
  }

  /** Throws the top card in `direction`, as a drag released that way would. */
  swipe(direction: SwipeDirection): void {
    this.stack?.swipe(direction);
  }
}
