/*
 * Draws a modal sheet of share buttons and reports which one was tapped. It keeps no state and
 * shares nothing itself: the owner decides when it is visible and acts on the choice.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import AppModal from '../../ui/AppModal';
import { BLUE_DARK_V2_A, GRAY_DARK_V4, WHITE } from '../../ui/palette';
import {
  CLIPBOARD_ICON,
  EMAIL_ICON,
  MORE_ICON,
  TWITTER_ICON,
  WHATSAPP_ICON,
} from '../../ui/shareIcons';

/**
 * Each value also serves as React key and as part of the button's testID, so the values must stay
 * unique. A new one needs an entry in BUTTONS and a case in ReferralScreen.
 */
export type ShareChoice = 'twitter' | 'whatsapp' | 'email' | 'clipboard' | 'more';

/**
 * The buttons are drawn in this order.
 */
const BUTTONS: { choice: ShareChoice; label: string; icon: string }[] = [
  { choice: 'twitter', label: 'Twitter', icon: TWITTER_ICON },
  { choice: 'whatsapp', label: 'Whatsapp', icon: WHATSAPP_ICON },
  { choice: 'email', label: 'Email', icon: EMAIL_ICON },
  { choice: 'clipboard', label: 'Copiar Mensaje', icon: CLIPBOARD_ICON },
  { choice: 'more', label: 'Más', icon: MORE_ICON },
];

type Props = {
  visible: boolean;
  /** A tap outside the sheet (or the system back). */
  onClose: () => void;
  /**
   * Does not imply onClose: a button tap calls this alone, so the owner has to hide the sheet
   * itself.
   */
  onChoose: (choice: ShareChoice) => void;
};

/** The sheet of share buttons over the screen. */
export default function ShareSheet({ visible, onClose, onChoose }: Props) {
  // The "Cerrar" area fills the whole overlay and comes before the sheet, so the sheet is drawn on
  // top and its buttons get their own taps.
  return (
    <AppModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      label="Comparte tu código"
    >
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          // A control screen readers reach too: the sheet has no close button of its own.
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          testID="share.sheet.outside"
        />
        <View style={styles.sheet} testID="share.sheet">
          {BUTTONS.map(({ choice, label, icon }) => (
            <Pressable
              key={choice}
              testID={`share.sheet.${choice}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onChoose(choice)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Image source={{ uri: icon }} style={styles.icon} />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Five buttons of 72 need 360, plus 16 of side padding makes 376; on a narrower window flexWrap
 * moves the rest to a second row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: BLUE_DARK_V2_A },
  sheet: {
    backgroundColor: WHITE,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingVertical: 20,
    paddingHorizontal: 8,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  button: { width: 72, alignItems: 'center', marginVertical: 6 },
  pressed: { opacity: 0.6 },
  icon: { width: 48, height: 48 },
  label: { marginTop: 6, fontSize: 12, color: GRAY_DARK_V4, textAlign: 'center' },
});
