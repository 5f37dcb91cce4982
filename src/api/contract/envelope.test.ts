/*
 * Runs the envelope readers over tables of endpoint names and literal answers. The readers take
 * each endpoint's success test and message key from the real `ENDPOINTS` table, so editing a row
 * there can break a case here.
 */
import { dataOf, isAccepted, shopMessage } from './envelope';

describe('the answer envelope', () => {
  // `get_tarjetas` is judged by `success` and `get_direcciones` by `response`, so the other flag
  // counts for nothing even when true. The credit answer passes with no flag at all, because
  // neither flag is false. A list is refused even when it holds an accepted answer.
  it.each([
    ['get_tarjetas', { success: true, data: [] }, true],
    ['get_tarjetas', { response: true, data: [] }, false],
    ['get_direcciones', { response: true, data: [] }, true],
    ['get_direcciones', { success: true, data: [] }, false],
    ['credito_usuario', { credito: null }, true],
    ['credito_usuario', { response: false, msg: 'No' }, false],
    ['get_cupon', null, false],
    ['get_cupon', 'true', false],
    ['get_cupon', [{ response: true }], false],
  ] as const)('%s accepts %j: %p', (name, answer, accepted) => {
    expect(isAccepted(name, answer)).toBe(accepted);
  });

  // An empty text counts as no message: '' is falsy, so 'Ya existe' is read from the other key. An
  // object yields ''.
  it.each([
    // Each endpoint's own key first, the other one when it has none.
    ['get_cupon', { message: 'Vencido', msg: 'Error' }, 'Vencido'],
    ['get_cupon', { msg: 'Error' }, 'Error'],
    [
      'correo_referidos',
      { message: '2 invitaciones enviadas', msg: 'x' },
      '2 invitaciones enviadas',
    ],
    ['codigo_personal', { message: '', msg: 'Ya existe' }, 'Ya existe'],
    [
      'actualizar_suscripcion',
      { msg: 'Suscripción actualizada', message: 'x' },
      'Suscripción actualizada',
    ],
    ['cambiar_password', { message: 'Solo message' }, 'Solo message'],
    ['registrar_usuario_zafi', { msg: ['El correo', 'ya existe'] }, 'El correo, ya existe'],
    ['login_zafi', { msg: '  Bienvenida  ' }, 'Bienvenida'],
    ['login_zafi', { msg: { nested: true } }, ''],
    ['login_zafi', null, ''],
  ] as const)('%s says %j', (name, answer, message) => {
    expect(shopMessage(name, answer)).toBe(message);
  });

  // A refusal gives undefined even when it carries `data`, and so does an accepted answer whose
  // `data` is null.
  it.each([
    [{ response: true, data: { codigo_descuento: 'zafi' } }, { codigo_descuento: 'zafi' }],
    [{ response: true, data: null }, undefined],
    [{ response: false, data: { codigo_descuento: 'zafi' } }, undefined],
  ])('the payload of %j', (answer, data) => {
    expect(dataOf('get_cupon', answer)).toEqual(data);
  });
});
