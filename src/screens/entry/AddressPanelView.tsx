/*
 * Draws the form for entering a delivery address and steers the user through it, while the typed
 * values stay with the caller. Values come in as props and each edit goes straight back through a
 * callback, so the panel itself holds just which picker is open and the refs used to move the
 * focus. The usual path runs from the name picker to the street picker, then through the three
 * numbers into the typed form, whose submit calls onSave. Checking the entry is left to the
 * caller's onSave.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { dismissKeyboard } from '../../platform/keyboard';
import FormTextbox from '../../ui/FormTextbox';
import {
  optionalText,
  refinedNumber,
  requiredText,
  type FormFields,
  type FormValue,
} from '../../ui/form/formModel';
import TypedForm, { type TypedFormHandle } from '../../ui/form/TypedForm';
import { GRAY_MID_V4, PURPLE } from '../../ui/palette';
import { useLater } from '../../ui/useLater';
import { sharedStyles } from '../../ui/styles';
import { ADDRESS_NAMES, STREET_TYPES } from '../checkout/addresses';
import { isValidPhone } from '../checkout/cards';
import EntryPanel from './EntryPanel';
import FieldButton from './FieldButton';

/**
 * Position in parts: 0 is the street type, 1 to 3 are the numbers in the order they are shown.
 * Callers may index their own key list with it.
 */
export type PartIndex = 0 | 1 | 2 | 3;

export type AddressPanelViewProps = {
  visible: boolean;
  /**
   * Null leaves the line out altogether.
   */
  cityLine: string | null;
  onCityLinePress?: () => void;
  /** The address name chosen from the list. */
  name: string;
  /** The typed name, shown while the name is "Otro". */
  otherName: string;
  onOtherName(text: string): void;
  /** Street type and the three numbers. */
  parts: [string, string, string, string];
  onPart(index: PartIndex, text: string): void;
  /** A name was chosen; "Otro" then focuses the typed name, others may show the street picker. */
  onName(label: string): void;
  /**
   * True leads the user on after a name is chosen: to the typed name for "Otro", otherwise to the
   * street picker. False just closes the name picker.
   */
  streetAfterName: boolean;
  formValue: FormValue | null;
  onFormChange(value: FormValue): void;
  thirdLabel: 'Comentarios' | 'Indicaciones';
  onCancel(): void;
  onSave(): void;
  /**
   * Created by the caller, which can validate the form through it; this panel uses it to focus
   * "barrio" after the last number.
   */
  formRef: RefObject<TypedFormHandle | null>;
  testID: string;
};

/**
 * The keys are the names under which callers read the form's value. The argument changes just the
 * wording of the last field, so its key stays "indicaciones" even when the label is "Comentarios".
 */
function fieldsFor(third: string): FormFields {
  return {
    barrio: requiredText({
      placeholder: 'Barrio',
      label: 'Barrio',
      autoCapitalize: 'words',
      autoCorrect: false,
    }),
    telefono: refinedNumber((n) => isValidPhone(n), {
      placeholder: 'Teléfono',
      label: 'Teléfono',
      keyboardType: 'numeric',
    }),
    indicaciones: optionalText({ placeholder: third, label: third, autoCapitalize: 'words' }),
  };
}

