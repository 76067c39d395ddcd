import { SLOW_PICTURE_MS } from './slowPicture';
import type { RequestBoxProps } from './types';

/**
 * Progress comes only with a Content-Length (OkHttpProgressListener.kt): until the first report, a
 * host that is silent and one sending slowly without a length look the same, so the first wait is
 * the one a slow picture needs in all.
 */
export const waitBeforeHeard = (silenceMs: number) => silenceMs + SLOW_PICTURE_MS;

/**
 * Nothing to add on Android: unmounting expo-image's native view ends its request
 * (ExpoImageModule.kt's OnViewDestroys has Glide clear the view's targets, and Glide's OkHttp
 * fetcher cancels the call, which closes its connection).
 */
export function RequestBox({ style, render }: RequestBoxProps) {
  return render(style);
}
