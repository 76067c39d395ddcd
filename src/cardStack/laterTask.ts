/**
 * Runs `run` in a task of its own, after the one running now. On Android a zero-delay timer fires
 * from the JavaScript thread's next frame callback, after React has handed the commit made now
 * to the UI thread.
 */
export function laterTask(run: () => void): void {
  setTimeout(run, 0);
}
