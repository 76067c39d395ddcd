import { scheduleOnUI } from 'react-native-worklets';

/** Runs a worklet on the UI thread, where the hold and the drag live. */
export function onUIThread<Args extends unknown[]>(worklet: (...args: Args) => void, ...args: Args): void {
  scheduleOnUI(worklet, ...args);
}
