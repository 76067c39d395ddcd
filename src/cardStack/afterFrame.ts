/**
 * Runs the JavaScript side of a throw's end. On Android, scheduleOnRN has already posted it from
 * the UI thread to the JavaScript thread, away from the frame that ended the throw.
 */
export function afterFrame(run: () => void): void {
  run();
}
