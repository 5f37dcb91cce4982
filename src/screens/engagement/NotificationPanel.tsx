/*
 * Draws a notification's title and message in a modal with a single button. useEntrance turns
 * visibility, duration and the opening number into an animated value, which becomes the vertical
 * shift that brings the panel to its centred place. The panel keeps no open state of its own: the
 * button and the modal's close request both call onContinue, and the parent is expected to set
 * visible to false.
 */
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import AppModal from '../../ui/AppModal';
import { BLUE_OPACITY, GRAY_DARK_V4, GRAY_MID_V4, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { sharedStyles } from '../../ui/styles';
import { useEntrance } from '../../ui/useEntrance';

const ENTER_MS = 300;

type Props = {
  visible: boolean;
  /** Grows with each opening, so a notification opened over the panel enters again. */
  opening: number;
  title: string | null;
  message: string | null;
  onContinue: () => void;
};

/** An opened notification: it enters from the top and stays in the middle until "Continuar". */
export default function NotificationPanel({ visible, opening, title, message, onContinue }: Props) {
  // Comes from a hook, so a rotated or resized window gives the panel a new starting distance.
  const { height } = useWindowDimensions();
  const enter = useEntrance(visible, ENTER_MS, opening);

  // At 0 the panel sits a full window height above its resting place and at 1 it has arrived; in a
  // window 800 high, 0.5 gives -400.
  const translateY = enter.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] });

  // The label falls back to the message only when the title is null, because ?? treats an empty
  // title as present.
  return (
    <AppModal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onContinue}
      label={title ?? message ?? undefined}
    >
      <View style={styles.backdrop}>
        <Animated.View
          style={[styles.panel, { transform: [{ translateY }] }]}
          testID="push.panel"
          accessibilityViewIsModal
        >
          <View style={styles.top}>
            <Image
              source={images.logo_zafi_gradient}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Zafi"
            />
            <View style={styles.texts}>
              <Text style={styles.title} testID="push.title">
                {title ?? ''}
              </Text>
              <Text style={styles.message} testID="push.message">
                {message ?? ''}
              </Text>
            </View>
          </View>
          <Pressable
            testID="push.continue"
            accessibilityRole="button"
            accessibilityLabel="Continuar"
            onPress={onContinue}
            style={({ pressed }) => [sharedStyles.button, styles.button, pressed && styles.pressed]}
          >
            <Text style={sharedStyles.buttonText}>Continuar</Text>
          </Pressable>
        </Animated.View>
      </View>
    </AppModal>
  );
}

/**
 * The backdrop centres the panel, so a shift of 0 means the middle of the screen. The hidden
 * overflow clips the square-cornered button to the panel's rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BLUE_OPACITY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '90%', backgroundColor: WHITE, borderRadius: 3, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  logo: { width: 100, height: 56 },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: GRAY_DARK_V4, fontSize: 18, marginBottom: 4 },
  message: { color: GRAY_MID_V4, fontSize: 14 },
  button: { height: 45, borderRadius: 0 },
  pressed: { opacity: 0.8 },
});
