/** Waits before each asking whether a host answers again: at once, then ever longer, up to 30 s. */
export const ANSWER_WAITS_MS = [0, 2000, 4000, 8000, 16000, 30000];

/**
 * Asks `answers` until the host answers, waiting longer between tries; true once it has, false
 * when `stop` aborted first.
 */
export async function whenHostAnswers(
  answers: (giveUp: AbortSignal) => Promise<boolean>,
  stop: AbortSignal,
): Promise<boolean> {
  for (let tries = 0; !stop.aborted; tries++) {
    const wait = ANSWER_WAITS_MS[Math.min(tries, ANSWER_WAITS_MS.length - 1)];
    if (wait > 0) await pause(wait, stop);
    if (stop.aborted) return false;
    if (await answers(stop)) return !stop.aborted;
  }
  return false;
}

function pause(ms: number, stop: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      stop.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    stop.addEventListener('abort', done);
  });
}
