import { errorMessage } from './errors';
import { notInitialisedLine } from './adLines';
import type { Ads } from './platform/ads/types';

type StartUp = {
  ads: Ads;
  initialiseTimeoutMs: number;
  log: (line: string) => void;
};

/**
 * Settles once the ads service has initialised; never rejects. A failed or hung initialise must
 * never keep the user on the launch screen, so it is waited for at most `initialiseTimeoutMs`.
 */
export async function startUp({ ads, initialiseTimeoutMs, log }: StartUp): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log(`Ads service did not initialise within ${initialiseTimeoutMs} ms`);
      resolve();
    }, initialiseTimeoutMs);
  });
  const initialise = ads.initialize().catch((error: unknown) => {
    log(notInitialisedLine(errorMessage(error)));
  });
  await Promise.race([initialise, timeout]);
  clearTimeout(timer);
}
