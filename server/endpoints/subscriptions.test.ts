/*
 * Tests changing and ending subscriptions through the endpoints, then reads the result back from
 * the customer's list or straight from the table. One sandbox serves the whole file and is reset
 * before each test, because nearly all of them work on the same few rows. Subscriptions 1 and 2
 * belong to DEMO, and 3 to OTHER, which is what the ownership cases rely on.
 */
import { type TestSandbox, bogotaSeconds, startTestSandbox } from '../testSandbox';
import { DEMO, OTHER, subscriptionsOf } from './testing';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(() => t.controls.reset());

const subscriptions = (user?: string) => subscriptionsOf(t, user);

describe('subscription changes', () => {
  // The same customer goes in the body and as the signed-in user, so a refusal comes from the
  // change itself and not from a mismatch between the two.
  const update = (Suscripcione: Record<string, unknown>, usuario_id = DEMO) =>
    t.post('actualizar_suscripcion', { usuario_id, Suscripcione }, { as: usuario_id });

  // Three updates, each with part of the fields. The final read shows that the later ones left the
  // earlier values alone.
  it('saves schedule, payment and products, numbers in the form the app sends them', async () => {
    await update({
      id: 1,
      proxima_entrega: bogotaSeconds(2026, 5, 20, 12),
      rango_entrega_id: 2,
      periodicidad_valor: '30',
    });
    await update({ id: 1, tarjetas_usuarios_id: 2, metodo_pago: 'Online', numero_cuotas: '6' });
    // The name sent is 'Copa' and the quantity is text; what comes back is the catalogue's name
    // and a number.
    const products = await update({
      id: 1,
      SuscripcionesProductos: {
        '0': { productos_id: 8, nombre: 'Copa', cantidad: '1', precio: 65000 },
      },
    });
    expect(products.body).toMatchObject({ response: true, msg: expect.any(String) });
    const [sub] = await subscriptions();
    expect(sub.Suscripcione).toMatchObject({
      proxima_entrega: '2026-05-20 12:00:00',
      rango_entrega_id: 2,
      periodicidad_valor: '30',
      tarjetas_usuarios_id: 2,
      numero_cuotas: '6',
    });
    expect(sub.Producto).toEqual([
      { id: 8, nombre: 'Copa Menstrual Talla S', precio: 65000, cantidad: 1 },
    ]);
  });

  it.each([
    [' 28 ', ' 3', '28', '3'],
    ['007', '03', '7', '3'],
    [28, 12, '28', '12'],
  ])('stores the cycle %p and installments %p as %p and %p', async (cycle, cuotas, n, c) => {
    // Spaces, leading zeros and plain numbers all end as the same digits: ' 28 ' and 28 both
    // become '28', and '007' becomes '7'. The table is read directly because the stored form is
    // what matters.
    await update({ id: 1, periodicidad_valor: cycle });
    await update({ id: 1, tarjetas_usuarios_id: 2, metodo_pago: 'Online', numero_cuotas: cuotas });
    const stored = t.sandbox.db
      .prepare('SELECT periodicidad_valor, numero_cuotas FROM subscriptions WHERE id = 1')
      .get();
    expect(stored).toEqual({ periodicidad_valor: n, numero_cuotas: c });
  });

  it('keeps the price of lines she had and prices new ones from the catalogue', async () => {
    // The shop has since raised the price of the towels she subscribed to at 12.000.
    t.sandbox.db.prepare('UPDATE products SET precio = 13000 WHERE id = 1').run();
    // Both lines claim a price of 1. Three at the kept 12.000 plus one at 18.900 make 54.900, so
    // the order clears the 40.000 minimum only on the shop's own prices.
    const reply = await update({
      id: 1,
      SuscripcionesProductos: {
        '0': { productos_id: 1, nombre: 'x', cantidad: 3, precio: 1 },
        '1': { productos_id: 10, nombre: 'x', cantidad: 1, precio: 1 },
      },
    });
    expect(reply.body.response).toBe(true);
    const [sub] = await subscriptions();
    expect(sub.Producto.map((p: any) => [p.id, p.precio, p.cantidad])).toEqual([
      [1, 12000, 3],
      [10, 18900, 1],
    ]);
  });

  it('checks the minimum on the prices it keeps, not the ones sent', async () => {
    // At the 99.000 sent, this line would pass the minimum; the refusal shows that the figure was
    // ignored.
    const reply = await update({
      id: 1,
      SuscripcionesProductos: [{ productos_id: 11, nombre: 'x', cantidad: 1, precio: 99000 }],
    });
    expect(reply.body).toMatchObject({
      response: false,
      msg: 'El costo de los productos debe ser mínimo de 40.000',
    });
  });

  it('drops card and installments when payment moves to delivery', async () => {
    // The two nulls travel with the new method, and the handler would clear both columns even if
    // they were absent.
    await update({
      id: 1,
      tarjetas_usuarios_id: null,
      numero_cuotas: null,
      metodo_pago: 'Efectivo',
    });
    const [sub] = await subscriptions();
    expect(sub.Suscripcione).toMatchObject({
      metodo_pago: 'Efectivo',
      tarjetas_usuarios_id: null,
      numero_cuotas: null,
    });
  });

  // The status tells the kind of refusal: 404 for something that belongs to another customer, 400
  // for a request that is malformed or changes nothing, and 200 with response false for a
  // well-formed request that breaks a shop rule. As for the dates, 9e12 seconds is 9e15
  // milliseconds, past the 8.64e15 a Date can hold.
  it.each([
    ["another customer's subscription", { id: 3, rango_entrega_id: 1 }, 404],
    [
      "another customer's card",
      { id: 1, metodo_pago: 'Online', tarjetas_usuarios_id: 3, numero_cuotas: 1 },
      404,
    ],
    ["another customer's address", { id: 1, direcciones_id: 3 }, 404],
    ['an address in another city', { id: 1, direcciones_id: 2 }, 200],
    ['an hour range the city lacks', { id: 2, rango_entrega_id: 9 }, 200],
    ['a method the city lacks', { id: 2, metodo_pago: 'Tarjeta' }, 200],
    [
      'a product out of stock',
      {
        id: 1,
        SuscripcionesProductos: {
          '0': { productos_id: 5, nombre: 'x', cantidad: 9, precio: 7500 },
        },
      },
      200,
    ],
    [
      'products under the minimum',
      {
        id: 1,
        SuscripcionesProductos: [{ productos_id: 11, nombre: 'x', cantidad: 1, precio: 6900 }],
      },
      200,
    ],
    ['a past next delivery', { id: 1, proxima_entrega: bogotaSeconds(2026, 5, 9) }, 200],
    // Beyond what a date can hold, and beyond a year and a half from today (2026-05-10).
    ['a next delivery of 9e12 seconds', { id: 1, proxima_entrega: 9e12 }, 200],
    [
      'a next delivery past a year and a half',
      { id: 1, proxima_entrega: bogotaSeconds(2027, 11, 11) },
      200,
    ],
    ['nothing to change', { id: 1 }, 400],
    ['a mistyped cycle', { id: 1, periodicidad_valor: 'treinta' }, 400],
  ])('refuses %s', async (_case, s, status) => {
    // The whole list is compared as text before and after, so a change saved in part before the
    // refusal would show up.
    const before = JSON.stringify(await subscriptions());
    const reply = await update(s);
    expect(reply.status).toBe(status);
    expect(reply.body.response).toBe(false);
    expect(JSON.stringify(await subscriptions())).toBe(before);
  });

  // The cash subscription has no installments; the app sends that null when moving it online.
  it.each([
    [{ tarjetas_usuarios_id: 1, numero_cuotas: null }, 'Por favor ingrese el numero de cuotas'],
    [{ tarjetas_usuarios_id: 1, numero_cuotas: '' }, 'Por favor ingrese el numero de cuotas'],
    [{ tarjetas_usuarios_id: null, numero_cuotas: '2' }, 'Selecciona una tarjeta'],
  ])('moving online with %p names what is missing', async (payment, msg) => {
    // Subscription 2 is paid in cash, so it has no card or installments to fall back on. Each case
    // leaves out one of the two and expects the message for that one.
    const reply = await update({ id: 2, metodo_pago: 'Online', ...payment });
    expect(reply.body).toMatchObject({ response: false, msg });
    // The list is ordered by id, so index 1 is subscription 2, still on its old method.
    expect((await subscriptions())[1].Suscripcione.metodo_pago).toBe('Efectivo');
  });

  it('deactivates a subscription of her own only', async () => {
    // Subscription 3 exists but belongs to OTHER, so DEMO gets the 404 of something not found.
    const others = await t.post(
      'desactivar_suscripcion',
      {
        usuario_id: DEMO,
        Suscripcione: { id: 3, estado: 0 },
      },
      { as: DEMO },
    );
    expect(others.status).toBe(404);
    const ok = await t.post(
      'desactivar_suscripcion',
      {
        usuario_id: DEMO,
        Suscripcione: { id: 2, estado: 0 },
      },
      { as: DEMO },
    );
    expect(ok.body.response).toBe(true);
    // The list holds active subscriptions only, so an ended one disappears from it instead of
    // showing estado 0. The other customer's list shows that the refused request left hers active.
    expect((await subscriptions()).map((s) => s.id)).toEqual([1]);
    expect((await subscriptions(OTHER)).map((s) => s.id)).toEqual([3]);
  });
});
