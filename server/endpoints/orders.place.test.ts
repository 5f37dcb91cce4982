/*
 * Drives `get_cupon` and `order_subscription` over a test sandbox whose clock stands still at
 * `TEST_NOW`, and checks what an order stores and what gets it refused. Bodies come from
 * `orderBody`, which works out a matching total, so a case can spoil one thing and leave the rest
 * valid. Accepted orders are read back through the customer's subscriptions or the `orders` table,
 * because the answer itself carries little more than ids. The refusal cases compare the number of
 * subscriptions before and after. One sandbox serves the whole run and is reset before each test,
 * which the expected credit of 20.000 depends on.
 */
import { TEST_NOW, type TestSandbox, bogotaSeconds, startTestSandbox } from '../testSandbox';
import { orderBody } from './orders.testing';
import { DEMO, subscriptionsOf } from './testing';

let t: TestSandbox;
beforeAll(async () => {
  // The fixed clock keeps the delivery dates written in the bodies, such as 2026-05-12, in the
  // future whenever the tests run.
  t = await startTestSandbox({ now: () => TEST_NOW });
});
afterAll(() => t.close());
// Orders spend the customer's credit and add subscriptions, so a test would see the leftovers of
// the one before it. Request limits also need this: with the clock standing still, their windows
// do not end by themselves.
beforeEach(() => {
  t.controls.reset();
});

const subscriptions = (user?: string) => subscriptionsOf(t, user);

describe('coupons', () => {
  // `monto_porcentaje` tells how to read `valor_descuento`: 10 with true is 10 %, 5000 with false
  // is an amount in pesos. A null `pedido_minimo_zafi` means the coupon sets no minimum, and an
  // order then falls back on the city's.
  it.each([
    ['ZAFI10', { monto_porcentaje: true, valor_descuento: 10, pedido_minimo_zafi: null }],
    ['bienvenida', { monto_porcentaje: false, valor_descuento: 5000 }],
    ['grande20', { monto_porcentaje: true, pedido_minimo_zafi: 80000 }],
  ])('answers the coupon %s', async (codigo, expected) => {
    const { body } = await t.post('get_cupon', { codigo, usuario_id: DEMO }, { as: DEMO });
    expect(body.response).toBe(true);
    // The handler answers the code of the coupon it found, not the text it was sent: `ZAFI10`
    // comes back as `zafi10`, which also shows that the search ignores case.
    expect(body.data).toMatchObject({ codigo_descuento: codigo.toLowerCase(), ...expected });
  });

  // An expired code and an unknown one get different texts. They are read from `message` here,
  // while the order refusals below are read from `msg`.
  it.each([
    ['verano', 'El código de descuento ha expirado'],
    ['noexiste', 'El código de descuento no existe'],
  ])('refuses the coupon %s with a message', async (codigo, message) => {
    const { body } = await t.post('get_cupon', { codigo, usuario_id: DEMO }, { as: DEMO });
    expect(body).toMatchObject({ response: false, message });
  });
});

