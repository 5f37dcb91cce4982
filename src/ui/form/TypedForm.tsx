import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { View, type TextInputInstance } from 'react-native';

import FormTextbox from '../FormTextbox';
import { formStyles } from '../styles';
import {
  applyChange,
  fieldSettings,
  nextFieldKey,
  syncTexts,
  textsFor,
  validateForm,
  type FieldError,
  type FormFields,
  type FormValue,
} from './formModel';

export type TypedFormHandle = {
  /** Checks every rule and marks failing fields; `value` is null unless all pass. */
  validate(): { value: FormValue | null; errors: FieldError[] };
  /** The value in its types when every rule passes, else null (fields are marked). */
  getValue(): FormValue | null;
  focus(key: string): void;
};

export type TypedFormProps = {
  fields: FormFields;
  value?: FormValue | null;
  /** each change, with the whole value (other fields of `value` kept) */
  onChange?: (value: FormValue) => void;
  /** the return key of the last field */
  onSubmit?: () => void;
  /** field testIDs are `<testID>.<key>` */
  testID?: string;
  ref?: Ref<TypedFormHandle>;
};

/** One text field per key, drawn in the key order of `fields`. */
export default function TypedForm({
  fields,
  value,
  onChange,
  onSubmit,
  testID = 'form',
  ref,
}: TypedFormProps) {
  const [texts, setTexts] = useState(() => textsFor(fields, value));
  const [errorKeys, setErrorKeys] = useState<ReadonlySet<string>>(() => new Set());
  const inputs = useRef<Record<string, TextInputInstance | null>>({});
  const latest = useRef({ texts, value, fields });
  useLayoutEffect(() => {
    latest.current = { texts, value, fields };
  });

  // A value changed by the caller (a cleared form, a carried e-mail) shows in the fields.
  // Only a new value does this: fields written inline must not wipe what is being typed.
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    setShownValue(value);
    setTexts(syncTexts(fields, texts, value));
  }

  const validate = () => {
    const result = validateForm(fields, latest.current.texts, latest.current.value);
    setErrorKeys(new Set(result.errors.map((e) => e.key)));
    return result;
  };

  useImperativeHandle(ref, () => ({
    validate,
    getValue: () => validate().value,
    focus: (key: string) => inputs.current[key]?.focus(),
  }));

  const keys = Object.keys(fields);
  return (
    <View testID={testID}>
      {keys.map((key) => {
        const next = nextFieldKey(fields, key);
        return (
          <View key={key} style={formStyles.formGroup}>
            <FormTextbox
              returnKeyType={next ? 'next' : 'done'}
              {...fieldSettings(fields[key])}
              ref={(input) => {
                inputs.current[key] = input;
              }}
              testID={`${testID}.${key}`}
              value={texts[key] ?? ''}
              hasError={errorKeys.has(key)}
              submitBehavior={next ? 'submit' : 'blurAndSubmit'}
              onChangeText={(text) => {
                const changed = applyChange(
                  fields,
                  latest.current.texts,
                  latest.current.value,
                  key,
                  text,
                );
                latest.current = { ...latest.current, texts: changed.texts };
                setTexts(changed.texts);
                if (errorKeys.has(key)) {
                  setErrorKeys((current) => {
                    const rest = new Set(current);
                    rest.delete(key);
                    return rest;
                  });
                }
                onChange?.(changed.value);
              }}
              onSubmitEditing={() => {
                if (next) inputs.current[next]?.focus();
                else onSubmit?.();
              }}
            />
          </View>
        );
      })}
    </View>
  );
}
