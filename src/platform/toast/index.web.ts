import { listenerList } from '../../listeners';
import type { Toaster } from './types';

const toasts = listenerList<[message: string, serial: number]>();
let serial = 0;

/** The web toast's view subscribes here (see ToastHost). */
export const subscribeToToasts = toasts.subscribe;

export const toaster = {
  show(message) {
    serial += 1;
    toasts.publish(message, serial);
  },
} satisfies Toaster;
