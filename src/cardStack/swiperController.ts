import type { StackRequest } from './requests';
import type { SwipeDirection } from './rules';

/** What a mounted card stack offers its controller. */
type AttachedStack = {
  request(request: StackRequest): void;
  dropWaiting(): void;
  afterTurn(run: () => void): void;
};

/**
 * Carries requests from outside (the Undo button, the screen, tests) to the card stack it is
 * handed to. Requests made while no stack is mounted are dropped.
 */
export class SwiperController {
  private stack: AttachedStack | null = null;

  /** The stack registers itself here while it is mounted; the result detaches it. */
  attach(stack: AttachedStack): () => void {
    this.stack = stack;
    return () => {
      if (this.stack === stack) this.stack = null;
    };
  }

  /** Brings back the last accepted throw; does nothing when there is none. */
  undo(): void {
    this.stack?.request({ kind: 'undo' });
  }

  /** Throws the top card in `direction`, as a drag released that way would. */
  swipe(direction: SwipeDirection): void {
    this.stack?.request({ kind: 'swipe', direction });
  }

  /** Drops the request waiting behind the running throw, for something that now covers the stack. */
  dropWaiting(): void {
    this.stack?.dropWaiting();
  }

  /**
   * For a report: runs `run` once the stack has committed the turn that answers it, so that the
   * next card is on top before anything else the throw causes; and before the stack takes what
   * waits for it. At once when no stack is mounted.
   */
  afterTurn(run: () => void): void {
    if (this.stack) this.stack.afterTurn(run);
    else run();
  }
}
