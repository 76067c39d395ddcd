import { Image } from 'expo-image';

import type { NetworkImageProps } from './types';

/**
 * A picture from the web through the memory and disk cache, centred, drawn at its natural size when
 * it fits and scaled down when it does not, never enlarged. No fade of its own: the caller fades,
 * since the library's transition would fade memory hits too.
 */
export function NetworkImage({ uri, style, testID, onProgress, onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="scale-down"
      contentPosition="center"
      transition={null}
      style={style}
      testID={testID}
      onProgress={onProgress && ((event) => onProgress(event.loaded, event.total))}
      onLoad={onLoad && ((event) => onLoad(event.cacheType === 'memory'))}
      onError={onError && (() => onError())}
    />
  );
}
