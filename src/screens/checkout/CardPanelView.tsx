/*
 * Draws a full-screen card entry: a typed form for the holder, boxes for the card number and code,
 * and pickers for the expiry and, when wanted, the installments. The caller owns the entered
 * values, which come in as props and go back through the on... callbacks, so a value that is not
 * fed back will not show. The component itself keeps just which picker is open. Saving and
 * cancelling are left to the caller too, which can reach the form through formRef.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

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
import { WHITE } from '../../ui/palette';
import PickerPanel from '../../ui/picker/PickerPanel';
import { useLater } from '../../ui/picker/useLater';
import { sharedStyles } from '../../ui/styles';
import { expiryYears, INSTALLMENTS, isValidPhone, MONTHS } from './cards';
import FieldButton from './FieldButton';
import PanelButtons from './PanelButtons';

/**
 * Number, code, month, year and fees travel as text, so leading zeros such as those of '0123' or
 * '05' survive; an empty string stands for nothing chosen yet.
 */
export type CardPanelViewProps = {
  visible: boolean;
  /** The holder's name and document keys: nombres/identificacion or usuario/cedula. */
  keys: { name: string; document: string };
  formValue: FormValue | null;
  onFormChange(value: FormValue): void;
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
   * Passing this callback is what makes the installments field and its picker appear. With it
   * given and fees undefined, the field shows '-' and the picker looks for '1' to start on.
   */
  onFees?(label: string): void;
  onCancel(): void;
  onSave(): void;
  formRef: RefObject<TypedFormHandle | null>;
  testID: string;
  now(): Date;
};

/**
 * The first two keys are computed, so the form's value uses the caller's own names: 'usuario' and
 * 'cedula' give a value with usuario, cedula, telefono and direccion. The two names must differ
 * from each other and from the fixed keys, or a later entry would replace an earlier one.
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
  const [picker, setPicker] = useState<'month' | 'year' | 'fees' | null>(null);
  // Memoized on the two strings and not on the keys object, so a caller that builds that object
  // anew on each render does not cause new field definitions.
  const fields = useMemo(() => fieldsFor(keys.name, keys.document), [keys.name, keys.document]);
  const numberRef = useRef<TextInput | null>(null);
  const codeRef = useRef<TextInput | null>(null);
  // Worked out on each render from the caller's clock, so the years offered follow now() and a
  // test can fix them.
  const years = expiryYears(now());

  // The keyboard is sent away first, so that it does not stay up over the picker.
  const open = (which: 'month' | 'year' | 'fees') => {
    dismissKeyboard();
    setPicker(which);
  };

  // An empty or undefined value shows as '-', while the accessibility label leaves the dash out:
  // '05' gives "Mes Expiración 05". The third argument both selects the picker to open and ends
  // the testID.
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

  // Submitting moves the focus along: the form to the card number, the number to the code.
  // submitBehavior="submit" keeps the number box from blurring by itself before that. The system's
  // request to close counts as a cancel. Taps on buttons in the scroll view work at once even with
  // the keyboard up, because of keyboardShouldPersistTaps="handled".
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onCancel}>
      <Pressable style={styles.fill} onPress={backgroundPress} accessible={false} testID={testID}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          <PanelButtons onCancel={onCancel} onSave={onSave} testID={testID} />
        </ScrollView>
        <PickerPanel
          visible={picker === 'month'}
          items={MONTHS}
          selectedIndex={Math.max(0, MONTHS.indexOf(month || '01'))}
          onChoose={(_i, label) => {
            // The label goes to the caller and the picker closes at once. With no month chosen it
            // starts at '01'; a label that is not in MONTHS gives -1, raised to 0.
            onMonth(label);
            setPicker(null);
          }}
          onCancel={() => setPicker(null)}
          testID="monthsModal"
        />
        <PickerPanel
          visible={picker === 'year'}
          items={years}
          selectedIndex={Math.max(0, years.indexOf(year || years[0]))}
          onChoose={(_i, label) => {
            // Same steps as for the month, except that an empty year starts the picker on the
            // first of the years offered.
            onYear(label);
            setPicker(null);
          }}
          onCancel={() => setPicker(null)}
          testID="yearsModal"
        />
        {onFees ? (
          <PickerPanel
            visible={picker === 'fees'}
            items={INSTALLMENTS}
            selectedIndex={Math.max(0, INSTALLMENTS.indexOf(fees || '1'))}
            onChoose={(_i, label) => {
              onFees?.(label);
              // Unlike the other two, this picker closes 500 ms after the choice, and only if it
              // is still the open one, so a month or year picker opened meanwhile stays.
              later(() => setPicker((p) => (p === 'fees' ? null : p)), 500);
            }}
            onCancel={() => setPicker(null)}
            testID="feesModal"
          />
        ) : null}
      </Pressable>
    </Modal>
  );
}

// A tap on the panel's background hides the keyboard; a browser does that by itself, and
// there a press on the wrapper would also blur the field being clicked.
const backgroundPress = Platform.OS === 'web' ? undefined : dismissKeyboard;

/**
 * Equal flex shares the row evenly between two picker fields, or three with the installments.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
  content: { padding: 20, paddingTop: 50 },
  row: { flexDirection: 'row', marginTop: 12 },
  pickerField: { flex: 1, marginHorizontal: 4 },
});
