import { Linking } from 'react-native';

import type { Launcher } from './types';

export const launcher = {
  // Linking.openURL throws at once on a URI it refuses to try (an empty one): that is a failure
  // of the launch too, so it rejects like one.
  async openExternal(uri) {
    await Linking.openURL(uri);
  },
} satisfies Launcher;
