import { createContext, useContext, type ReactNode } from 'react';

import { adsService } from './ads';
import type { AdsService } from './ads/types';
import { assetReader } from './assets';
import type { AssetReader } from './assets/types';
import { fileStore } from './files';
import type { FileStore } from './files/types';
import { appFonts } from './fonts';
import type { AppFonts } from './fonts/types';
import { httpClient } from './http';
import type { HttpClient } from './http/types';
import { images } from './images';
import type { Images } from './images/types';
import { urlLauncher } from './launcher';
import type { UrlLauncher } from './launcher/types';
import { debugLog } from './log';
import type { DebugLog } from './log/types';
import { animation } from './animation';
import type { Animation } from './animation/types';
import { overlays } from './overlays';
import type { Overlays } from './overlays/types';
import { packageInfo } from './packageInfo';
import type { PackageInfo } from './packageInfo/types';
import { randomSource } from './random';
import type { RandomSource } from './random/types';
import { shareSheet } from './share';
import type { ShareSheet } from './share/types';
import { launchScreen } from './launchScreen';
import type { LaunchScreen } from './launchScreen/types';
import { toaster } from './toast';
import type { Toaster } from './toast/types';

/**
 * Every facility of the device the app uses, views included; screens get it from context and the
 * shell (MainApp) from its `platform` prop, so that tests hand in fakes.
 */
export interface Platform {
  ads: AdsService;
  animation: Animation;
  assets: AssetReader;
  files: FileStore;
  fonts: AppFonts;
  http: HttpClient;
  images: Images;
  launcher: UrlLauncher;
  log: DebugLog;
  overlays: Overlays;
  packageInfo: PackageInfo;
  random: RandomSource;
  share: ShareSheet;
  splash: LaunchScreen;
  toast: Toaster;
}

export const devicePlatform: Platform = {
  ads: adsService,
  animation,
  assets: assetReader,
  files: fileStore,
  fonts: appFonts,
  http: httpClient,
  images,
  launcher: urlLauncher,
  log: debugLog,
  overlays,
  packageInfo,
  random: randomSource,
  share: shareSheet,
  splash: launchScreen,
  toast: toaster,
};

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside a PlatformProvider');
  return platform;
}
