// A picture from the shop's host. Phones keep React Native's own image; the web's twin
// lets the browser put off pictures far from view.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { LazyImageProps } from './LazyImageTypes';

export type { LazyImageProps } from './LazyImageTypes';

export default function LazyImage({
  uri,
  style,
  resizeMode,
  onLoad,
  onError,
  testID,
}: LazyImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode={resizeMode}
      style={style as StyleProp<ImageStyle>}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
