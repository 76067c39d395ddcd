import type { Fonts } from './types';

/**
 * The two families of the app, by the names that styles use. On Android they are part of the APK:
 * expo-font's config plugin copies assets/fonts/Regular.ttf and Bold.ttf into its assets/fonts/,
 * where React Native's font manager finds a family by its file name. Nothing to load, nothing to
 * wait for, and no second copy in the bundle.
 */
function useAppFonts(): boolean {
  return true;
}

export const fonts: Fonts = { useAppFonts };
