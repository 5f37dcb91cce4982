// A product's picture over the placeholder logo, which stays visible until (and
// unless) the picture loads. Rows mount only when scrolled near, and on the web a
// mounted row's picture is fetched only as it comes near the view.
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { productImageUrl } from '../../api/records';
import LazyImage from '../../ui/LazyImage';
import { images } from '../../ui/resources';

type Props = {
  imagen?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Fetched at once: the picture is what a screen opens on. */
  eager?: boolean;
};

export default function ProductImage({ imagen, style, testID, eager }: Props) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const uri = typeof imagen === 'string' && imagen !== '' ? productImageUrl(imagen) : null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {!loaded && (
        <Image source={images.logo_zafi_white_opacity} style={styles.fill} resizeMode="contain" />
      )}
      {uri && !failed ? (
        <LazyImage
          uri={uri}
          style={styles.fill}
          resizeMode="contain"
          eager={eager}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
});