describe('orders', () => {
  it('creates the subscription and its first delivery from saved address and card', async () => {
    const reply = await t.post('order_subscription', orderBody(), { as: DEMO });
    expect(reply.body.response).toBe(true);
    // The answer gives only the new id, so the stored subscription is looked up in the customer's
    // list.
    const created = (await subscriptions()).find((s) => s.id === reply.body.data.Suscripcione.id);
    // The next delivery is 28 days after the first, 12 May to 9 June, both at 08:00. The cycle and
    // the installments are stored as text.
    expect(created.Suscripcione).toMatchObject({
      proxima_entrega: '2026-06-09 08:00:00',
      periodicidad_valor: '28',
      metodo_pago: 'Online',
      tarjetas_usuarios_id: 1,
      numero_cuotas: '3',
      direcciones_id: 1,
    });
    // The second price stays a text because that is how the catalogue holds it; the types are part
    // of what is checked.
    expect(created.Producto.map((p: any) => [p.id, p.cantidad, p.precio])).toEqual([
      [1, 2, 12000],
      [2, 2, '9500'],
    ]);
    // 2 x 12.000 and 2 x 9.500 make 43.000. The delivery fee is kept in its own field and is not
    // part of `total`.
    expect(created.PedidosOnline[0]).toMatchObject({
      fecha: '2026-05-12 08:00:00',
      total: 43000,
      tarifa_domicilio: 3000,
    });
  });

  it('creates the new address and card an order brings, paying cash needs no card', async () => {
    // Null ids for the address and the card are what make the handler read `Direccion` and
    // `TarjetasUsuario` and create both. `data` is replaced as a whole, so the default one is
    // spread first to keep the order and subscription parts.
    const body = orderBody(
      {
        direccion_id: null,
        id_tarjeta: null,
        cuotas2: 2,
        data: {
          ...orderBody().data,
          Direccion: {
            nombre: 'Otro sitio',
            direccion1: 'Calle',
            direccion2: '10',
            direccion3: '5',
            direccion4: '20',
            direccion: 'Calle 10 # 5 - 20',
            barrio: 'Centro',
            telefono: 3001112233,
            indicaciones: null,
            ciudad: 'bogota',
            ubicacion: null,
            ubicacion_txt: null,
          },
          TarjetasUsuario: {
            card: 'VISA',
            nombres: 'LAURA GOMEZ',
            numerotarjeta: 4111111111111111,
            codigo: '123',
            mes: '05',
            ano: '2027',
            cuotas: '2',
            identificacion: 52123456,
            direccion: 'CALLE 1',
            telefono: 3001234567,
          },
        },
      },
      { direccion_id: null },
    );
    const reply = await t.post('order_subscription', body, { as: DEMO });
    expect(reply.body.response).toBe(true);
    expect(reply.body.data.TarjetasUsuario).toMatchObject({ franquicia: 'VISA', numero: '1111' });
    const addresses = (await t.post('get_direcciones', { usuario_id: DEMO }, { as: DEMO })).body
      .data;
    // The city of a new address is the order's own, `ciudad_id` 1, and not the `ciudad` text sent
    // inside `Direccion`.
    expect(addresses.at(-1)).toMatchObject({ direccion: 'Calle 10 # 5 - 20', ciudad_id: '1' });
    // The handler reads installments and card only when the method is `Online`, so a cash order
    // passes with both null and stores no card.
    const cash = await t.post(
      'order_subscription',
      orderBody({ forma_pago: 'Efectivo', id_tarjeta: null, cuotas2: null }),
      { as: DEMO },
    );
    const sub = (await subscriptions()).find((s) => s.id === cash.body.data.Suscripcione.id);
    expect(sub.Suscripcione).toMatchObject({ metodo_pago: 'Efectivo', tarjetas_usuarios_id: null });
  });

  const outOfStock = [{ producto_id: 3, nombre: 'x', precio: 38000, cantidad: 2 }];
  // Product 8 is sold in city 1, where the price tests below use it, so this case fails only
  // because of the `ciudad_id` 3 sent with it.
  const notInCali = [{ producto_id: 8, nombre: 'x', precio: 65000, cantidad: 1 }];
  // The statuses follow the kind of refusal: 200 for a shop rule the customer can act on, 400 for
  // a body that does not hold together, 404 for an address or card of someone else. The bodies are
  // built while the tests are being collected, before `beforeAll` runs, so they cannot use `t`.
  it.each([
    ['a product out of stock', orderBody({ items: outOfStock }), 200],
    ['a product not sold in the city', orderBody({ items: notInCali }, { ciudad_id: '3' }), 200],
    [
      'products under the minimum',
      orderBody({ items: [{ producto_id: 1, nombre: 'x', precio: 12000, cantidad: 1 }] }),
      200,
    ],
    [
      'a method the city does not offer',
      orderBody({ forma_pago: 'Online' }, { ciudad_id: '3' }),
      200,
    ],
    ['an expired coupon', orderBody({}, { codigo_descuento: 'verano' }), 200],
    ['a total that is not the products', orderBody({}, { total: 1000 }), 400],
    ['a total that is not whole', orderBody({}, { total: 43000.5 }), 400],
    ["another customer's address", orderBody({ direccion_id: 3 }), 404],
    ["another customer's card", orderBody({ id_tarjeta: 3 }), 404],
    ['an address in another city', orderBody({ direccion_id: 2 }), 200],
    [
      'a first delivery in the past',
      orderBody({
        data: {
          ...orderBody().data,
          Suscripcione: {
            ...orderBody().data.Suscripcione,
            fecha_inicio: bogotaSeconds(2026, 5, 1, 8),
          },
        },
      }),
      200,
    ],
    ['no installments for an online payment', orderBody({ cuotas2: null }), 400],
  ])('refuses an order with %s', async (_case, body, status) => {
    // Some of these refusals, such as those about the address, the card or the installments, are
    // thrown inside the order's transaction; the count shows that no subscription outlives them.
    const before = (await subscriptions()).length;
    const reply = await t.post('order_subscription', body, { as: DEMO });
    expect(reply.status).toBe(status);
    expect(reply.body.response).toBe(false);
    expect(reply.body.msg).toEqual(expect.any(String));
    expect(await subscriptions()).toHaveLength(before);
  });

  // Today is 2026-05-10: a year and a half ends on 2027-11-10.
  it.each<[string, Record<string, number>]>([
    ['a next delivery of 9e12 seconds', { proxima_entrega: 9e12 }],
    ['a first delivery of 9e12 seconds', { fecha_inicio: 9e12, proxima_entrega: 9e12 + 1 }],
    [
      'a first delivery past a year and a half',
      {
        fecha_inicio: bogotaSeconds(2027, 11, 12, 8),
        proxima_entrega: bogotaSeconds(2027, 12, 10, 8),
      },
    ],
    ['a next delivery past a year and a half', { proxima_entrega: bogotaSeconds(2027, 11, 12, 8) }],
  ])('refuses an order with %s and stores no date', async (_case, dates) => {
    // 9e12 seconds are 9e15 milliseconds, more than the 8.64e15 a JavaScript `Date` can hold, so
    // such a value has to be refused before it is formatted for storage.
    const before = (await subscriptions()).length;
    // The dates are merged inside `Suscripcione`, so a case that names only `proxima_entrega`
    // keeps the valid first delivery of 12 May and tests the second check alone.
    const body = orderBody({
      data: { ...orderBody().data, Suscripcione: { ...orderBody().data.Suscripcione, ...dates } },
    });
    const reply = await t.post('order_subscription', body, { as: DEMO });
    expect(reply.status).toBe(200);
    // The first and the next delivery have separate messages, and both start with these words.
    expect(reply.body).toMatchObject({ response: false, msg: expect.stringMatching(/^La fecha/) });
    expect(await subscriptions()).toHaveLength(before);
  });

  const copaAt = (precio: unknown) => [
    { producto_id: 8, nombre: 'Copa Menstrual Talla S', precio, cantidad: 1 },
  ];
  // `orderBody` adds up the prices it is given, so the total agrees with the altered line (40.000
  // for the cup at 40.000) and cannot be what gives it away. In the last case the order lines are
  // right and only the subscription line is changed, which is why the handler checks the prices of
  // both lists.
  it.each([
    ['a product below its price', orderBody({ items: copaAt(40000) })],
    [
      'a line at 0',
      orderBody({ items: [{ producto_id: 1, nombre: 'x', precio: 0, cantidad: 4 }] }),
    ],
    ['a price that is not a number', orderBody({ items: copaAt('65.000') })],
    [
      'a subscription line priced apart from the order',
      orderBody({
        data: {
          ...orderBody().data,
          Suscripcione: {
            ...orderBody().data.Suscripcione,
            SuscripcionesProductos: { '0': { productos_id: 8, precio: 1, cantidad: 1 } },
          },
        },
      }),
    ],
  ])('refuses an order with %s, whatever total it claims', async (_case, body) => {
    const before = (await subscriptions()).length;
    const reply = await t.post('order_subscription', body, { as: DEMO });
    expect(reply.body.response).toBe(false);
    expect(await subscriptions()).toHaveLength(before);
  });

  it("names the product and the shop's price when a price differs", async () => {
    const reply = await t.post('order_subscription', orderBody({ items: copaAt(40000) }), {
      as: DEMO,
    });
    expect(reply.body.msg).toBe(
      'El precio de Copa Menstrual Talla S ahora es $65.000, revisa tu pedido',
    );
  });

  // The types are swapped on purpose: the catalogue has 12000 as a number and 9500 as text.
  // Reading back the catalogue's types, in the subscription and in its first order, shows that the
  // client's values are not what gets stored.
  it("takes a price as text or number, and keeps the catalogue's own", async () => {
    const items = [
      { producto_id: 1, nombre: 'Toallas', precio: '12000', cantidad: 2 },
      { producto_id: 2, nombre: 'Toallas Día', precio: 9500, cantidad: 2 },
    ];
    const reply = await t.post('order_subscription', orderBody({ items }), { as: DEMO });
    expect(reply.body.response).toBe(true);
    const sub = (await subscriptions()).find((x) => x.id === reply.body.data.Suscripcione.id);
    expect(sub.Producto.map((p: any) => p.precio)).toEqual([12000, '9500']);
    expect(sub.PedidosOnline[0].Producto.map((p: any) => p.precio)).toEqual([12000, '9500']);
  });

  // 10 % of 43.000 is 4.300, and that is stored although the client sends 4300.5: its figure is
  // neither used nor a reason to refuse.
  it('works out the discount in whole pesos and spends the credit once', async () => {
    const withCoupon = await t.post(
      'order_subscription',
      orderBody({}, { codigo_descuento: 'zafi10', valor_descuento: 4300.5 }),
      { as: DEMO },
    );
    const sub = (await subscriptions()).find((s) => s.id === withCoupon.body.data.Suscripcione.id);
    expect(sub.PedidosOnline[0]).toMatchObject({
      valor_descuento: '4300',
      codigo_descuento: 'zafi10',
    });
    // 43.000 of products, 3.000 of fee and 4.300 off leave 41.700: the 20.000 of credit go.
    const credit = async () =>
      (await t.post('credito_usuario', { usuario_id: DEMO }, { as: DEMO })).body.credito;
    expect(await credit()).toBe(0);
    // With nothing left, the credit used is the smaller of 0 and 46.000, so the balance is not
    // touched and cannot go below 0.
    await t.post('order_subscription', orderBody(), { as: DEMO });
    expect(await credit()).toBe(0);
  });

  // A coupon's minimum takes the place of the city's. The default 43.000 of products is enough for
  // the city, as the orders above show, but not for the 80.000 of this coupon.
  it('applies a coupon minimum of its own', async () => {
    const reply = await t.post(
      'order_subscription',
      orderBody({}, { codigo_descuento: 'grande20' }),
      { as: DEMO },
    );
    expect(reply.body.msg).toBe(
      'Para el código grande20 el costo de los productos debe ser mínimo de 80.000',
    );
  });
});

