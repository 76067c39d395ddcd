import { listenerList } from '../../shared/listeners';
import type { ConsentStatus } from './types';

/** Holds the latest consent status and tells subscribers when it changes. */
export function consentStore(initial: ConsentStatus) {
  let status = initial;
  const changes = listenerList();
  return {
    get: () => status,
    set(next: ConsentStatus) {
      if (
        next.canRequestAds === status.canRequestAds &&
        next.privacyOptionsRequired === status.privacyOptionsRequired
      ) {
        return;
      }
      status = next;
      changes.publish();
    },
    subscribe: changes.subscribe,
  };
}
