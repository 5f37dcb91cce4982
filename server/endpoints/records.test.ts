/*
 * Checks the customer reads against one sandbox that is started once for the suite, reset before
 * each test and closed at the end. The first test pins the envelopes, field types and seeded
 * values of four reads, and the second pins the 401 reply for a token from before a reset. Because
 * of that reset, tests may assert literal ids and amounts whatever ran earlier.
 */
import { type TestSandbox, startTestSandbox } from '../testSandbox';
import { DEMO, subscriptionsOf } from './testing';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());

const subscriptions = (user?: string) => subscriptionsOf(t, user);

describe('customer reads', () => {
  it('answers the user reads with the envelope each client read tests', async () => {
    const cards = (await t.post('get_tarjetas', { usuario_id: DEMO }, { as: DEMO })).body;
    expect(cards.success).toBe(true);
    expect(cards.data).toEqual([
      { id: 1, franquicia: 'VISA', numero: '4242', usuario: 'LAURA GOMEZ' },
      { id: 2, franquicia: 'MASTERCARD', numero: '4444', usuario: 'LAURA GOMEZ' },
    ]);
    const addresses = (await t.post('get_direcciones', { usuario_id: 1 }, { as: DEMO })).body.data;
    // City ids must come back as strings: toEqual tells '1' from 1.
    expect(addresses.map((a: any) => a.ciudad_id)).toEqual(['1', '2']);
    const subs = await subscriptions();
    expect(subs[0].Suscripcione).toMatchObject({ id: 1, direcciones_id: 1, rango_entrega_id: 1 });
    expect(subs[0].PedidosOnline[0]).toMatchObject({ fecha: '2026-05-11 08:00:00', total: 38500 });
    expect(subs[0].PedidosOnline[0].Producto[0].Item).toEqual({ cantidad: 2 });
    expect(subs[1].PedidosOnline).toEqual([]);
    expect((await t.post('credito_usuario', { usuario_id: DEMO }, { as: DEMO })).body.credito).toBe(
      20000,
    );
  });

  // A phone still signed in from an older data file holds a token this one never issued: the
  // 401 signs it out instead of keeping it on the load screen.
  it.each([
    ['get_tarjetas', { success: false }],
    ['get_direcciones', {}],
    ['get_suscripciones', {}],
  ])('answers %s with a token it does not know with 401', async (name, flag) => {
    // Order matters: the token is issued before the reset and used after it. Resetting first would
    // leave a token the server still knows, and no 401.
    const token = t.tokenFor(DEMO);
    t.controls.reset();
    const reply = await t.post(name, { usuario_id: DEMO }, { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toMatchObject({ response: false, msg: expect.any(String), ...flag });
  });
});
