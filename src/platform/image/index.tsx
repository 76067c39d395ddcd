import { Image } from 'expo-image';

import { fromMemory } from './cache';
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
      // On web an <img> starts the browser's own drag of the picture, which would take the pointer
      // away from the card's drag.
      draggable={false}
      style={style}
      testID={testID}
      onProgress={onProgress && ((event) => onProgress(event.loaded, event.total))}
      onLoad={onLoad && ((event) => onLoad(fromMemory(uri, event.cacheType)))}
      onError={onError && (() => onError())}
    />
  );
}

export { pictureCache } from './cache';
