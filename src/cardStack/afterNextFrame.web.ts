import { laterTask } from './laterTask';

/**
 * Runs `run` in a task after the next frame has been drawn; the result cancels it. Work left for
 * then is kept out of the frame that shows a turn.
 */
export function afterNextFrame(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() =>
    laterTask(() => {
      if (!cancelled) run();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
