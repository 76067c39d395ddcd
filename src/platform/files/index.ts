import { File, Paths } from 'expo-file-system';

import type { FileStore } from './types';

export const fileStore = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeBytes(path, bytes) {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  },
} satisfies FileStore;
