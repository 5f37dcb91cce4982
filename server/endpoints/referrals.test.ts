/*
 * Covers choosing a personal code and sending e-mail invitations, against a sandbox that is reset
 * before each test. The reset matters because a personal code can be set only once: without it,
 * the first test's code would decide the outcome of the refusal cases after it.
 */
import { DEMO_ACCOUNT } from '../seed';
import { type TestSandbox, startTestSandbox } from '../testSandbox';
import { DEMO, OTHER } from './testing';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());
describe('referrals', () => {
  it('sets a personal code once', async () => {
    const ok = (
      await t.post('codigo_personal', { id: DEMO, codigo_personalizado: 'laurita' }, { as: DEMO })
    ).body;
    expect(ok).toMatchObject({ response: true });
    // Signing in again reads the code back from storage instead of relying on the reply that set
    // it.
    const login = await t.post('login_zafi', DEMO_ACCOUNT);
    expect(login.body.data.User.codigo_personalizado).toBe('laurita');
    // This code is free and well formed, so only the code she already has can cause the refusal.
    const again = (
      await t.post('codigo_personal', { id: DEMO, codigo_personalizado: 'otro1' }, { as: DEMO })
    ).body;
    expect(again).toMatchObject({ response: false, message: 'Ya tienes un código personalizado' });
  });

  // The first two are well formed but already held by a customer. The others fail the pattern, for
  // instance through a space or letters outside a-z.
  it.each([
    ['mariar', 'Este código ya está en uso, prueba con otro'],
    ['maria9x1', 'Este código ya está en uso, prueba con otro'],
    ['con espacio', expect.stringContaining('letras o números')],
    ['ñandú', expect.stringContaining('letras o números')],
    ['', expect.stringContaining('letras o números')],
  ])('refuses the personal code %p', async (codigo, message) => {
    const { body } = await t.post(
      'codigo_personal',
      { id: DEMO, codigo_personalizado: codigo },
      { as: DEMO },
    );
    expect(body).toMatchObject({ response: false, message });
  });

  it('accepts e-mail referrals under a known code', async () => {
    // The same friend twice on purpose: a repeated e-mail does not make the request fail.
    const referidos = [
      { nombre: 'Ana', email: 'ana@correo.co' },
      { nombre: 'Ana', email: 'ana@correo.co' },
    ];
    const ok = (
      await t.post(
        'correo_referidos',
        { nombre: 'Laura', codigo: 'laura7k2', referidos },
        { as: DEMO },
      )
    ).body;
    expect(ok).toMatchObject({ response: true, message: expect.any(String) });
    // Mixed case on purpose: the handler lowercases the code, so MariaR finds mariar.
    const personal = await t.post(
      'correo_referidos',
      { nombre: 'M', codigo: 'MariaR', referidos },
      { as: OTHER },
    );
    expect(personal.body.response).toBe(true);
    const unknown = (
      await t.post('correo_referidos', { nombre: 'L', codigo: 'zzz', referidos }, { as: DEMO })
    ).body;
    expect(unknown).toMatchObject({ response: false, message: 'El código de referido no existe' });
    // The code is a known one, so the request gets as far as the e-mail check, which is what
    // refuses it.
    const badMail = (
      await t.post(
        'correo_referidos',
        {
          nombre: 'L',
          codigo: 'laura7k2',
          referidos: [{ nombre: 'X', email: 'x@' }],
        },
        { as: DEMO },
      )
    ).body;
    expect(badMail.response).toBe(false);
  });
});
