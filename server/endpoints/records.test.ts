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
    const cards = (await t.post('get_tarjetas', { usuario_id: DEMO })).body;
    expect(cards.success).toBe(true);
    expect(cards.data).toEqual([
      { id: 1, franquicia: 'VISA', numero: '4242', usuario: 'LAURA GOMEZ' },
      { id: 2, franquicia: 'MASTERCARD', numero: '4444', usuario: 'LAURA GOMEZ' },
    ]);
    const addresses = (await t.post('get_direcciones', { usuario_id: 1 })).body.data;
    expect(addresses.map((a: any) => a.ciudad_id)).toEqual(['1', '2']);
    const subs = await subscriptions();
    expect(subs[0].Suscripcione).toMatchObject({ id: 1, direcciones_id: 1, rango_entrega_id: 1 });
    expect(subs[0].PedidosOnline[0]).toMatchObject({ fecha: '2026-05-11 08:00:00', total: 38500 });
    expect(subs[0].PedidosOnline[0].Producto[0].Item).toEqual({ cantidad: 2 });
    expect(subs[1].PedidosOnline).toEqual([]);
    expect((await t.post('credito_usuario', { usuario_id: DEMO })).body.credito).toBe(20000);
  });

  // A phone still signed in as a customer of an older data file must get past the load screen.
  it.each([
    ['get_tarjetas', 'success'],
    ['get_direcciones', 'response'],
    ['get_suscripciones', 'response'],
  ])('answers %s of a customer it does not know with an empty list', async (name, flag) => {
    const reply = await t.post(name, { usuario_id: '999' });
    expect(reply.body).toEqual({ [flag]: true, data: [] });
  });
});
