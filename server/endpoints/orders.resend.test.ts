/*
 * Checks what `idempotency_key` does for an order that is sent more than once: the same answer for
 * the same body, a refusal for another body, and a new order once the key has expired. The sandbox
 * reads its time from `clock`, which a test moves forward to age a key. Subscriptions are counted
 * straight from the table, so a repeat that made a second one would show even if its answer looked
 * right.
 */
import { TEST_NOW, type TestSandbox, startTestSandbox } from '../testSandbox';
import { KEY_REUSED, bodyDigest } from './orders';
import { orderBody } from './orders.testing';
import { DEMO, OTHER } from './testing';

let clock = TEST_NOW;
let t: TestSandbox;
beforeAll(async () => {
  // The function reads the variable on each call, so `clock += ...` in a test moves the server's
  // time as well.
  t = await startTestSandbox({ now: () => clock });
});
afterAll(() => t.close());
beforeEach(() => {
  // Without this, the hours added by one test would carry over into the next.
  clock = TEST_NOW;
  t.controls.reset();
});

describe('an order sent again', () => {
  const HOUR = 3600 * 1000;
  // Two calls with the same arguments build equal bodies and so equal digests. `key` is `unknown`
  // so that invalid kinds can be sent too.
  const keyed = (
    key: unknown,
    over: Record<string, any> = {},
    pedido: Record<string, any> = {},
  ) => ({
    ...orderBody(over, pedido),
    idempotency_key: key,
  });
  const count = () =>
    (t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM subscriptions').get() as { n: number }).n;
  const credit = async () =>
    (await t.post('credito_usuario', { usuario_id: DEMO }, { as: DEMO })).body.credito;

  it('answers the first answer again and makes nothing more, for a day', async () => {
    const before = count();
    const first = await t.post('order_subscription', keyed('borrador-1'), { as: DEMO });
    expect(first.body.response).toBe(true);
    clock += 23 * HOUR;
    const again = await t.post('order_subscription', keyed('borrador-1'), { as: DEMO });
    expect(again.body).toEqual(first.body);
    expect(count()).toBe(before + 1);
    // Now 25 hours after the first send, past the 24 a key lasts. The repeat at 23 hours did not
    // renew it; otherwise this send would still get the old answer.
    clock += 2 * HOUR;
    const dayLater = await t.post('order_subscription', keyed('borrador-1'), { as: DEMO });
    expect(dayLater.body.data.Suscripcione.id).not.toBe(first.body.data.Suscripcione.id);
    expect(count()).toBe(before + 2);
  });

  // The handler looks up the key, places the order and stores the key without awaiting anything,
  // so the second send finds the key of the first.
  it('makes one subscription of two sends under way at once', async () => {
    const before = count();
    const replies = await Promise.all([
      t.post('order_subscription', keyed('k-doble'), { as: DEMO }),
      t.post('order_subscription', keyed('k-doble'), { as: DEMO }),
    ]);
    expect(replies[0].body).toEqual(replies[1].body);
    expect(count()).toBe(before + 1);
    // The credit went into the one order.
    expect(await credit()).toBe(0);
  });

  // Keys are looked up together with the customer. Four orders come out: `mismo` for each
  // customer, `otro`, and one without a key, which is not remembered at all.
  it("keeps one customer's keys apart from another's, and tells new keys apart", async () => {
    const before = count();
    await t.post('order_subscription', keyed('mismo'), { as: DEMO });
    const maria = await t.post(
      'order_subscription',
      keyed('mismo', { usuario_id: OTHER, direccion_id: 3, id_tarjeta: 3 }),
      { as: OTHER },
    );
    expect(maria.body.response).toBe(true);
    await t.post('order_subscription', keyed('otro'), { as: DEMO });
    await t.post('order_subscription', orderBody(), { as: DEMO });
    expect(count()).toBe(before + 4);
  });

  it('checks a draft again whose first send was refused', async () => {
    // A total of 1 is refused before the key is stored, so the corrected body below is not taken
    // for a reused key.
    const refused = await t.post('order_subscription', keyed('k1', {}, { total: 1 }), { as: DEMO });
    expect(refused.body.response).toBe(false);
    const accepted = await t.post('order_subscription', keyed('k1'), { as: DEMO });
    expect(accepted.body.response).toBe(true);
  });

  it('refuses a key that comes back with another body (409) and makes nothing', async () => {
    const before = count();
    const first = await t.post('order_subscription', keyed('borrador-2'), { as: DEMO });
    expect(first.body.response).toBe(true);
    const items = [{ producto_id: 1, nombre: 'Toallas Nocturnas x10', precio: 12000, cantidad: 3 }];
    const changed = await t.post('order_subscription', keyed('borrador-2', { items }), {
      as: DEMO,
    });
    expect(changed.status).toBe(409);
    expect(changed.body).toMatchObject({ response: false, msg: KEY_REUSED });
    expect(count()).toBe(before + 1);
    // The same body under the key still gets its first answer.
    const same = await t.post('order_subscription', keyed('borrador-2'), { as: DEMO });
    expect(same.body).toEqual(first.body);
    expect(count()).toBe(before + 1);
  });

  // The digest leaves out the security code and keeps only the last four digits of the number:
  // 1111 against 5556 tells the cards apart, while another code changes nothing.
  it.each<[string, (card: Record<string, unknown>) => void, boolean]>([
    ['the same card', () => {}, true],
    ['another security code', (c) => (c.codigo = '999'), true],
    ['another card number', (c) => (c.numerotarjeta = 4000056655665556), false],
    ['other installments', (c) => (c.cuotas = 12), false],
  ])('tells a new card body by what it asks for: %s', (_case, change, same) => {
    const card = {
      numerotarjeta: 4111111111111111,
      codigo: '123',
      mes: '05',
      ano: '2027',
      cuotas: 6,
    };
    const body = (c: Record<string, unknown>) =>
      orderBody({ id_tarjeta: null, data: { ...orderBody().data, TarjetasUsuario: c } });
    const other = { ...card };
    change(other);
    expect(bodyDigest(body(card)) === bodyDigest(body(other))).toBe(same);
    expect(bodyDigest({ ...body(card), idempotency_key: 'k' })).toBe(bodyDigest(body(card)));
  });

  // A key has 1 to 200 printable ASCII characters without spaces. An empty text is refused, unlike
  // a missing or null key, which just means the order has none.
  it.each([
    ['empty', ''],
    ['a number', 42],
    ['with a space', 'con espacio'],
    ['of 201 characters', 'x'.repeat(201)],
  ])('refuses a key %s', async (_case, key) => {
    const before = count();
    const reply = await t.post('order_subscription', keyed(key), { as: DEMO });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toBe('El campo idempotency_key no es válido');
    expect(count()).toBe(before);
  });
});
