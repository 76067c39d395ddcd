/*
 * Holds the launch screen up and releases it once, ignoring a rejection from either call.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

let hidden = false;

export const launchScreen: LaunchScreen = {
  keep: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => {
    if (hidden) return;
    // Set before the call, so a hide that fails is not tried again.
    hidden = true;
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
