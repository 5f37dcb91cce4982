/*
 * Draws a modal list of actions for a parent that owns its visibility. It keeps no state: each way
 * out calls onClose, and the panel disappears when the parent passes visible as false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppModal from '../../ui/AppModal';
import { hitArea } from '../../ui/hitArea';
import { GRAY_DARK_V4, GRAY_LIGHT_V3, PURPLE, RED, WHITE } from '../../ui/palette';

export type PanelChoice = {
  text: string;
  onPress(): void;
  /**
   * Also used as the React key, so it must be unique among the choices of one panel.
   */
  testID: string;
  /** Drawn as the way out that ends something. */
  leaving?: boolean;
};

/**
 * A centred panel of choices under a title, with "Cancelar"; a choice closes the panel
 * before it acts. The back button and "Cancelar" close it without a choice.
 */
export default function SubscriptionChoicePanel({
  visible,
  title,
  choices,
  onClose,
  testID,
}: {
  visible: boolean;
  title: string;
  /**
   * Drawn in the order given. An empty array leaves the title and the cancel row.
   */
  choices: PanelChoice[];
  onClose(): void;
  /**
   * The cancel row's own id is built from it: "x" gives "x.cancel".
   */
  testID: string;
}) {
  return (
    <AppModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      label={title}
    >
      <View style={styles.mask}>
        <View style={styles.panel} testID={testID}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {choices.map((choice) => (
            <Pressable
              key={choice.testID}
              testID={choice.testID}
              accessibilityRole="button"
              accessibilityLabel={choice.text}
              onPress={() => {
                // Closing comes first so that the action has the last word: if it opens another
                // panel or leaves the screen, no close call follows to undo it.
                onClose();
                choice.onPress();
              }}
              style={[styles.choice, hitArea.tall]}
            >
              <Text style={[styles.choiceText, choice.leaving && styles.leaving]}>
                {choice.text}
              </Text>
            </Pressable>
          ))}
          <Pressable
            testID={`${testID}.cancel`}
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={onClose}
            style={[styles.choice, styles.cancel, hitArea.tall]}
          >
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Later entries in a style array win: cancel removes the border that choice sets, so the last row
 * has no line under it, and leaving replaces the purple of choiceText with red.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(28, 29, 38, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: WHITE,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  title: { fontSize: 17, fontWeight: '700', color: GRAY_DARK_V4, marginBottom: 8 },
  choice: {
    minHeight: 48,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  choiceText: { fontSize: 16, color: PURPLE },
  leaving: { color: RED },
  cancel: { borderBottomWidth: 0 },
  cancelText: { fontSize: 16, color: GRAY_DARK_V4 },
});
