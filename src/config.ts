import Constants from 'expo-constants';

import type { BuildConstants } from '../app.config';

// Every build constant, fixed by app.config.ts when the app is built; nothing is read at run time.
export const buildConstants = Constants.expoConfig?.extra?.buildConstants as BuildConstants;
