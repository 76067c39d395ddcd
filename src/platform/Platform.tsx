import { createContext, useContext, type ReactNode } from 'react';

import { adsService } from './ads';
import type { AdsService } from './ads/types';
import { assetReader } from './assets';
import type { AssetReader } from './assets/types';
import { fileStore } from './files';
import type { FileStore } from './files/types';
import { httpClient } from './http';
import type { HttpClient } from './http/types';
import { pictureCache } from './image';
import type { PictureCache } from './image/types';
import { urlLauncher } from './launcher';
import type { UrlLauncher } from './launcher/types';
import { debugLog } from './log';
import type { DebugLog } from './log/types';
import { packageInfo } from './package_info';
import type { PackageInfo } from './package_info/types';
import { randomSource } from './random';
import type { RandomSource } from './random/types';
import { shareSheet } from './share';
import type { ShareSheet } from './share/types';
import { launchScreen } from './splash';
import type { LaunchScreen } from './splash/types';
import { toaster } from './toast';
import type { Toaster } from './toast/types';

/** Every facility of the device the app uses; screens get it from context so tests hand in fakes. */
export interface Platform {
  ads: AdsService;
  assets: AssetReader;
  files: FileStore;
  http: HttpClient;
  images: PictureCache;
  launcher: UrlLauncher;
  log: DebugLog;
  packageInfo: PackageInfo;
  random: RandomSource;
  share: ShareSheet;
  splash: LaunchScreen;
  toast: Toaster;
}

export const devicePlatform: Platform = {
  ads: adsService,
  assets: assetReader,
  files: fileStore,
  http: httpClient,
  images: pictureCache,
  launcher: urlLauncher,
  log: debugLog,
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
