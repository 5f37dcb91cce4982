/*
 * Exercises the form rules as plain functions on records, with nothing drawn. Field definitions
 * and typed texts go in, and the checks look at the typed value, the ordered error list or the
 * next texts that come out. The registration form above serves the validation and return-key
 * cases, while the other cases build small forms of their own.
 */
import { isEmail } from './email';
import {
  applyChange,
  nextFieldKey,
  optionalNumber,
  refinedNumber,
  refinedText,
  requiredNumber,
  requiredText,
  syncTexts,
  textsFor,
  validateForm,
  type FormFields,
} from './formModel';

// The second registration step: a realistic mix of every kind.
const registerSecond: FormFields = {
  telefono: optionalNumber({ keyboardType: 'numeric', autoFocus: true }),
  celular: refinedNumber((n) => String(n).length === 10, { keyboardType: 'numeric' }),
  password: requiredText({ secureTextEntry: true }),
  passwordConfirm: refinedText((text, whole) => text === whole.password, {
    secureTextEntry: true,
  }),
};

/**
 * Texts that pass every rule. Each row below spreads its override over them, so its errors come
 * from that change alone.
 */
const filled = { telefono: '', celular: '3001234567', password: 'abcd', passwordConfirm: 'abcd' };

describe('validateForm', () => {
  // The leading-zero row has ten characters, but "0301234567" reads as 301234567, whose nine
  // digits fail the length rule. In the last row both texts read as null, so each field is
  // reported as required and the matching rule on passwordConfirm is not run.
  it.each<[string, Partial<typeof filled>, string[]]>([
    ['all valid, optional number empty', {}, []],
    ['ten digits with a leading zero lose it', { celular: '0301234567' }, ['celular']],
    ['eleven digits', { celular: '30012345678' }, ['celular']],
    ['required number empty', { celular: '' }, ['celular']],
    ['number that does not read', { celular: '300-123-456' }, ['celular']],
    ['optional number that does not read', { telefono: '12a' }, ['telefono']],
    ['confirmation differs', { passwordConfirm: 'abce' }, ['passwordConfirm']],
    ['required text empty', { password: '', passwordConfirm: '' }, ['password', 'passwordConfirm']],
  ])('%s', (_name, override, failing) => {
    const result = validateForm(registerSecond, { ...filled, ...override });
    // The comparison is ordered: errors come out in the key order of the fields record.
    expect(result.errors.map((e) => e.key)).toEqual(failing);
    expect(result.value === null).toBe(failing.length > 0);
  });

  it('hands back values in their types, leading zeros lost, other fields kept', () => {
    const result = validateForm(
      registerSecond,
      { ...filled, telefono: '0312345' },
      { nombre: 'Ana', email: 'ana@example.com', telefono: null },
    );
    // nombre and email are not fields of this form, so they come from the base value. telefono is
    // a field, so its text replaces the base's null: "0312345" becomes 312345.
    expect(result.value).toEqual({
      nombre: 'Ana',
      email: 'ana@example.com',
      telefono: 312345,
      celular: 3001234567,
      password: 'abcd',
      passwordConfirm: 'abcd',
    });
  });

  it('runs a text rule such as the e-mail test', () => {
    const login: FormFields = { email: refinedText(isEmail), password: requiredText() };
    const bad = validateForm(login, { email: 'ana', password: 'x' });
    // "ana" is present and is a text, so it gets past the required and number checks and fails on
    // isEmail itself.
    expect(bad.errors).toEqual([{ key: 'email', reason: 'rule' }]);
    expect(validateForm(login, { email: 'ana@example.com', password: 'x' }).errors).toEqual([]);
  });
});

describe('applyChange', () => {
  it('hands back the whole value with each change', () => {
    const fields: FormFields = { barrio: requiredText(), telefono: requiredNumber() };
    const base = { barrio: 'Chapinero', direccion1: 'Calle' };
    const texts = textsFor(fields, base);
    // The text keeps its zero while the value holds 312, and direccion1 survives although no field
    // edits it.
    const { texts: next, value } = applyChange(fields, texts, base, 'telefono', '0312');
    expect(next.telefono).toBe('0312');
    expect(value).toEqual({ barrio: 'Chapinero', direccion1: 'Calle', telefono: 312 });
  });
});

describe('syncTexts', () => {
  const fields: FormFields = { telefono: requiredNumber(), nombre: requiredText() };

  // Each row gives the typed texts, the caller's value and the texts expected. "12." reads as 12,
  // so the point survives while the user is still typing. With {} the caller's telefono counts as
  // null, which differs from 312, so the text is cleared. "1a" reads as NaN, which is taken as
  // equal to null because that is how valueFrom stores it.
  it.each<[string, Record<string, string>, Record<string, unknown>, Record<string, string>]>([
    [
      'keeps typed text that reads as the value',
      { telefono: '0312', nombre: 'A' },
      { telefono: 312, nombre: 'A' },
      { telefono: '0312', nombre: 'A' },
    ],
    [
      'keeps a number being typed',
      { telefono: '12.', nombre: '' },
      { telefono: 12 },
      { telefono: '12.', nombre: '' },
    ],
    [
      'takes a value changed by the caller',
      { telefono: '0312', nombre: 'A' },
      {},
      { telefono: '', nombre: '' },
    ],
    [
      'keeps a bad number the value holds as null',
      { telefono: '1a', nombre: '' },
      { telefono: null },
      { telefono: '1a', nombre: '' },
    ],
  ])('%s', (_name, texts, value, expected) => {
    expect(syncTexts(fields, texts, value)).toEqual(expected);
  });
});

it('moves the return key through the fields in order', () => {
  expect(Object.keys(registerSecond).map((k) => nextFieldKey(registerSecond, k))).toEqual([
    'celular',
    'password',
    'passwordConfirm',
    null,
  ]);
});
