import type { Overlays } from './types';

/** On Android the system draws toasts and interstitials itself. */
function PlatformOverlays() {
  return null;
}

export const overlays: Overlays = { PlatformOverlays };
