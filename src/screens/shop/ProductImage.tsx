// A product's picture over the placeholder logo, which stays visible until (and
// unless) the picture loads. Rows mount only when scrolled into view, so pictures
// load as they are needed.
import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { productImageUrl } from '../../api/records';
import { images } from '../../ui/resources';

type Props = { imagen?: string | null; style?: StyleProp<ViewStyle>; testID?: string };

export default function ProductImage({ imagen, style, testID }: Props) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const uri = typeof imagen === 'string' && imagen !== '' ? productImageUrl(imagen) : null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {!loaded && (
        <Image source={images.logo_zafi_white_opacity} style={styles.fill} resizeMode="contain" />
      )}
      {uri && !failed ? (
        <Image
          source={{ uri }}
          style={styles.fill}
          resizeMode="contain"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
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
