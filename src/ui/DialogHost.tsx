/*
 * Subscribes to the dialog queue and draws its current entry in an AppModal of kind `dialog`.
 * Nothing is stored here: a button press goes back to the queue as the dialog's id and the
 * button's index, a close request as the id alone, and the next render follows whatever the queue
 * then reports as current. Both calls carry the id of the dialog that was drawn, so a late tap
 * still names that one.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppModal from './AppModal';
import {
  BLUE_DARK_V2,
  GRAY_DARK_V4,
  GRAY_LIGHT,
  GRAY_LIGHT_V3,
  PURPLE,
  RED,
  WHITE,
} from './palette';
import { dialogQueue, type OpenDialog } from '../platform/dialogsQueue';

// Draws the app's own dialogs (web has no system dialog). Mounted once, above every
// screen; on native nothing enters the queue, so it draws nothing.
export default function DialogHost() {
  // React compares snapshots by identity, so `current` must return the same object until the queue
  // changes; a new object per call would render without end. Both functions are passed detached,
  // so neither may rely on `this`.
  const dialog: OpenDialog | null = useSyncExternalStore(
    dialogQueue.subscribe,
    dialogQueue.current,
    dialogQueue.current,
  );

  // This return must stay below the hook, which has to run on every render.
  if (!dialog) return null;
  // Two buttons share a row; with three, `buttonsColumn` comes later in the style array and
  // overrides the row direction.
  const many = dialog.buttons.length > 2;

  return (
    <AppModal
      kind="dialog"
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dialogQueue.dismiss(dialog.id)}
      label={dialog.title || dialog.message}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          testID="dialog.box"
          role="alertdialog"
          aria-modal
          accessibilityLabel={dialog.title || dialog.message}
        >
          {dialog.title !== '' && <Text style={styles.title}>{dialog.title}</Text>}
          {dialog.message !== '' && <Text style={styles.message}>{dialog.message}</Text>}
          <View style={[styles.buttons, many && styles.buttonsColumn]}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${dialog.id}-${index}`}
                testID={`dialog.button.${index}`}
                accessibilityRole="button"
                onPress={() => dialogQueue.press(dialog.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The box fills the width inside the backdrop's padding up to 320: a 375 window leaves 375 - 48 =
 * 327, so it is 320 wide, while a 320 window gives 272. `overflow: 'hidden'` keeps a pressed
 * button's background within the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    backgroundColor: WHITE,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: BLUE_DARK_V2,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    textAlign: 'center',
    color: GRAY_DARK_V4,
    paddingHorizontal: 16,
    marginTop: 6,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: GRAY_LIGHT_V3,
  },
  buttonsColumn: { flexDirection: 'column' },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: GRAY_LIGHT_V3,
  },
  buttonPressed: { backgroundColor: GRAY_LIGHT },
  buttonText: { fontSize: 16, color: PURPLE },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: RED },
});
