import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import HiddenTitle from '../ui/HiddenTitle';
import { GRAY_DARK_V4, PURPLE, WHITE } from '../ui/palette';
import PillButton from '../ui/PillButton';
import ScreenHeader from '../ui/ScreenHeader';

export const LATER_SCREEN_FAILED = 'No pudimos cargar esta pantalla. Revisa tu conexión.';

type Props = Pick<ScreenProps, 'name' | 'toBack'> & {
  failed: boolean;
  onRetry(): void;
};

/**
 * What a screen shows while its code is on its way: its header with the back control and
 * a busy sign, or, when the code could not be fetched, why and "Reintentar".
 */
export default function LaterScreen({ name, toBack, failed, onRetry }: Props) {
  return (
    <View style={styles.screen} testID={`${name}.loading`}>
      <ScreenHeader title="" onBack={toBack} testID={`${name}.loading.back`} />
      <HiddenTitle>{failed ? 'Sin conexión' : 'Cargando'}</HiddenTitle>
      <View style={styles.body} aria-busy={!failed}>
        {failed ? (
          <>
            <Text style={styles.text} accessibilityRole="alert">
              {LATER_SCREEN_FAILED}
            </Text>
            <PillButton text="Reintentar" onPress={onRetry} testID={`${name}.loading.retry`} />
          </>
        ) : (
          <ActivityIndicator size="large" color={PURPLE} accessibilityLabel="Cargando" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { color: GRAY_DARK_V4, fontSize: 16, textAlign: 'center' },
});
