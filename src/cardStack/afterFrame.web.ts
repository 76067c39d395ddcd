const waiting: (() => void)[] = [];
let channel: MessageChannel | null = null;

/**
 * Runs the JavaScript side of a throw's end in a task of its own. On web, scheduleOnRN is a
 * microtask (react-native-worklets' threads.ts) and withTiming's last step runs in an animation
 * frame, so the report and the turn's commit would hold that frame back; a posted message runs
 * after it is drawn, with the thrown card already off screen and the card behind at full size.
 */
export function afterFrame(run: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(run);
  channel.port2.postMessage(null);
}
