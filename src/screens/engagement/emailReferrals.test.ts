/*
 * Checks the e-mail referral rules as plain functions, with no screen or server. Two sample
 * entries run through the list helpers and the request builder. Single form values go through the
 * shared validator together with the entry fields. Server answers are turned into the outcome
 * shown to the customer.
 */
import { validateForm } from '../../ui/form/formModel';
import {
  emailReferralsRequest,
  entryFields,
  referralCode,
  sendOutcome,
  withEntry,
  withoutEntry,
} from './emailReferrals';

const ANA = { nombre: 'Ana Ruiz', email: 'ana@correo.co' };
const LUZ = { nombre: 'Luz Díaz', email: 'luz@correo.co' };

describe('the body sent', () => {
  it.each([
    [
      'a personal code, as stored',
      { codigo_personalizado: 'MiZafi', codigo_referido: 'ref77' },
      'MiZafi',
    ],
    ['no personal code', { codigo_personalizado: null, codigo_referido: 'ref77' }, 'ref77'],
    ['an empty personal code', { codigo_personalizado: '', codigo_referido: 'ref77' }, 'ref77'],
  ])('with %s', (_, codes, code) => {
    expect(referralCode(codes)).toBe(code);
    // ANA is in the list twice on purpose: the request keeps duplicates and order, so nothing is
    // merged by e-mail.
    const request = emailReferralsRequest({ nombre: 'Carolina', ...codes }, [ANA, ANA, LUZ]);
    expect(request).toEqual({
      type: 'POST',
      url: 'correo_referidos',
      data: { nombre: 'Carolina', codigo: code, referidos: [ANA, ANA, LUZ] },
    });
  });
});

it('appends at the end and deletes by position', () => {
  const list = withEntry(withEntry(withEntry([], ANA), LUZ), ANA);
  // Deleting position 0 must leave the later ANA in place, which removal by value would not.
  expect(list).toEqual([ANA, LUZ, ANA]);
  expect(withoutEntry(list, 0)).toEqual([LUZ, ANA]);
  expect(withoutEntry([ANA], 0)).toEqual([]);
});

it.each([
  [{ nombre: 'Ana', email: 'ana@correo.co' }, []],
  [{ nombre: '', email: 'ana@correo.co' }, ['nombre']],
  [{ nombre: 'Ana', email: 'ana@correo' }, ['email']],
  [{ nombre: 'Ana', email: '' }, ['email']],
])('form %j fails on %j', (texts, failing) => {
  // Comparing the whole list of failing keys also proves that the valid field raises no error.
  expect(validateForm(entryFields, texts).errors.map((e) => e.key)).toEqual(failing);
});

// The last row has no text at all, so the fallback refusal must appear.
it.each([
  [
    { response: true, message: '2 invitaciones enviadas' },
    { ok: true, message: '2 invitaciones enviadas' },
  ],
  [
    { response: false, message: 'El código de referido no existe' },
    { ok: false, message: 'El código de referido no existe' },
  ],
  [{ response: false }, { ok: false, message: 'No fue posible completar la solicitud' }],
])('answer %j gives %j', (answer, outcome) => {
  expect(sendOutcome(answer)).toEqual(outcome);
});
