// A real <img> in the picture's box: the browser fetches a lazy one only as it comes near the
// view, and the first screen's picture at once with a high priority. React Native Web's own
// image fetches from script as soon as it is drawn, wherever it is.
import { StyleSheet, View } from 'react-native';

import type { LazyImageProps } from './LazyImageTypes';

export type { LazyImageProps } from './LazyImageTypes';

export default function LazyImage({
  uri,
  style,
  resizeMode,
  eager = false,
  onLoad,
  onError,
  testID,
}: LazyImageProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <img
        src={uri}
        alt=""
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={eager ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={{ width: '100%', height: '100%', objectFit: resizeMode, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
