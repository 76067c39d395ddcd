import Constants from 'expo-constants';

import type { BuildConstants } from '../buildConstants';

// Every build constant, read and checked by buildConstants.ts, fixed in app.config.ts when the app is built; nothing is read at run time.
export const buildConstants = Constants.expoConfig?.extra?.buildConstants as BuildConstants;
