import RNShare from 'react-native-share';

import { fileUriOf } from '../files/fileUri';
import type { Share } from './types';

export const share = {
  async shareFile(path, mimeType, text) {
    // failOnCancel: false, or a dismissed sheet rejects.
    await RNShare.open({ url: fileUriOf(path), type: mimeType, message: text, failOnCancel: false });
  },
} satisfies Share;
