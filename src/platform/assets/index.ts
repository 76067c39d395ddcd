import { File, Paths } from 'expo-file-system';

import type { Assets } from './types';

// expo-asset's config plugin copies each listed file flat into the APK's assets/.
export const assets = {
  async readText(path: string): Promise<string> {
    const fileName = path.split('/').pop() ?? path;
    return new File(Paths.bundle, fileName).text();
  },
} satisfies Assets;
