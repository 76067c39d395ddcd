import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up until the home screen has been laid out. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

let hidden = false;

/** The home screen is laid out again on every size change; the launch screen goes only once. */
export function hideSplashScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
