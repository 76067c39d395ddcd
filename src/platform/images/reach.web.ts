import { buildConstants } from '../../config';
import { webAddress } from '../http/download';

/**
 * Whether the picture's host answers a request for it now, with any status. An <img> that failed
 * does not say why; a HEAD request in no-cors mode does, without the host's leave to read it: it
 * resolves, opaque, on any answer, and rejects only when no answer came. Given up after the
 * request silence limit. An address that is no web address has no host to wait for: it counts as
 * answered.
 */
export async function hostAnswers(uri: string, giveUp?: AbortSignal): Promise<boolean> {
  let address: string;
  try {
    address = webAddress(uri);
  } catch {
    return true;
  }
  const limits = [AbortSignal.timeout(buildConstants.requestSilenceMs), ...(giveUp ? [giveUp] : [])];
  try {
    await fetch(address, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.any(limits),
    });
    return true;
  } catch {
    return false;
  }
}
