/*
 * Checks the referral rules as plain functions: which code is shown, what may be typed, the
 * invitation text and the saving of a personal code. Most are tables of input and expected result.
 * Codes change case on the way: capitals on screen and in the invitation, lower case in the
 * request and in the successful outcome.
 */
import {
  buildInvitation,
  canPersonalize,
  clipboardText,
  creditText,
  editorText,
  passesCharacterTest,
  personalCodeOutcome,
  personalCodeRequest,
  shownCode,
} from './referral';

describe('the character test', () => {
  it.each([
    ['ZAFI2024', true],
    ['abc', true],
    ['', true],
    ['CAFÉ', false],
    ['MAÑANA', false],
    ['ÑU', false],
    ['MI CODE', false],
    [' ZAFI', false],
    ['ZAFI\t', false],
    ['ZA-FI', false],
    ['ZAFI!', false],
    ['A.B', false],
    ['50%', false],
    ['ZAFI\n', false],
  ])('%j passes: %s', (text, passes) => {
    // The pattern covers the whole text, and without the multiline flag its end anchor does not
    // skip a final line break, so "ZAFI" followed by one fails. Accented letters and Ñ lie outside
    // a-z.
    expect(passesCharacterTest(text)).toBe(passes);
  });
});

describe('the code shown', () => {
  it.each([
    [{ codigo_referido: 'ana123', codigo_personalizado: null }, 'ANA123', true],
    [{ codigo_referido: 'ana123', codigo_personalizado: 'zafi' }, 'ZAFI', false],
    // An empty personal code is no code to show, but it was chosen: the editor stays away.
    [{ codigo_referido: 'ana123', codigo_personalizado: '' }, 'ANA123', false],
    [{ codigo_referido: 'ana123' }, 'ANA123', true],
    [null, '', true],
  ])('%j shows %j (editor offered: %s)', (user, code, offered) => {
    expect(shownCode(user)).toBe(code);
    // Showing and offering use different tests: an empty string is skipped as a code, yet only
    // null or undefined leaves the editor on offer.
    expect(canPersonalize(user)).toBe(offered);
  });
});

it('keeps capitals and eight characters of what is typed', () => {
  expect(editorText('zafi')).toBe('ZAFI');
  // Ten letters are typed and the last two are cut.
  expect(editorText('abcdefghij')).toBe('ABCDEFGH');
});

describe('the invitation', () => {
  it.each([
    [
      'ana123',
      'http://shop.test',
      'Usa mi codigo ANA123 y obten un descuento de 20.000 para tu primera entrega!',
      'http://shop.test/',
    ],
    [
      'ZAFI',
      'https://zafi.co',
      'Usa mi codigo ZAFI y obten un descuento de 20.000 para tu primera entrega!',
      'https://zafi.co/',
    ],
  ])('for %j at %j', (code, host, message, url) => {
    // The code is put in capitals for the message, and the link is the host with a slash added.
    const invitation = buildInvitation(code, host);
    expect(invitation).toEqual({
      title: 'Te invito a probar Zafi',
      subject: 'Te invito a probar Zafi',
      message,
      url,
    });
    expect(clipboardText(invitation)).toBe(message + ' ' + url);
  });
});

describe('saving a personal code', () => {
  it('sends the code in lower case with the user id', () => {
    expect(personalCodeRequest({ id: '15' }, 'ZAFI24')).toEqual({
      type: 'POST',
      url: 'codigo_personal',
      data: { id: '15', codigo_personalizado: 'zafi24' },
    });
    // An empty code still makes a normal request; nothing on this side refuses it.
    expect(personalCodeRequest({ id: '15' }, '').data).toEqual({
      id: '15',
      codigo_personalizado: '',
    });
  });

  it.each([
    [
      { response: true, message: 'Código guardado' },
      { ok: true, code: 'zafi24' },
    ],
    [
      { response: false, message: 'Este código ya está en uso' },
      { ok: false, message: 'Este código ya está en uso' },
    ],
    [
      { response: false, msg: 'Ya tienes un código' },
      { ok: false, message: 'Ya tienes un código' },
    ],
    // A refusal without words is still shown as a refusal, never as "Success!".
    [{ response: 'true' }, { ok: false, message: 'No fue posible completar la solicitud' }],
    [null, { ok: false, message: 'No fue posible completar la solicitud' }],
  ])('answer %j gives %j', (answer, outcome) => {
    // On success the code comes from what was typed, in lower case, not from the answer. The text
    // 'true' is not the boolean true, so it counts as a refusal.
    expect(personalCodeOutcome(answer, 'ZAFI24')).toEqual(outcome);
  });
});

// Only an amount above zero reads as credit; zero and negative balances show the invitation. The
// amount stays plain, "25000" with no separator.
it.each([
  [25000, { kind: 'credit', amount: '25000' }],
  [0, { kind: 'invite' }],
  [-5, { kind: 'invite' }],
])('a credit of %j reads %j', (credit, text) => {
  expect(creditText(credit)).toEqual(text);
});
