// Small controls the subscription screens share: the title bar, sections under a heading
// with its "Guardar", tappable fields, the choice buttons and the busy text button.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { GRAY_DARK, GRAY_DARK_V4, GRAY_LIGHT_V3, PURPLE, WHITE } from '../../ui/palette';
import { buttonA11y, choiceA11y, choiceGroupA11y, nameWithText } from '../../ui/a11y';
import { hitArea } from '../../ui/hitArea';
import PillButton from '../../ui/PillButton';
import ScreenHeader from '../../ui/ScreenHeader';

/** The shared header on the white band these gray screens give it; the title may be left out. */
export function TitleBar({
  title = '',
  onBack,
  testID,
}: {
  title?: string;
  onBack(): void;
  testID: string;
}) {
  return (
    <View style={styles.titleBar}>
      <ScreenHeader title={title} onBack={onBack} testID={testID} />
    </View>
  );
}

/**
 * A button that shows an indicator, in its text's colour, in place of its text while busy,
 * and ignores presses then; unlike the pill button it can also be disabled.
 */
export function BusyTextButton({
  text,
  busy,
  onPress,
  testID,
  disabled = false,
  style,
  textStyle,
}: {
  text: string;
  busy: boolean;
  onPress(): void;
  testID?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const inactive = busy || disabled;
  const indicator = StyleSheet.flatten(textStyle)?.color ?? PURPLE;
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      accessibilityLabel={text}
      {...buttonA11y({ busy, disabled })}
      style={[hitArea.tall, style, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator color={indicator} testID={testID ? `${testID}.busy` : undefined} />
      ) : (
        <Text style={textStyle}>{text}</Text>
      )}
    </Pressable>
  );
}

/** A section under its heading, with the heading's "Guardar" while it holds an unsaved change. */
export function Section({
  title,
  showSave,
  busy,
  onSave,
  testID,
  children,
}: {
  title: string;
  showSave: boolean;
  busy: boolean;
  onSave(): void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          {title}
        </Text>
        {showSave ? (
          <PillButton
            text="Guardar"
            light
            busy={busy}
            onPress={onSave}
            testID={`${testID}.save`}
            style={styles.save}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

export function FieldButton({
  text,
  onPress,
  testID,
  label,
}: {
  text: string;
  onPress(): void;
  testID: string;
  label?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={nameWithText(label, text)}
      style={[styles.field, hitArea.tall]}
    >
      <Text style={styles.fieldText}>{text}</Text>
    </Pressable>
  );
}

export type Choice = { text: string; active: boolean; onPress(): void; testID: string };

export function ChoiceButtons({ choices, small = false }: { choices: Choice[]; small?: boolean }) {
  return (
    <View style={styles.choices} {...choiceGroupA11y()}>
      {choices.map((c) => (
        <Pressable
          key={c.testID}
          testID={c.testID}
          onPress={c.onPress}
          accessibilityLabel={c.text}
          {...choiceA11y(c.active)}
          style={[styles.slot, small && styles.slotSmall, hitArea.tall]}
        >
          <View
            style={[styles.choice, small && styles.choiceSmall, c.active && styles.choiceActive]}
          >
            <Text style={[styles.choiceText, c.active && styles.choiceTextActive]}>{c.text}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A section's "Guardadas" and "Nueva" tabs, `${testID}.saved` and `${testID}.new`;
 * "Guardadas" only while there is something saved to choose.
 */
export function SavedOrNewTabs({
  tab,
  hasSaved,
  onTab,
  testID,
}: {
  tab: 'save' | 'new' | null;
  hasSaved: boolean;
  onTab(tab: 'save' | 'new'): void;
  testID: string;
}) {
  const saved: Choice = {
    text: 'Guardadas',
    active: tab === 'save',
    onPress: () => onTab('save'),
    testID: `${testID}.saved`,
  };
  const fresh: Choice = {
    text: 'Nueva',
    active: tab === 'new',
    onPress: () => onTab('new'),
    testID: `${testID}.new`,
  };
  return <ChoiceButtons small choices={hasSaved ? [saved, fresh] : [fresh]} />;
}

export const subscriptionStyles = StyleSheet.create({
  note: { fontSize: 12, fontStyle: 'italic', color: GRAY_DARK, marginTop: 6 },
  text: { fontSize: 15, color: GRAY_DARK_V4 },
  small: { fontSize: 13, color: GRAY_DARK_V4 },
  strong: { fontSize: 15, color: PURPLE, fontWeight: '600' },
});

const styles = StyleSheet.create({
  titleBar: { backgroundColor: WHITE },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
    marginBottom: 8,
  },
  headingText: { fontSize: 14, fontWeight: '700', color: GRAY_DARK_V4, letterSpacing: 0.5 },
  // A finger tall on the web, where its drawing is its touch box.
  save: {
    minWidth: 84,
    minHeight: Platform.OS === 'web' ? 44 : 30,
    paddingVertical: 4,
    borderRadius: Platform.OS === 'web' ? 22 : 15,
    paddingHorizontal: 12,
  },
  disabled: { opacity: 0.4 },
  field: {
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
    paddingVertical: 10,
    marginBottom: 6,
  },
  fieldText: { fontSize: 15, color: GRAY_DARK_V4 },
  choices: { flexDirection: 'row', marginVertical: 8 },
  slot: { flex: 1, marginHorizontal: 4 },
  slotSmall: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  choice: {
    minHeight: 36,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSmall: {
    minWidth: 96,
    paddingHorizontal: 16,
    minHeight: 30,
  },
  choiceActive: { backgroundColor: PURPLE },
  choiceText: { color: PURPLE, fontSize: 14, textAlign: 'center' },
  choiceTextActive: { color: WHITE },
  section: {
    backgroundColor: WHITE,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
  },
});
