import Constants from 'expo-constants';

import type { PackageInfo } from './types';

export const packageInfo = {
  async versionName() {
    const version = Constants.expoConfig?.version;
    if (version == null) throw new Error('The app config has no version');
    return version;
  },
} satisfies PackageInfo;
