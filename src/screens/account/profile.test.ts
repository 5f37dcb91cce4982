/*
 * Covers the profile screen's plain functions: the version line, the password change from form
 * rules to the shop's answer, and the text of a user field. Inputs are literal records, and
 * nothing is drawn or sent.
 */
import { validateForm } from '../../ui/form/formModel';
import {
  checkPasswordChange,
  passwordForm,
  passwordChangeOutcome,
  passwordChangeRequest,
  shownField,
  versionLine,
} from './profile';

const OWN = 'own-channel-key';

describe('version line', () => {
  // Two letters follow the label. The first is p for a pending update and d otherwise; the second
  // is d when the deployment key is the app's own and p when it isn't. Without a label or a
  // version the line falls back to the app's own version, '2.3.0'.
  it.each([
    ['no update', null, '2.3.0'],
    [
      'own channel, installed',
      { appVersion: '2.3', label: 'v7', isPending: false, deploymentKey: OWN },
      '2.3 - v7dd',
    ],
    [
      'pending',
      { appVersion: '2.3', label: 'v8', isPending: true, deploymentKey: OWN },
      '2.3 - v8pd',
    ],
    [
      'other channel',
      { appVersion: '2.3', label: 'v7', isPending: false, deploymentKey: 'other' },
      '2.3 - v7dp',
    ],
    ['no label', { appVersion: '2.3', isPending: false, deploymentKey: OWN }, '2.3.0'],
    ['no version', { label: 'v7', isPending: false, deploymentKey: OWN }, '2.3.0'],
  ])('%s', (_case, running, line) => {
    expect(versionLine('2.3.0', running, OWN)).toBe(line);
  });

  // Both keys are null here, so a bare equality test would call the channel own and end in 'dd'.
  it('counts no channel as own when no key is configured', () => {
    expect(versionLine('1.0', { appVersion: '1.0', label: 'v1', deploymentKey: null }, null)).toBe(
      '1.0 - v1dp',
    );
  });
});

describe('password change', () => {
  // Four characters is the shortest new password accepted. With 'wxy' in both fields each one is
  // reported, and the differing confirmation is reported as a mismatch only because every field
  // passes its own rule.
  it.each([
    [
      'a new password of 4 characters',
      { current_password: 'abcd', password: 'wxyz', confirmation: 'wxyz' },
      { kind: 'ok' },
    ],
    [
      'a new password of 3 characters',
      { current_password: 'abcd', password: 'wxy', confirmation: 'wxy' },
      { kind: 'invalid', fields: ['password', 'confirmation'] },
    ],
    [
      'an empty current password',
      { password: 'wxyz', confirmation: 'wxyz' },
      { kind: 'invalid', fields: ['current_password'] },
    ],
    [
      'a differing confirmation',
      { current_password: 'abcd', password: 'wxyz', confirmation: 'wxyq' },
      { kind: 'mismatch', message: 'No coinciden la contraseña y la confirmación' },
    ],
  ])('%s', (_case, values, check) => {
    expect(checkPasswordChange(values)).toEqual(check);
  });

  // The confirmation stays 'abcd' in both rows, yet 'abc' fails only under password: the form
  // judges fields one by one, and comparing them is left to checkPasswordChange.
  it.each([
    ['abc', ['password']],
    ['abcd', []],
  ])('the form takes a new password %j as its rule says', (password, failing) => {
    const { errors } = validateForm(passwordForm, {
      current_password: 'old1',
      password,
      confirmation: 'abcd',
    });
    expect(errors.map((e) => e.key)).toEqual(failing);
  });

  // The confirmation is not part of the request.
  it('sends the user id with the new and the old password', () => {
    expect(
      passwordChangeRequest(
        { id: 12 },
        { current_password: 'old1', password: 'new1', confirmation: 'new1' },
      ),
    ).toEqual({
      type: 'post',
      url: 'cambiar_password',
      data: { id: 12, password_nueva: 'new1', password_vieja: 'old1' },
    });
  });

  // Only a real true counts as success, so the string 'true' is read as a refusal. The token is
  // null when the answer carries none.
  it.each([
    [{ response: true }, { ok: true, message: 'Cambio realizado exitosamente', token: null }],
    [
      { response: true, data: { token: 'nuevo-token' } },
      { ok: true, message: 'Cambio realizado exitosamente', token: 'nuevo-token' },
    ],
    [
      { response: false, msg: 'La contraseña actual no es correcta' },
      { ok: false, message: 'La contraseña actual no es correcta' },
    ],
    [
      { response: 'true', msg: 'x' },
      { ok: false, message: 'x' },
    ],
  ])('reads the answer %j', (answer, outcome) => {
    expect(passwordChangeOutcome(answer)).toEqual(outcome);
  });
});

// Only text and ordinary numbers are shown. An object or NaN gives an empty string, so the
// customer never sees '[object Object]' or 'NaN'.
it.each<[unknown, string]>([
  ['1020304050', '1020304050'],
  [6012345, '6012345'],
  [null, ''],
  [undefined, ''],
  [{ numero: 1 }, ''],
  [Number.NaN, ''],
])('shows the user field %p as %p', (value, text) => {
  expect(shownField(value)).toBe(text);
});
