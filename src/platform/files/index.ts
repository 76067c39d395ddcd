import { File, Paths } from 'expo-file-system';

import { fileUriOf, pathOfFileUri } from './fileUri';
import type { Files } from './types';

// react-native-share offers only files under the cache directory, so that is our temporary one.
export const files = {
  async temporaryDirectory() {
    return pathOfFileUri(Paths.cache.uri);
  },
  async writeBytes(path, bytes) {
    // write() creates a missing file and truncates an existing one. Since expo-file-system 58 it
    // settles a promise once the bytes are on disk, and a failure rejects it.
    await new File(fileUriOf(path)).write(bytes);
  },
  async remove(path) {
    new File(fileUriOf(path)).delete();
  },
} satisfies Files;
