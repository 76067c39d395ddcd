import { http } from '../http';
import { webAddress } from '../http/download';
import { finalAnswer, untilGivenUp } from './answer';

/**
 * Whether the picture's host answers a request for it now: the head is enough, a redirect's
 * included (it is not followed), and the body is cancelled, which ends the call. An error status
 * is final (see `finalAnswer`). The HTTP facility's silence limit ends a wait on a silent host. An
 * address that is no web address has no host to wait for: it counts as answered.
 */
export async function hostAnswers(uri: string, giveUp?: AbortSignal): Promise<boolean> {
  let address: string;
  try {
    address = webAddress(uri);
  } catch {
    return true;
  }
  let status: number;
  try {
    const response = await http.get(address, { redirect: 'manual', signal: giveUp });
    response.body?.cancel().catch(() => undefined);
    status = response.status;
  } catch {
    return false;
  }
  return finalAnswer(status) ? untilGivenUp(giveUp) : true;
}
