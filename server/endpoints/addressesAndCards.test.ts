/*
 * Exercises saving, listing and deleting a customer's addresses and cards through posts made as a
 * signed-in customer. The tests lean on seeded records: the demo customer starts with cards and
 * addresses 1 and 2, some tied to active subscriptions, while number 3 of each is not hers. The
 * reset before each test brings those records back after a deletion.
 */
import { type TestSandbox, startTestSandbox } from '../testSandbox';
import { DEMO, OTHER } from './testing';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());
describe('addresses and cards', () => {
  it('creates an address in the city its name names', async () => {
    // The city is sent without its accent or capital and must still resolve to a stored city. Both
    // the full direccion and its four parts are present; the full text is the one used.
    const reply = await t.post(
      'crear_direccion',
      {
        Direccione: {
          usuario_id: 1,
          nombre: 'Casa mamá',
          direccion1: 'Carrera',
          direccion2: '7',
          direccion3: '45',
          direccion4: '10',
          ciudad: 'medellin',
          barrio: 'Laureles',
          telefono: 6041234567,
          indicaciones: null,
          direccion: 'Carrera 7 #45-10',
        },
      },
      { as: DEMO },
    );
    expect(reply.body.response).toBe(true);
    expect(reply.body.data.Direccione).toMatchObject({
      ciudad_id: '2',
      direccion: 'Carrera 7 #45-10',
    });
    expect(typeof reply.body.data.Direccione.id).toBe('number');
  });

  it('creates a card keeping only brand, last digits and holder', async () => {
    const reply = await t.post(
      'crear_tarjeta',
      {
        TarjetasUsuario: {
          usuario: 'laura gomez',
          cedula: 52123456,
          telefono: 3001234567,
          direccion: 'CALLE 1',
          numero: '5555555555554444',
          codigo: '321',
          mes: '11',
          ano: '2028',
          franquicia: 'VISA',
          usuario_id: '1',
        },
      },
      { as: DEMO },
    );
    expect(reply.body.response).toBe(true);
    // The brand follows the number, whatever the client guessed.
    expect(reply.body.data).toEqual({
      id: expect.any(Number),
      franquicia: 'MASTERCARD',
      numero: '4444',
      usuario: 'LAURA GOMEZ',
    });
  });

  // The expiry case needs a sandbox date of May 2026 or later, and the base card, 12/2027, must
  // still be valid for the other two cases to fail for their own reason. Spreading the change last
  // lets it override the base fields.
  it.each([
    ['a number failing the check digit', { numero: '4111111111111112' }],
    ['an expired card', { mes: '04', ano: '2026' }],
    ['a short security code', { codigo: '12' }],
  ])('refuses a card with %s', async (_case, change) => {
    const reply = await t.post(
      'crear_tarjeta',
      {
        TarjetasUsuario: {
          usuario: 'LAURA',
          numero: '4111111111111111',
          codigo: '123',
          mes: '12',
          ano: '2027',
          usuario_id: DEMO,
          ...change,
        },
      },
      { as: DEMO },
    );
    expect(reply.body.response).toBe(false);
  });

  it.each([
    [
      'borrar_direccion',
      { usuario_id: DEMO, direccion_id: 1 },
      'La dirección está asociada a una suscripción activa',
    ],
    [
      'borrar_tarjeta',
      { usuario_id: DEMO, tarjeta_id: 1 },
      'La tarjeta está asociada a una suscripción activa',
    ],
  ])('%s refuses a record an active subscription uses', async (name, body, msg) => {
    expect((await t.post(name, body, { as: DEMO })).body).toMatchObject({ response: false, msg });
  });

  it("deletes her own unused card and address, never another customer's", async () => {
    expect(
      (await t.post('borrar_tarjeta', { usuario_id: DEMO, tarjeta_id: 3 }, { as: DEMO })).status,
    ).toBe(404);
    expect(
      (await t.post('borrar_direccion', { usuario_id: DEMO, direccion_id: 3 }, { as: DEMO }))
        .status,
    ).toBe(404);
    expect(
      (await t.post('borrar_tarjeta', { usuario_id: DEMO, tarjeta_id: 2 }, { as: DEMO })).body
        .response,
    ).toBe(true);
    // Subscription 2 has to be switched off first, since an address used by an active subscription
    // cannot be deleted.
    await t.post(
      'desactivar_suscripcion',
      {
        usuario_id: DEMO,
        Suscripcione: { id: 2, estado: 0 },
      },
      { as: DEMO },
    );
    expect(
      (await t.post('borrar_direccion', { usuario_id: DEMO, direccion_id: 2 }, { as: DEMO })).body
        .response,
    ).toBe(true);
    const cards = (await t.post('get_tarjetas', { usuario_id: DEMO }, { as: DEMO })).body.data;
    const addresses = (await t.post('get_direcciones', { usuario_id: DEMO }, { as: DEMO })).body
      .data;
    // Only the number 1 records are left, so the deletions took effect and the refused attempts on
    // number 3 removed nothing of hers.
    expect([cards.map((c: any) => c.id), addresses.map((a: any) => a.id)]).toEqual([[1], [1]]);
    // The other customer still has her card after the attempt to delete card 3.
    expect(
      (await t.post('get_tarjetas', { usuario_id: OTHER }, { as: OTHER })).body.data,
    ).toHaveLength(1);
  });
});
