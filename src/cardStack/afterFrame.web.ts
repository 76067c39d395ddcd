import { laterTask } from './laterTask';

/**
 * Runs the JavaScript side of a throw's end in a task of its own. On web, scheduleOnRN is a
 * microtask (react-native-worklets' threads.ts) and withTiming's last step runs in an animation
 * frame, so the report and the turn's commit would hold that frame back; a posted message runs
 * after it is drawn, with the thrown card already off screen and the card behind at full size.
 */
export function afterFrame(run: () => void): void {
  laterTask(run);
}
