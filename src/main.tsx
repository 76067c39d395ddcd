import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { buildConstants } from './config';
import { MainApp } from './MainApp';
import { devicePlatform } from './platform/Platform';
import { startUp } from './startUp';

/** Behind the launch screen, shows nothing until start-up's wait for the ads service is over. */
function Root({ started }: { started: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void started.then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, [started]);
  return ready ? <MainApp /> : null;
}

/**
 * The Android host runs whatever is registered as `main` as soon as the bundle is evaluated, so
 * the root is registered now and the wait for the ads service happens inside it.
 */
export function main(): void {
  devicePlatform.launchScreen.keep();
  const started = startUp({
    ads: devicePlatform.ads,
    initialiseTimeoutMs: buildConstants.adsInitialiseTimeoutMs,
    log: devicePlatform.log.log,
  });
  registerRootComponent(() => <Root started={started} />);
}
