import { listenerList } from '../../shared/listeners';
import type { Toast } from './types';

export type QueuedToast = { readonly message: string; readonly serial: number };

// Android keeps at most five toasts of an app waiting and drops the rest; so do we.
const MAX_WAITING = 5;

const changes = listenerList();
// Waiting toasts, the one on screen first. Kept here, not in the view, so that a toast shown
// before the view has subscribed (the first "Loading Memes...") is still shown.
let queue: readonly QueuedToast[] = [];
let serial = 0;

function changed(next: readonly QueuedToast[]): void {
  queue = next;
  changes.publish();
}

/** The web toast's view subscribes here (see ToastHost) and shows `currentToast()`. */
export const subscribeToToasts = changes.subscribe;

export function currentToast(): QueuedToast | null {
  return queue[0] ?? null;
}

/** The toast on screen has had its time: the next one waiting comes up. */
export function toastDone(shown: QueuedToast): void {
  if (queue[0] === shown) changed(queue.slice(1));
}

export const toast = {
  show(message) {
    if (queue.length >= MAX_WAITING) return;
    serial += 1;
    changed([...queue, { message, serial }]);
  },
} satisfies Toast;
