import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewProps = {
  /** The page to show, at its own width. */
  uri: string;
  /** The page could not be loaded (no network, unknown host). */
  onLoadError(): void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};
