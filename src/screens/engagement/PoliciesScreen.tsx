/*
 * Shows a web page over the full screen with a close button on top of it. The address is worked
 * out from the route's data and the app's host. Both the button and a load error leave through
 * _goBack, which lets just the first of them through.
 */
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { APIEndpoints } from '../../api/endpoints';
import type { ScreenProps } from '../../navigation/types';
import WebView from '../../platform/WebView';
import { hitArea } from '../../ui/hitArea';
import { WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { policiesAddress } from './policies';

export type PoliciesData = { url?: string };

export default function PoliciesScreen({ data, toBack }: ScreenProps<PoliciesData>) {
  const uri = policiesAddress(data, APIEndpoints.HOST_ADDRESS);
  // A ref rather than state: the change is seen at once by a second call, without waiting for a
  // render.
  const closed = useRef(false);

  // The close button and a failed load may both ask; only one screen goes.
  const _goBack = () => {
    if (closed.current) return;
    closed.current = true;
    toBack();
  };

  // The button comes after the page and is positioned absolutely, so it is drawn above the page
  // and takes no room from it.
  return (
    <View testID="Policies.screen" style={styles.screen}>
      <WebView testID="policies.page" uri={uri} onLoadError={_goBack} style={styles.page} />
      <Pressable
        testID="policies.close"
        onPress={_goBack}
        style={[styles.close, hitArea.box]}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        hitSlop={8}
      >
        <Image source={images.icon_cross_gray} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  page: { flex: 1 },
  close: { position: 'absolute', top: 28, right: 12, padding: 6 },
  closeIcon: { width: 28, height: 28 },
});
