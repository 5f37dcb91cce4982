// Small controls the subscription screens share: the title bar, section headings with
// their "Guardar", tappable fields and the two-way choice buttons.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { GRAY_DARK_V4, GRAY_LIGHT_V3, GRAY_LIGHT_V4, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';

export function TitleBar({
  title,
  onBack,
  testID,
}: {
  title?: string;
  onBack(): void;
  testID: string;
}) {
  return (
    <View style={styles.titleBar}>
      <Pressable
        testID={testID}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Regresar"
        hitSlop={10}
        style={styles.back}
      >
        <Image source={images.icon_left_arrow_purple} style={styles.backIcon} />
      </Pressable>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <View style={styles.back} />
    </View>
  );
}

export function IconButton({
  icon,
  label,
  onPress,
  testID,
  size = 20,
  style,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress(): void;
  testID?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      style={style}
    >
      <Image source={icon} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

/** A button that shows an indicator in place of its text while busy, and ignores presses then. */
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
  textStyle?: object;
}) {
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy, disabled: inactive }}
      style={[style, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator color={PURPLE} testID={testID ? `${testID}.busy` : undefined} />
      ) : (
        <Text style={textStyle}>{text}</Text>
      )}
    </Pressable>
  );
}

/** A section heading, with its "Guardar" while the section holds an unsaved change. */
export function SectionHeading({
  title,
  showSave,
  busy,
  onSave,
  testID,
}: {
  title: string;
  showSave: boolean;
  busy: boolean;
  onSave(): void;
  testID: string;
}) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      {showSave ? (
        <BusyTextButton
          text="Guardar"
          busy={busy}
          onPress={onSave}
          testID={`${testID}.save`}
          style={styles.save}
          textStyle={styles.saveText}
        />
      ) : null}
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
      accessibilityLabel={label ?? text}
      style={styles.field}
    >
      <Text style={styles.fieldText}>{text}</Text>
    </Pressable>
  );
}

export type Choice = { text: string; active: boolean; onPress(): void; testID: string };

export function ChoiceButtons({ choices, small = false }: { choices: Choice[]; small?: boolean }) {
  return (
    <View style={styles.choices}>
      {choices.map((c) => (
        <Pressable
          key={c.testID}
          testID={c.testID}
          onPress={c.onPress}
          accessibilityRole="button"
          accessibilityLabel={c.text}
          accessibilityState={{ selected: c.active }}
          style={[styles.choice, small && styles.choiceSmall, c.active && styles.choiceActive]}
        >
          <Text style={[styles.choiceText, c.active && styles.choiceTextActive]}>{c.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

export const subscriptionStyles = StyleSheet.create({
  note: { fontSize: 12, fontStyle: 'italic', color: GRAY_LIGHT_V4, marginTop: 6 },
  text: { fontSize: 15, color: GRAY_DARK_V4 },
  small: { fontSize: 13, color: GRAY_DARK_V4 },
  strong: { fontSize: 15, color: PURPLE, fontWeight: '600' },
});

const styles = StyleSheet.create({
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: WHITE,
  },
  back: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 22, height: 22, resizeMode: 'contain' },
  title: { fontSize: 18, color: PURPLE, fontWeight: '600' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
    marginBottom: 8,
  },
  headingText: { fontSize: 14, fontWeight: '700', color: GRAY_DARK_V4, letterSpacing: 0.5 },
  save: {
    minWidth: 84,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  saveText: { color: PURPLE, fontSize: 14 },
  disabled: { opacity: 0.4 },
  field: {
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
    paddingVertical: 10,
    marginBottom: 6,
  },
  fieldText: { fontSize: 15, color: GRAY_DARK_V4 },
  choices: { flexDirection: 'row', marginVertical: 8 },
  choice: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  choiceSmall: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: 96,
    paddingHorizontal: 16,
    height: 30,
  },
  choiceActive: { backgroundColor: PURPLE },
  choiceText: { color: PURPLE, fontSize: 14 },
  choiceTextActive: { color: WHITE },
  section: {
    backgroundColor: WHITE,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderColor: GRAY_LIGHT_V3,
  },
});
