import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncher = {
  openExternal: (uri) => Linking.openURL(uri),
} satisfies UrlLauncher;
