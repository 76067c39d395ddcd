import { createContext, useContext, type ReactNode } from 'react';

import { ads } from './ads';
import type { Ads } from './ads/types';
import { animation } from './animation';
import type { Animation } from './animation/types';
import { assets } from './assets';
import type { Assets } from './assets/types';
import { files } from './files';
import type { Files } from './files/types';
import { fonts } from './fonts';
import type { Fonts } from './fonts/types';
import { http } from './http';
import type { Http } from './http/types';
import { images } from './images';
import type { Images } from './images/types';
import { launchScreen } from './launchScreen';
import type { LaunchScreen } from './launchScreen/types';
import { launcher } from './launcher';
import type { Launcher } from './launcher/types';
import { log } from './log';
import type { Log } from './log/types';
import { overlays } from './overlays';
import type { Overlays } from './overlays/types';
import { packageInfo } from './packageInfo';
import type { PackageInfo } from './packageInfo/types';
import { random } from './random';
import type { Random } from './random/types';
import { share } from './share';
import type { Share } from './share/types';
import { toast } from './toast';
import type { Toast } from './toast/types';

/**
 * Every facility of the device the app uses, views included; screens get it from context and the
 * shell (MainApp) from its `platform` prop, so that tests hand in fakes. Each is named once: its
 * folder, its key here and its object are one camelCase word, its type that word capitalised.
 */
export interface Platform {
  ads: Ads;
  animation: Animation;
  assets: Assets;
  files: Files;
  fonts: Fonts;
  http: Http;
  images: Images;
  launchScreen: LaunchScreen;
  launcher: Launcher;
  log: Log;
  overlays: Overlays;
  packageInfo: PackageInfo;
  random: Random;
  share: Share;
  toast: Toast;
}

export const devicePlatform: Platform = {
  ads,
  animation,
  assets,
  files,
  fonts,
  http,
  images,
  launchScreen,
  launcher,
  log,
  overlays,
  packageInfo,
  random,
  share,
  toast,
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
