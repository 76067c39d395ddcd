/** Carries undo requests from outside to the card stack it is handed to. */
export class SwiperController {
  private undoHandler: (() => void) | null = null;

  /** The stack registers itself here while it is mounted. */
  attach(undoHandler: () => void): () => void {
    this.undoHandler = undoHandler;
    return () => {
      if (this.undoHandler === undoHandler) this.undoHandler = null;
    };
  }

  undo(): void {
    this.undoHandler?.();
  }
}
