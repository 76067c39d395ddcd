export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Called after each completed throw; the stack advances only when it answers true. */
export type SwipeReport = (
  previousIndex: number,
  newIndex: number,
  direction: SwipeDirection,
) => Promise<boolean>;

/** Where the finger is: in the stack's area (x, y) and on the screen (absolute). */
export type DragEvent = { x: number; y: number; absoluteX: number; absoluteY: number };

/** A drag's steps, fed by the platform's input (PanInput.tsx, PanInput.web.tsx); worklets. */
export type DragSteps = {
  onBegin: (event: DragEvent) => void;
  /** The finger has moved far enough to be a drag. */
  onActivate: () => void;
  onUpdate: (event: DragEvent) => void;
  /** Lifted, or cancelled by the system. */
  onDeactivate: (event: DragEvent) => void;
};
