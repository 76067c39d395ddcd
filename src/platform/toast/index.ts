import { ToastAndroid } from 'react-native';

import type { Toast } from './types';

export const toast = {
  show: (message) => ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM),
} satisfies Toast;
