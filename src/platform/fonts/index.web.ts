import { useFonts } from 'expo-font';

import type { Fonts } from './types';

/** The two families of the app, by the names that styles use. */
function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Regular: require('../../../assets/fonts/Regular.ttf'),
    Bold: require('../../../assets/fonts/Bold.ttf'),
  });
  // A font that fails to load falls back to the system's; never keep the app from showing.
  return loaded || error != null;
}

export const fonts: Fonts = { useAppFonts };
