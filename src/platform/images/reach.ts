import { http } from '../http';
import { webAddress } from '../http/download';

/**
 * Whether the picture's host answers a request for it now, with any status: the head is enough,
 * and the body is cancelled, which ends the call. The HTTP facility's silence limit ends a wait on
 * a silent host. An address that is no web address has no host to wait for: it counts as answered.
 */
export async function hostAnswers(uri: string, giveUp?: AbortSignal): Promise<boolean> {
  let address: string;
  try {
    address = webAddress(uri);
  } catch {
    return true;
  }
  try {
    const response = await http.get(address, { signal: giveUp });
    response.body?.cancel().catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}
