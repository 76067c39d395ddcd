import type { ImageStyle, StyleProp } from 'react-native';

export type NetworkImageProps = {
  /** The picture's address; the on-device cache is keyed by it. */
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Bytes received so far and the total the response announced (0 or less when it announced none). */
  onProgress?: (loaded: number, total: number) => void;
  /** The first frame is ready; `fromMemory` when it was still decoded in memory and shows at once. */
  onLoad?: (fromMemory: boolean) => void;
  /** Fetching or decoding failed. */
  onError?: () => void;
};

/** The on-device picture cache that the image view reads through. */
export interface PictureCache {
  /**
   * Fetches a picture into the cache before any view shows it: true once it is there, false when
   * fetching or decoding failed. Never rejects.
   */
  prefetch(uri: string): Promise<boolean>;
}