/** The address entry shared by the order form and the subscription edit screen. */
export default function AddressPanelView({
  cityLine,
  formRef,
  formValue,
  name,
  onCancel,
  onCityLinePress,
  onFormChange,
  onName,
  onOtherName,
  onPart,
  onSave,
  otherName,
  parts,
  streetAfterName,
  testID,
  thirdLabel,
  visible,
}: AddressPanelViewProps) {
  const later = useLater();
  // One value for both pickers, so they can't be open together; null means neither is.
  const [picker, setPicker] = useState<'name' | 'street' | null>(null);
  // Keeps the same field definitions between renders until the label changes, rather than handing
  // the form a new object on each keystroke.
  const fields = useMemo(() => fieldsFor(thirdLabel), [thirdLabel]);
  const second = useRef<TextInputInstance | null>(null);
  const third = useRef<TextInputInstance | null>(null);
  const fourth = useRef<TextInputInstance | null>(null);
  const otherRef = useRef<TextInputInstance | null>(null);

  // The keyboard is dismissed first because a text box may still have the focus when the picker
  // opens.
  const openPicker = (which: 'name' | 'street') => {
    dismissKeyboard();
    setPicker(which);
  };

  // With streetAfterName, the setPicker('street') below replaces the null set here before the next
  // render, so the panel goes from one picker straight to the other.
  const namePick = (label: string) => {
    setPicker(null);
    onName(label);
    if (!streetAfterName) return;
    // The box for the typed name is mounted only after the caller passes "Otro" back as name, so
    // its ref can still be null now. The delayed callback reads the ref when it runs, and does
    // nothing if the box is gone.
    if (label === 'Otro') later(() => otherRef.current?.focus(), 500);
    else setPicker('street');
  };

  // Stores the type as part 0, then puts the cursor in the first number so that typing can go on
  // without another tap.
  const streetPick = (label: string) => {
    onPart(0, label);
    setPicker(null);
    second.current?.focus();
  };

  // Picker rows start at a default while nothing is chosen: an empty parts[0] looks up "Calle",
  // and a text that isn't in the list gives -1, which Math.max turns into row 0. This default is a
  // highlight and is not stored; the button keeps showing "-" until onChoose runs.
  return (
    <EntryPanel
      visible={visible}
      onCancel={onCancel}
      onSave={onSave}
      testID={testID}
      onPickerCancel={() => setPicker(null)}
      label="DIRECCIÓN"
      pickers={[
        {
          visible: picker === 'name',
          items: ADDRESS_NAMES,
          selectedIndex: Math.max(0, ADDRESS_NAMES.indexOf(name || 'Casa')),
          onChoose: namePick,
          testID: 'addressNameModal',
          label: 'Nombre de la dirección',
        },
        {
          visible: picker === 'street',
          items: STREET_TYPES,
          selectedIndex: Math.max(0, STREET_TYPES.indexOf(parts[0] || 'Calle')),
          onChoose: streetPick,
          testID: 'optionsAddress',
          label: 'Tipo de vía',
        },
      ]}
    >
      {cityLine !== null ? (
        <Text style={styles.city} onPress={onCityLinePress} testID={`${testID}.city`}>
          {cityLine}
        </Text>
      ) : null}
      <Text style={sharedStyles.singleLabel}>Nombre de Dirección</Text>
      <FieldButton
        text={name}
        accessibilityLabel={`Nombre de Dirección ${name}`}
        onPress={() => openPicker('name')}
        testID={`${testID}.name`}
      />
      {name === 'Otro' ? (
        <FormTextbox
          ref={otherRef}
          value={otherName}
          placeholder="Ingresa un nombre para esta dirección"
          autoCorrect={false}
          returnKeyType="next"
          onChangeText={onOtherName}
          onSubmitEditing={() => openPicker('street')}
          testID={`${testID}.otherName`}
        />
      ) : null}
      <Text style={[sharedStyles.singleLabel, styles.gap]}>Dirección de Entrega</Text>
      <View style={styles.street}>
        <View style={styles.type}>
          <FieldButton
            text={parts[0] || '-'}
            accessibilityLabel={`Tipo de vía ${parts[0] || ''}`}
            onPress={() => openPicker('street')}
            testID={`${testID}.direccion1`}
          />
        </View>
        <NumberField
          inputRef={second}
          value={parts[1]}
          onChangeText={(text) => onPart(1, text)}
          onSubmit={() => third.current?.focus()}
          testID={`${testID}.direccion2`}
        />
        <Text style={styles.sign}>#</Text>
        <NumberField
          inputRef={third}
          value={parts[2]}
          onChangeText={(text) => onPart(2, text)}
          onSubmit={() => fourth.current?.focus()}
          testID={`${testID}.direccion3`}
        />
        <Text style={styles.sign}>-</Text>
        <NumberField
          inputRef={fourth}
          value={parts[3]}
          onChangeText={(text) => onPart(3, text)}
          onSubmit={() => formRef.current?.focus('barrio')}
          testID={`${testID}.direccion4`}
        />
      </View>
      <TypedForm
        ref={formRef}
        fields={fields}
        value={formValue}
        onChange={onFormChange}
        onSubmit={onSave}
        testID={`${testID}.form`}
      />
    </EntryPanel>
  );
}

/**
 * One of the three number boxes. The numeric keyboard doesn't restrict the value, which is passed
 * on as typed, spaces included. With submitBehavior "submit" the box keeps its focus on submit, so
 * onSubmit can move it to the next box without the keyboard closing in between.
 */
function NumberField({
  inputRef,
  value,
  onChangeText,
  onSubmit,
  testID,
}: {
  inputRef: RefObject<TextInputInstance | null>;
  value: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  testID: string;
}) {
  return (
    <View style={styles.number}>
      <FormTextbox
        ref={inputRef}
        value={value}
        placeholder="Número"
        keyboardType="numeric"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        testID={testID}
      />
    </View>
  );
}

/**
 * The street type has flex 3 and each of the three numbers flex 2, so the type gets 3 of 9 shares,
 * a third of the width left after the signs and margins. The row aligns at the bottom, and the
 * signs' bottom margin lifts them towards the text in the boxes.
 */
const styles = StyleSheet.create({
  city: { color: PURPLE, fontSize: 15, marginBottom: 16 },
  gap: { marginTop: 12 },
  street: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 12 },
  type: { flex: 3, marginRight: 6 },
  number: { flex: 2 },
  sign: { color: GRAY_MID_V4, fontSize: 16, marginHorizontal: 4, marginBottom: 12 },
});
