import * as Application from 'expo-application';

import type { PackageInfo } from './types';

export const packageInfo = {
  async versionName() {
    const version = Application.nativeApplicationVersion;
    if (version == null) throw new Error('The package has no version name');
    return version;
  },
} satisfies PackageInfo;
