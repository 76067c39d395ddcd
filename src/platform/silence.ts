/** A running watch for a request's silence; `heard` when anything arrives, `stop` once it has settled. */
export type SilenceWatch = { heard(): void; stop(): void };

/**
 * Calls `onSilent` once nothing has been heard for `limitMs`. Hearing only notes the time, and
 * the one timer is moved on when it fires early: a download reports progress many times a second.
 */
export function watchSilence(limitMs: number, onSilent: () => void): SilenceWatch {
  let last = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (delay: number) => {
    timer = setTimeout(() => {
      const quiet = Date.now() - last;
      if (quiet >= limitMs) onSilent();
      else arm(limitMs - quiet);
    }, delay);
  };
  arm(limitMs);
  return {
    heard: () => {
      last = Date.now();
    },
    stop: () => clearTimeout(timer),
  };
}
