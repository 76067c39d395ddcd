import type { Toaster } from './types';

type Listener = (message: string, serial: number) => void;

const listeners = new Set<Listener>();
let serial = 0;

/** The web toast's view subscribes here (see ToastHost). */
export function subscribeToToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const toaster = {
  show(message) {
    serial += 1;
    for (const listener of listeners) listener(message, serial);
  },
} satisfies Toaster;
