import type { ConsentStatus } from './types';

/** Holds the latest consent status and tells subscribers when it changes. */
export function consentStore(initial: ConsentStatus) {
  let status = initial;
  const listeners = new Set<() => void>();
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
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
