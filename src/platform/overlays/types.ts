import type { ComponentType } from 'react';

/** What the device draws above the screens that the system does not draw itself. */
export interface Overlays {
  /** Drawn once, beside the navigation stack: on web the toasts, the test interstitial and the privacy form. */
  PlatformOverlays: ComponentType;
}
