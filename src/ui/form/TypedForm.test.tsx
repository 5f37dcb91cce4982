/*
 * Drives TypedForm as a user would, by typing and pressing return, and as a parent would, through
 * its ref and its value prop. The three tests share one set of fields, whose key order sets the
 * focus order and the order of errors.
 */
import { createRef } from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isEmail } from './email';
import { refinedNumber, refinedText, requiredText, type FormFields } from './formModel';
import TypedForm, { type TypedFormHandle } from './TypedForm';

/**
 * The rule for celular receives the parsed number, not the text, so leading zeros do not count
 * towards its 10 digits.
 */
const fields: FormFields = {
  email: refinedText(isEmail, {
    label: 'Email',
    placeholder: 'Email',
    keyboardType: 'email-address',
  }),
  celular: refinedNumber((n) => String(n).length === 10, {
    label: 'Celular',
    placeholder: 'Celular',
    keyboardType: 'numeric',
  }),
  password: requiredText({ label: 'Contraseña', placeholder: 'Contraseña', secureTextEntry: true }),
};

/**
 * The cast relies on the Jest setup having replaced focus with a mock.
 */
const focus = TextInput.prototype.focus as unknown as jest.Mock;

it('moves the focus on return and submits from the last field', async () => {
  const onSubmit = jest.fn();
  await render(<TypedForm fields={fields} value={{}} onSubmit={onSubmit} testID="login" />);
  // Drops calls recorded before this point, so only the return key's moves are counted.
  focus.mockClear();

  await fireEvent(screen.getByTestId('login.email'), 'submitEditing');
  await fireEvent(screen.getByTestId('login.celular'), 'submitEditing');
  // focus takes no arguments, so the inputs are identified by the `this` of each call.
  expect(
    focus.mock.contexts.map((input: { props: { testID?: string } }) => input.props.testID),
  ).toEqual(['login.celular', 'login.password']);
  expect(onSubmit).not.toHaveBeenCalled();

  await fireEvent(screen.getByTestId('login.password'), 'submitEditing');
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

it('hands back each change with the whole value and validates through its handle', async () => {
  const onChange = jest.fn();
  const form = createRef<TypedFormHandle>();
  await render(
    <TypedForm ref={form} fields={fields} value={{ nombre: 'Ana' }} onChange={onChange} />,
  );

  // Parsed, this is 301234567, nine digits. nombre has no field and is passed through; the
  // untouched fields come back as null.
  await fireEvent.changeText(screen.getByLabelText('Celular'), '0301234567');
  expect(onChange).toHaveBeenLastCalledWith({
    nombre: 'Ana',
    email: null,
    celular: 301234567,
    password: null,
  });
  // what was typed stays on screen although the value lost its leading zero
  expect(screen.getByTestId('form.celular').props.value).toBe('0301234567');

  // Assigned inside the act callback, which TypeScript cannot follow, hence the `!`. act is needed
  // because validate also sets the error state.
  let result!: ReturnType<TypedFormHandle['validate']>;
  await act(async () => {
    result = form.current!.validate();
  });
  // celular fails on its nine digits, the other two because they are empty.
  expect(result.value).toBeNull();
  expect(result.errors.map((e) => e.key)).toEqual(['email', 'celular', 'password']);

  // The value prop is never updated here, so the next validate has to read the typed texts the
  // form keeps itself.
  await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
  await fireEvent.changeText(screen.getByLabelText('Celular'), '3001234567');
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'clave');
  await act(async () => {
    result = form.current!.validate();
  });
  expect(result).toEqual({
    value: { nombre: 'Ana', email: 'ana@example.com', celular: 3001234567, password: 'clave' },
    errors: [],
  });
});

it('shows a value the caller replaces, such as a cleared form', async () => {
  const { rerender } = await render(
    <TypedForm fields={fields} value={{ email: 'ana@example.com' }} />,
  );
  expect(screen.getByLabelText('Email').props.value).toBe('ana@example.com');
  // A new object counts as a changed value, which makes the form sync its texts; email is missing
  // from it, so the field empties.
  await rerender(<TypedForm fields={fields} value={{}} />);
  expect(screen.getByLabelText('Email').props.value).toBe('');
});
