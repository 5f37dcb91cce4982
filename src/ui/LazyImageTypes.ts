import type { StyleProp, ViewStyle } from 'react-native';

export type LazyImageProps = {
  uri: string;
  /** The picture's box; it is drawn inside it as `resizeMode` says. */
  style?: StyleProp<ViewStyle>;
  resizeMode: 'cover' | 'contain';
  /** Fetched at once and first: what the first screen shows. Otherwise as it comes near. */
  eager?: boolean;
  onLoad?(): void;
  onError?(): void;
  testID?: string;
};
