/**
 * Whether a host's answer of this status says the picture will not come however often it is
 * fetched: a client error (404, 410, 403…). Its card is then not told to fetch it again. A time-out
 * (408), too many requests (429) and server errors may pass: those cards fetch it once more.
 */
export const finalAnswer = (status: number) =>
  status >= 400 && status <= 499 && status !== 408 && status !== 429;

/**
 * Settles, false, only once `giveUp` aborts: the answer to a card whose picture would only fail
 * again, which then neither fetches it again nor asks any more while it waits.
 */
export function untilGivenUp(giveUp?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (giveUp?.aborted) resolve(false);
    else giveUp?.addEventListener('abort', () => resolve(false), { once: true });
  });
}
