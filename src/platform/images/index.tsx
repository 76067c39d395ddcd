import { Image } from 'expo-image';

import { RequestBox } from './RequestBox';
import { pictureCache } from './cache';
import { hostAnswers } from './reach';
import { usePictureRequest } from './request';
import type { Images, NetworkImageProps } from './types';

/**
 * A picture from the web through the memory and disk cache, drawn to fill the box its style gives;
 * the caller sizes that box from the size `onLoad` reports. The library's own fit does not decide
 * the size: on Android, "scale-down" compares the picture's pixels with the view's device pixels
 * (ContentFit.kt), which draws a picture smaller than the view at a fraction of its size. "fill"
 * also decodes the whole picture (Glide's downsampling is left to the bitmap size limit) and does
 * not load it again when the box changes size (ExpoImageViewWrapper.kt, onSizeChanged). No fade
 * of its own: the caller fades, since the library's transition would fade memory hits too. Its
 * request ends when the view goes, and when it has been silent for `silenceMs`.
 */
export function NetworkImage(props: NetworkImageProps) {
  // Another address is another request, with a limit of its own.
  return <Picture key={props.uri} {...props} />;
}

function Picture({ uri, style, testID, silenceMs, ...callbacks }: NetworkImageProps) {
  const { givenUp, isLoading, arriving, events } = usePictureRequest(uri, silenceMs, callbacks);
  if (givenUp) return null;
  return (
    <RequestBox
      style={style}
      isLoading={isLoading}
      onArriving={arriving}
      render={(imageStyle) => (
        <Image
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="fill"
          transition={null}
          // On web an <img> starts the browser's own drag of the picture, which would take the
          // pointer away from the card's drag.
          draggable={false}
          // The card around it carries the meme's name: on web an empty alt says the picture
          // adds none (expo-image's web view reads its alt from this label, not from `alt`).
          accessibilityLabel=""
          style={imageStyle}
          testID={testID}
          {...events}
        />
      )}
    />
  );
}

export const images: Images = { prefetch: pictureCache.prefetch, NetworkImage, answers: hostAnswers };
