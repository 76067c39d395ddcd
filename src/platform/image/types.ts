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
