/*
 * Draws the form for entering a card and reports each edit to the caller, which owns the values.
 * The holder's details go through a typed form whose field names the caller picks; the number and
 * code are plain text boxes, and the expiry and optional installments come from wheel pickers.
 * Submitting the form moves the focus to the number, and submitting the number moves it to the
 * code. Nothing is checked as a whole here: onSave leaves that to the caller.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { dismissKeyboard } from '../../platform/keyboard';
import FormTextbox from '../../ui/FormTextbox';
import {
  refinedNumber,
  requiredNumber,
  requiredText,
  type FormFields,
  type FormValue,
} from '../../ui/form/formModel';
import TypedForm, { type TypedFormHandle } from '../../ui/form/TypedForm';
import { useLater } from '../../ui/useLater';
import { sharedStyles } from '../../ui/styles';
import { expiryYears, INSTALLMENTS, isValidPhone, MONTHS } from '../checkout/cards';
import EntryPanel from './EntryPanel';
import FieldButton from './FieldButton';

export type CardPanelViewProps = {
  visible: boolean;
  /** The holder's name and document keys: nombres/identificacion or usuario/cedula. */
  keys: { name: string; document: string };
  /**
   * Read and written under the names given in keys, plus "telefono" and "direccion".
   */
  formValue: FormValue | null;
  onFormChange(value: FormValue): void;
  /**
   * Text rather than a number, as is the code, so leading zeros survive.
   */
  number: string;
  onNumber(text: string): void;
  code: string;
  onCode(text: string): void;
  month: string;
  onMonth(label: string): void;
  year: string;
  onYear(label: string): void;
  /** Installments; the field is left out when undefined. */
  fees?: string;
  /**
   * The installments field and its picker are rendered when this callback is given. With the
   * callback but no fees, the button shows "-" and the picker starts at "1".
   */
  onFees?(label: string): void;
  onCancel(): void;
  onSave(): void;
  formRef: RefObject<TypedFormHandle | null>;
  testID: string;
  /**
   * The clock from which the list of expiry years is built; it is read on each render.
   */
  now(): Date;
};

/**
 * The first two keys are computed, so { name: 'usuario', document: 'cedula' } yields a form value
 * with usuario and cedula. The two names must differ from each other and from the fixed keys, or a
 * later field would replace an earlier one.
 */
function fieldsFor(name: string, document: string): FormFields {
  return {
    [name]: requiredText({
      placeholder: 'Nombre Como Aparece en la Tarjeta',
      autoCapitalize: 'characters',
      autoCorrect: false,
    }),
    [document]: requiredNumber({
      placeholder: 'Número de Identificación',
      keyboardType: 'numeric',
    }),
    telefono: refinedNumber((n) => isValidPhone(n), {
      placeholder: 'Teléfono',
      keyboardType: 'numeric',
    }),
    direccion: requiredText({
      placeholder: 'Dirección',
      autoCapitalize: 'characters',
      autoCorrect: false,
    }),
  };
}

/** The card entry shared by the order form and the subscription edit screen. */
export default function CardPanelView({
  code,
  fees,
  formRef,
  formValue,
  keys,
  month,
  now,
  number,
  onCancel,
  onCode,
  onFees,
  onFormChange,
  onMonth,
  onNumber,
  onSave,
  onYear,
  testID,
  visible,
  year,
}: CardPanelViewProps) {
  const later = useLater();
  // Holds the one open picker, so opening another replaces it.
  const [picker, setPicker] = useState<'month' | 'year' | 'fees' | null>(null);
  // Depends on the two strings and not on the keys object, because a caller may pass a new literal
  // on each render, which would rebuild the fields every time.
  const fields = useMemo(() => fieldsFor(keys.name, keys.document), [keys.name, keys.document]);
  const numberRef = useRef<TextInputInstance | null>(null);
  const codeRef = useRef<TextInputInstance | null>(null);
  const years = expiryYears(now());

  // Closes the keyboard before the wheel is shown, as a text box may still be focused.
  const open = (which: 'month' | 'year' | 'fees') => {
    dismissKeyboard();
    setPicker(which);
  };

  // Builds a labelled button that opens a picker. The argument which serves both as the picker's
  // name in the state and as the end of the test id, so "month" gives `${testID}.month`. An empty
  // or undefined value shows as "-".
  const pickerField = (
    label: string,
    value: string | undefined,
    which: 'month' | 'year' | 'fees',
  ) => (
    <View style={styles.pickerField}>
      <Text style={sharedStyles.singleLabel}>{label}</Text>
      <FieldButton
        text={value || '-'}
        accessibilityLabel={`${label} ${value ?? ''}`}
        onPress={() => open(which)}
        testID={`${testID}.${which}`}
      />
    </View>
  );

  // A picker with no value yet highlights a default row: "01" for the month, the first listed
  // year, "1" for installments. Math.max covers a value missing from the list, where indexOf gives
  // -1. The highlighted default isn't reported to the caller until it is chosen.
  return (
    <EntryPanel
      visible={visible}
      onCancel={onCancel}
      onSave={onSave}
      testID={testID}
      onPickerCancel={() => setPicker(null)}
      label="TARJETA DE CRÉDITO"
      pickers={[
        {
          visible: picker === 'month',
          items: MONTHS,
          selectedIndex: Math.max(0, MONTHS.indexOf(month || '01')),
          onChoose: (label) => {
            onMonth(label);
            setPicker(null);
          },
          testID: 'monthsModal',
          label: 'Mes de vencimiento',
        },
        {
          visible: picker === 'year',
          items: years,
          selectedIndex: Math.max(0, years.indexOf(year || years[0])),
          onChoose: (label) => {
            onYear(label);
            setPicker(null);
          },
          testID: 'yearsModal',
          label: 'Año de vencimiento',
        },
        onFees
          ? {
              visible: picker === 'fees',
              items: INSTALLMENTS,
              selectedIndex: Math.max(0, INSTALLMENTS.indexOf(fees || '1')),
              // The value is reported at once but the picker closes after a delay. By then the
              // user may have opened another one, so the update checks the state: "fees" becomes
              // null, while "month" stays open.
              onChoose: (label) => {
                onFees(label);
                later(() => setPicker((p) => (p === 'fees' ? null : p)), 500);
              },
              testID: 'feesModal',
              label: 'Cuotas',
            }
          : null,
      ]}
    >
      <TypedForm
        ref={formRef}
        fields={fields}
        value={formValue}
        onChange={onFormChange}
        onSubmit={() => numberRef.current?.focus()}
        testID={`${testID}.form`}
      />
      <FormTextbox
        ref={numberRef}
        value={number}
        placeholder="Número de la Tarjeta"
        keyboardType="numeric"
        maxLength={16}
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="next"
        submitBehavior="submit"
        onChangeText={onNumber}
        onSubmitEditing={() => codeRef.current?.focus()}
        testID={`${testID}.number`}
      />
      <FormTextbox
        ref={codeRef}
        value={code}
        placeholder="CSC"
        keyboardType="numeric"
        maxLength={4}
        secureTextEntry
        autoCorrect={false}
        autoComplete="off"
        onChangeText={onCode}
        testID={`${testID}.code`}
      />
      <View style={styles.row}>
        {pickerField('Mes Expiración', month, 'month')}
        {pickerField('Año Expiración', year, 'year')}
        {onFees ? pickerField('Cuotas', fees, 'fees') : null}
      </View>
    </EntryPanel>
  );
}

/**
 * Equal flex splits the row evenly, whether it holds two fields or three.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 12 },
  pickerField: { flex: 1, marginHorizontal: 4 },
});
