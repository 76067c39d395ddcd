import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up until the home screen has drawn its first frame. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
