/*
 * Checks the session screen's computations: the form rules, the record of values that all session
 * forms share, and the bodies and answers of registration, Facebook sign-in and password recovery.
 * The form tests run the real form definitions through validateForm and compare the keys that
 * fail. The shared-record test follows one record through login and both registration steps, so
 * its calls depend on their order.
 */
import { validateForm } from '../../ui/form/formModel';
import {
  facebookLoginBody,
  formDataAfterAlreadyRegistered,
  formDataAfterRecovery,
  greeting,
  isAlreadyRegistered,
  isCelular,
  recoveryOutcome,
  recoveryStartText,
  registrationBody,
  sessionForms,
  withFormChange,
} from './session';

describe('second registration step rules', () => {
  // A step that passes as it stands. Each row below overrides at most one value, so a failing key
  // can be put down to that change.
  const typed = {
    telefono: '',
    celular: '3001234567',
    password: 'abcd',
    passwordConfirm: 'abcd',
  };
  // The form reads numbers as decimals, so a typed leading zero is lost.
  it.each([
    ['a celular of ten digits and an empty landline', {}, []],
    ['a celular of ten digits with a leading zero', { celular: '0312345678' }, ['celular']],
    ['a celular of eleven digits', { celular: '30012345678' }, ['celular']],
    ['a celular that is no number', { celular: '300-123-45' }, ['celular']],
    ['a differing confirmation', { passwordConfirm: 'abce' }, ['passwordConfirm']],
    ['an empty confirmation', { passwordConfirm: '' }, ['passwordConfirm']],
  ])('%s', (_case, changes, failing) => {
    // "0312345678" is read as 312345678, which has nine characters and so fails the ten-character
    // rule.
    const { errors } = validateForm(sessionForms.registerSecond, { ...typed, ...changes });
    expect(errors.map((e) => e.key)).toEqual(failing);
  });

  it('reads a valid step in its types', () => {
    // The third argument supplies an e-mail, which is no field of this step, and it comes back in
    // the value untouched. The empty landline turns into null and the celular text into a number.
    const { value } = validateForm(sessionForms.registerSecond, typed, { email: 'a@b.co' });
    expect(value).toEqual({
      email: 'a@b.co',
      telefono: null,
      celular: 3001234567,
      password: 'abcd',
      passwordConfirm: 'abcd',
    });
    expect(isCelular(null)).toBe(false);
  });
});

it.each([
  ['ana@correo.co', []],
  ['ana@correo.co es mi correo', []],
  ['ana@correo', ['email']],
])('sign-in e-mail %j', (email, failing) => {
  // The second address passes with words after it, so the rule does not ask that the whole text be
  // an address. One letter is enough for the password at sign-in.
  const { errors } = validateForm(sessionForms.login, { email, password: 'x' });
  expect(errors.map((e) => e.key)).toEqual(failing);
});

describe('greeting', () => {
  it.each([
    [{ genero: 'hombre' }, 'Bienvenido a Zafi'],
    [{ genero: 'HomBre' }, 'Bienvenido a Zafi'],
    [{ genero: 'mujer' }, 'Bienvenida a Zafi'],
    [{}, 'Bienvenida a Zafi'],
    [{ genero: null }, 'Bienvenida a Zafi'],
    [null, 'Bienvenida a Zafi'],
  ])('%j -> %s', (user, text) => {
    // The comparison ignores case. A missing user, a missing `genero` and every value other than
    // "hombre" lead to the same "Bienvenida".
    expect(greeting(user)).toBe(text);
  });
});

describe('shared form values', () => {
  it('carries values between the forms and keeps the first step while the second is edited', () => {
    let data = withFormChange({}, 'login', { email: 'ana@correo.co', password: 'abcd' });
    data = withFormChange(data, 'registerFirst', {
      nombre: 'Ana Ruiz',
      email: 'ana@correo.co',
      cedula: 1020304050,
    });
    // The password typed at login survives because registerFirst owns just nombre, email and
    // cedula.
    expect(data.password).toBe('abcd');
    // The value must hold all the keys of its form: withFormChange copies each of them, and one
    // left out would be overwritten with undefined.
    data = withFormChange(data, 'registerSecond', {
      telefono: null,
      celular: 3001234567,
      password: 'abcd',
      passwordConfirm: 'abcd',
      // A key of another form in the value changes nothing.
      nombre: 'Otra',
    });
    expect(data).toEqual({
      nombre: 'Ana Ruiz',
      email: 'ana@correo.co',
      cedula: 1020304050,
      telefono: null,
      celular: 3001234567,
      password: 'abcd',
      passwordConfirm: 'abcd',
    });
  });

  it('keeps only the e-mail after an already-registered refusal', () => {
    expect(
      formDataAfterAlreadyRegistered({ nombre: 'Ana', email: 'a@b.co', password: 'x', cedula: 1 }),
    ).toEqual({ email: 'a@b.co' });
  });
});

