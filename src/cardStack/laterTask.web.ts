let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/**
 * Runs `run` in a task of its own, after the one running now: a posted message, which a browser
 * runs without the 4 ms that nested zero-delay timers wait for.
 */
export function laterTask(run: () => void): void {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(run);
  channel.port2.postMessage(null);
}
