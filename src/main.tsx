import { registerRootComponent } from 'expo';

import { buildConstants } from './config';
import { MainApp } from './MainApp';
import { devicePlatform } from './platform/Platform';
import { keepSplashScreen } from './platform/splash';
import { startUp } from './startUp';

export function main(): Promise<void> {
  keepSplashScreen();
  return startUp({
    ads: devicePlatform.ads,
    runRoot: () => registerRootComponent(MainApp),
    initialiseTimeoutMs: buildConstants.adsInitialiseTimeoutMs,
    log: devicePlatform.log.log,
  });
}
