import { buildConstants } from '../../config';
import { webAddress } from '../http/download';
import { finalAnswer, untilGivenUp } from './answer';

/**
 * Whether the picture's host answers a request for it now. An <img> that failed does not say why,
 * so a HEAD request asks, in two steps, following nothing where the browser lets it:
 * - in CORS mode with redirects left unfollowed, which settles on any answer of a host that sends
 *   CORS headers, a redirect included (as an opaque redirect), with its status;
 * - failing that, in no-cors mode, which settles, opaque, on any answer of any host, but follows
 *   redirects: browsers refuse no-cors requests that would not (Chromium fails one before sending
 *   it), so a host without CORS headers that redirects to data: or in a loop counts as no answer.
 * An error status the first step sees is final (see `finalAnswer`). Given up after the request
 * silence limit. An address that is no web address has no host to wait for: it counts as answered.
 */
export async function hostAnswers(uri: string, giveUp?: AbortSignal): Promise<boolean> {
  let address: string;
  try {
    address = webAddress(uri);
  } catch {
    return true;
  }
  const limits = [AbortSignal.timeout(buildConstants.requestSilenceMs), ...(giveUp ? [giveUp] : [])];
  const ask = (mode: RequestMode, redirect: RequestRedirect) =>
    fetch(address, {
      method: 'HEAD',
      mode,
      redirect,
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.any(limits),
    });
  try {
    const response = await ask('cors', 'manual');
    // Some hosts refuse HEAD alone; the picture's GET may still be answered.
    if (response.type !== 'opaqueredirect' && response.status !== 405 && response.status !== 501) {
      if (finalAnswer(response.status)) return untilGivenUp(giveUp);
    }
    return true;
  } catch {
    if (AbortSignal.any(limits).aborted) return false;
  }
  try {
    await ask('no-cors', 'follow');
    return true;
  } catch {
    return false;
  }
}
