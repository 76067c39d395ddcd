import Share from 'react-native-share';

import { fileUriOf } from '../files/fileUri';
import type { ShareSheet } from './types';

export const shareSheet = {
  async shareFile(path, mimeType, text) {
    // failOnCancel: false, or a dismissed sheet rejects.
    await Share.open({ url: fileUriOf(path), type: mimeType, message: text, failOnCancel: false });
  },
} satisfies ShareSheet;
