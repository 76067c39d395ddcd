/** On Android the system draws toasts and interstitials itself. */
export function PlatformOverlays() {
  return null;
}
