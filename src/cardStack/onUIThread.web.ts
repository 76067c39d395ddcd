/**
 * On web the UI thread is this one: run the worklet now. react-native-worklets would wait for the
 * next animation frame, and every hand-over of the stack (the next card to a finger still down, a
 * throw that waits) would start a frame late.
 */
export function onUIThread<Args extends unknown[]>(worklet: (...args: Args) => void, ...args: Args): void {
  worklet(...args);
}
