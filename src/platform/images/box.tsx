import type { RequestBoxProps } from './types';

/**
 * Nothing to add on Android: unmounting expo-image's native view ends its request
 * (ExpoImageModule.kt's OnViewDestroys has Glide clear the view's targets, and Glide's OkHttp
 * fetcher cancels the call, which closes its connection).
 */
export function RequestBox({ style, render }: RequestBoxProps) {
  return render(style);
}
