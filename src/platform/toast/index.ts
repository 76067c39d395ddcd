import { ToastAndroid } from 'react-native';

import type { Toaster } from './types';

export const toaster = {
  show: (message) => ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM),
} satisfies Toaster;
