import type { ComponentType, ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A picture's width and height in its own pixels. */
export type PictureSize = { width: number; height: number };

export type NetworkImageProps = {
  /** The picture's address; the on-device cache is keyed by it. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /**
   * The request is given up, as a failure, once nothing (no progress, no load) has arrived for this
   * long. Web reports no progress and Android only with a Content-Length: a picture arriving
   * without progress has this and the time 200 KB take at 64 kbit/s in all (request.ts).
   */
  silenceMs?: number;
  /** Bytes received so far and the total the response announced (0 or less when it announced none). */
  onProgress?: (loaded: number, total: number) => void;
  /**
   * The first frame is ready; `fromMemory` when it was still decoded in memory and shows at once.
   * `size` is the picture's own size in its pixels, null when the platform reports none.
   */
  onLoad?: (fromMemory: boolean, size: PictureSize | null) => void;
  /** Fetching or decoding failed. */
  onError?: () => void;
};

/** The on-device picture cache that the image view reads through. */
export interface PictureCache {
  /**
   * Fetches a picture into the cache before any view shows it: true once it is there, false when
   * fetching or decoding failed. Never rejects. It settles when the request has ended; `giveUp`
   * ends it at once, freeing its connection.
   */
  prefetch(uri: string, giveUp?: AbortSignal): Promise<boolean>;
}

/** Pictures from the web: the view that shows one, and the cache it reads through. */
export interface Images extends PictureCache {
  /**
   * A picture drawn to fill the box its style gives; its request ends when the view goes, and when
   * it has been silent for `silenceMs`.
   */
  NetworkImage: ComponentType<NetworkImageProps>;
  /**
   * Whether the picture's host answers a request for it now, a redirect included, which is not
   * followed (on web only where the host sends CORS headers; see reach.web.ts); false when no
   * answer came, within the request silence limit or before `giveUp`. An error status, where it
   * can be seen, settles (false) only at `giveUp`: the picture would fail again. Never rejects.
   */
  answers(uri: string, giveUp?: AbortSignal): Promise<boolean>;
}

/** What holds a picture view, and ends its request where unmounting the image alone does not. */
export type RequestBoxProps = {
  style: StyleProp<ImageStyle>;
  /** Whether the picture's request is still open, asked as the box leaves. */
  isLoading: () => boolean;
  /** The picture has begun to arrive, where the platform can tell that but reports no progress. */
  onArriving: () => void;
  /** The image, given the style to draw it in. */
  render: (style: StyleProp<ImageStyle>) => ReactElement;
};
