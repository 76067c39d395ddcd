export interface Toast {
  /** A short message at the bottom of the screen; never waited for. */
  show(message: string): void;
}