describe('registration body', () => {
  it('adds app_mobile and sends an empty landline as null', () => {
    // `telefono` is left out here, and the body must still carry it as an explicit null. The
    // confirmation is sent along with the password.
    const body = registrationBody({
      nombre: 'Ana Ruiz',
      email: 'ana@correo.co',
      cedula: 1020304050,
      celular: 3001234567,
      password: 'abcd',
      passwordConfirm: 'abcd',
    });
    expect(body).toEqual({
      nombre: 'Ana Ruiz',
      email: 'ana@correo.co',
      cedula: 1020304050,
      telefono: null,
      celular: 3001234567,
      password: 'abcd',
      passwordConfirm: 'abcd',
      app_mobile: 1,
    });
  });
});

it.each([
  ['El email ya se encuentra registrado', true],
  ['se encuentra registrado', true],
  ['El email Se Encuentra Registrado', false],
  ['Datos invalidos', false],
  [null, false],
])('already registered: %s', (message, expected) => {
  // The search is for a part of the message and minds capitals, which is why the third row is
  // false. A null message is answered without searching.
  expect(isAlreadyRegistered(message)).toBe(expected);
});

it('builds the Facebook sign-in body from the Graph answer and the token', () => {
  // The profile's keys are copied first, so push_token and terminos_condiciones would win over
  // keys of the same name in it.
  expect(
    facebookLoginBody({ id: '77', email: 'f@b.co', gender: 'female' }, 'sandbox-fb-77'),
  ).toEqual({
    id: '77',
    email: 'f@b.co',
    gender: 'female',
    push_token: 'sandbox-fb-77',
    terminos_condiciones: 1,
  });
});

describe('password recovery', () => {
  it.each([
    ['ana@correo.co', 'ana@correo.co'],
    ['ana@correo.co y algo más', 'ana@correo.co y algo más'],
    ['ana@correo', ''],
    ['', ''],
    [undefined, ''],
  ])('starts the field from the form e-mail %j', (email, start) => {
    // A passing text is taken over whole, including words after the address. A failing one starts
    // the field blank.
    expect(recoveryStartText({ email })).toBe(start);
  });

  it.each([
    [
      { response: true, msg: 'Revisa tu correo' },
      { ok: true, message: 'Revisa tu correo' },
    ],
    [
      { response: false, msg: 'No existe', data: { email: 'x@y.co' } },
      { ok: false, message: 'No existe - x@y.co' },
    ],
    [
      { response: false, msg: 'Datos invalidos', data: { email: ['El email no es válido'] } },
      { ok: false, message: 'Datos invalidos - El email no es válido' },
    ],
    [{ response: false }, { ok: false, message: 'Error, intentalo nuevamente' }],
    ['<html>', { ok: false, message: 'Error, intentalo nuevamente' }],
  ])('reads the answer %j', (answer, outcome) => {
    // A refusal joins its message and the answer's `data.email` with " - ", whether that is a text
    // or a list holding one text. Without a message, or when the answer is no object, the general
    // error text appears.
    expect(recoveryOutcome(answer)).toEqual(outcome);
  });

  it('hands the e-mail back to the forms only when they hold something', () => {
    // An empty record has no value that is set, so it comes back without the e-mail.
    expect(formDataAfterRecovery({}, 'a@b.co')).toEqual({});
    // An empty string counts as something held, so this record does take the e-mail, in place of
    // the blank one.
    expect(formDataAfterRecovery({ email: '', password: 'x' }, 'a@b.co')).toEqual({
      email: 'a@b.co',
      password: 'x',
    });
  });
});
