import type { ConfigContext, ExpoConfig } from 'expo/config';

import { loadModuleSync } from '@expo/require-utils';
import { join } from 'node:path';

import type * as BuildConstantsModule from './buildConstants';
import googleTestIds from './googleTestIds.json';

// The background of assets/brand/icon.svg: the launcher icon's and the launch screen's.
const BRAND_COLOUR = '#9575CD';
const VERSION = '1.0.0';

// Expo's config loader compiles this file alone and hands its imports to Node, which loads no
// TypeScript: the pure module goes through the same loader.
const { ANDROID_PACKAGE, readBuildConstants }: typeof BuildConstantsModule = loadModuleSync(
  join(__dirname, 'buildConstants.ts'),
);

export default ({ config }: ConfigContext): ExpoConfig => {
  const { admobAppId, buildConstants } = readBuildConstants(process.env);
  return {
    ...config,
    name: 'Jestpile',
    slug: 'jestpile',
    version: VERSION,
    // No iOS app: prebuild and the development server make the Android and web ones alone.
    platforms: ['android', 'web'],
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: ANDROID_PACKAGE,
      adaptiveIcon: {
        backgroundColor: BRAND_COLOUR,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // The app keeps nothing worth restoring: the picture cache and shared files are made anew.
      allowBackup: false,
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      output: 'single',
      // The app's one locale: every text, the toolkit's own included, is US English.
      lang: 'en-US',
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', backgroundColor: BRAND_COLOUR, imageWidth: 200 },
      ],
      ['expo-font', { fonts: ['./assets/fonts/Regular.ttf', './assets/fonts/Bold.ttf'] }],
      ['expo-asset', { assets: ['./assets/json/memes.json'] }],
      [
        'react-native-google-mobile-ads',
        // The plugin warns at every evaluation of the config when it has no iOS app id, though
        // nothing is built for iOS; Google's test id is what a development build there would use.
        { androidAppId: admobAppId, iosAppId: googleTestIds.iosAdmobAppId },
      ],
      [
        'expo-build-properties',
        {
          // The app is for 64-bit ARM phones alone; release builds shrink their code (R8) and resources.
          android: {
            buildArchs: ['arm64-v8a'],
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            // Android 11+ lets the app see only the applications its <queries> name, and the menu
            // opens web pages and e-mails. The template's queries already hold the https views.
            manifestQueries: { intent: [{ action: 'VIEW', data: { scheme: 'mailto' } }] },
          },
        },
      ],
    ],
    extra: { buildConstants },
  };
};
