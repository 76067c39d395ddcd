import { laterTask } from './laterTask';

/**
 * Runs `run` in a task after the next frame; the result cancels it. On Android the JavaScript
 * thread draws nothing, and a zero-delay timer already waits for its next frame callback.
 */
export function afterNextFrame(run: () => void): () => void {
  let cancelled = false;
  laterTask(() => {
    if (!cancelled) run();
  });
  return () => {
    cancelled = true;
  };
}