describe('the body the app builds', () => {
  const lineOf = (id: number, nombre: string, precio: unknown, cantidad: number) => ({
    nombre,
    precio,
    cantidad,
    descripcion: 'Producto de la tienda',
    producto_id: id,
  });
  // 3 x 12.000 and 1 x 9.500 make the 45.500 that `appBody` claims as its total, and its 10 %
  // discount is 4.550. Changing a line means changing those figures too.
  const lines = [
    lineOf(1, 'Toallas Nocturnas x10', 12000, 3),
    lineOf(2, 'Toallas Día Ultradelgadas x10', '9500', 1),
  ];
  // Lines travel as a record with the keys '0' and '1', not as an array.
  const keyed = (f: (l: (typeof lines)[number]) => object) =>
    Object.fromEntries(lines.map((l, i) => [String(i), f(l)]));
  // Every field in the app's order, a cash payment with a 10 % coupon: the discount comes as
  // the app works it out, the credit is not sent.
  const appBody = {
    direccion_id: 1,
    usuario_id: '1',
    forma_pago: 'Efectivo',
    id_tarjeta: null,
    cuotas2: null,
    data: {
      TarjetasUsuario: Object.fromEntries(
        [
          'card',
          'nombres',
          'numerotarjeta',
          'codigo',
          'mes',
          'ano',
          'cuotas',
          'identificacion',
          'direccion',
          'telefono',
        ].map((k) => [k, null]),
      ),
      Direccion: null,
      PedidosOnline: {
        total: 45500,
        numero_items: 4,
        mobile: 1,
        tarifa_domicilio: 3000,
        direccion_id: 1,
        direccion_txt: 'Calle 45 # 12 - 30',
        telefono_cliente: '3001234567',
        nombre_cliente: 'Laura Gómez',
        documento_cliente: '52123456',
        indicaciones_pedido: 'Portería, apartamento 501',
        indicaciones_entrega:
          'Indicaciones: Portería, apartamento 501 Casa Barrio: Chapinero Dirección: Calle 45 # 12 - 30',
        forma_pago: 'Efectivo',
        ultimo_estado_pedido_id: 1,
        codigo_descuento: 'zafi10',
        valor_descuento: 4550,
        descripcion_descuento: '10% de descuento',
        app: 'android',
        entrega_preferida: 'Entre las 12:00 y las 16:00',
        email: 'demo@zafi.co',
        ciudad_id: '1',
        fecha_entrega_solicitada: '2026-05-12 12:00:00',
        Items: keyed((l) => l),
      },
      Suscripcione: {
        periodicidad_tipo: 'day',
        dia_mes_recordar: null,
        periodicidad_valor: '28',
        dia_semana_recordar: null,
        fecha_inicio: bogotaSeconds(2026, 5, 12, 12),
        proxima_entrega: bogotaSeconds(2026, 6, 9, 12),
        rango_entrega_id: '2',
        ciudad_id: '1',
        SuscripcionesProductos: keyed((l) => ({
          productos_id: l.producto_id,
          cantidad: l.cantidad,
          nombre: l.nombre,
          precio: l.precio,
          descripcion: l.descripcion,
        })),
      },
    },
    idempotency_key: 'c0ffee00-1234-4abc-8def-0123456789ab',
  };

  it('is accepted with its coupon, fee and credit worked out by the shop', async () => {
    const reply = await t.post('order_subscription', appBody, { as: DEMO });
    expect(reply.body.response).toBe(true);
    // The credit spent is not in the answer, so the stored row is read directly.
    const order = t.sandbox.db
      .prepare('SELECT * FROM orders WHERE id = ?')
      .get(reply.body.data.PedidosOnline.id);
    // 45.500 of products and 3.000 of fee, 4.550 off: the 20.000 of credit pay part of it.
    expect(order).toMatchObject({
      total: 45500,
      valor_descuento: '4550',
      tarifa_domicilio: 3000,
      credito_redimido: 20000,
      codigo_descuento: 'zafi10',
    });
  });
});
