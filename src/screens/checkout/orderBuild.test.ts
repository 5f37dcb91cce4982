/*
 * Exercises buildOrder by giving it a shared valid draft with a few fields changed and checking
 * the body, customer notice or log line that comes back. Successful bodies are compared whole
 * against one baseline, so a change in an unrelated section also shows. The refusal groups depend
 * on step order: buildOrder returns at its first stop, so a case has to satisfy the steps that run
 * before the one it targets. Notices stand for choices the customer can correct, while log lines
 * carry the number of the part that could not be built.
 */
import { productsValue } from '../shop/amounts';
import type { CheckoutDraft } from './checkoutTypes';
import { buildOrder } from './orderBuild';
import { city, ctx, draft, line, newAddress, newCard, NOW } from './orderFixtures';

/**
 * Payment upon delivery never writes TarjetasUsuario, so the body keeps the template's record of
 * nulls. A saved card differs: its step replaces the whole record with null.
 */
const nullCard = {
  card: null,
  nombres: null,
  numerotarjeta: null,
  codigo: null,
  mes: null,
  ano: null,
  cuotas: null,
  identificacion: null,
  direccion: null,
  telefono: null,
};

/**
 * Baseline body for saved address 11 and saved card 9. Its total is 2 × 12000 + 1 × 5000 = 29000
 * over 3 items, and the second price stays the text '5000' in the lines because only the total is
 * converted. `pedido` is spread last so it can replace any order field. The subscription has no
 * override, so callers must keep the baseline schedule and products.
 */
function expected(over: {
  top?: object;
  card?: object | null;
  direccion?: object | null;
  pedido?: object;
}) {
  // Months count from 0 in the Date constructor: the first delivery is 20 May 2026 at 12:00, and
  // 28 days later is 17 June. Both subscription dates are in seconds, hence the division by 1000,
  // while the requested date is text with an unpadded month.
  return {
    direccion_id: 11,
    usuario_id: '42',
    forma_pago: 'Online',
    id_tarjeta: 9,
    cuotas2: '3',
    ...over.top,
    data: {
      TarjetasUsuario: over.card === undefined ? null : over.card,
      Direccion: over.direccion ?? null,
      PedidosOnline: {
        total: 29000,
        numero_items: 3,
        mobile: 1,
        tarifa_domicilio: '3000',
        direccion_id: 11,
        direccion_txt: 'Calle 1 # 2 - 3',
        telefono_cliente: '6011234',
        nombre_cliente: 'Ana Pérez',
        documento_cliente: '52123456',
        indicaciones_pedido: '',
        indicaciones_entrega: 'Casa Barrio: Centro Dirección: Calle 1 # 2 - 3',
        forma_pago: 'Online',
        ultimo_estado_pedido_id: 1,
        codigo_descuento: null,
        valor_descuento: null,
        descripcion_descuento: null,
        app: 'android',
        entrega_preferida: 'Entre las 12:00 y las 16:00',
        email: 'ana@example.com',
        ciudad_id: '5',
        fecha_entrega_solicitada: '2026-5-20 12:00:00',
        Items: {
          '0': { nombre: 'P1', precio: 12000, cantidad: 2, descripcion: 'd1', producto_id: 1 },
          '1': { nombre: 'P2', precio: '5000', cantidad: 1, descripcion: 'd2', producto_id: 2 },
        },
        ...over.pedido,
      },
      Suscripcione: {
        periodicidad_tipo: 'day',
        dia_mes_recordar: null,
        periodicidad_valor: '28',
        dia_semana_recordar: null,
        fecha_inicio: new Date(2026, 4, 20, 12).getTime() / 1000,
        proxima_entrega: new Date(2026, 5, 17, 12).getTime() / 1000,
        rango_entrega_id: '2',
        ciudad_id: '5',
        SuscripcionesProductos: {
          '0': { productos_id: 1, cantidad: 2, nombre: 'P1', precio: 12000, descripcion: 'd1' },
          '1': { productos_id: 2, cantidad: 1, nombre: 'P2', precio: '5000', descripcion: 'd2' },
        },
      },
    },
  };
}

/**
 * Shared by the three new-address cases. The address goes out as a record with its street joined
 * into one text, so both address ids are null, and direccion_txt stays null because the notes step
 * fills it only for the saved tab. "Oficina" appears twice in the notes: once as the address name
 * and once at the start of the delivery text.
 */
const toNew = {
  draft: { addressTab: 'new', address: newAddress, savedAddress: null },
  top: { direccion_id: null },
  direccion: { ...newAddress, direccion: 'Carrera 7 # 72 - 10' },
  pedido: {
    direccion_id: null,
    direccion_txt: null,
    telefono_cliente: 3001234567,
    indicaciones_pedido: 'Piso 3',
    indicaciones_entrega:
      'Indicaciones: Piso 3 Oficina Barrio: Chicó Dirección: Oficina - Carrera 7 # 72 - 10',
  },
};
/**
 * The expiry is expected as text, with a two-digit month and a four-digit year.
 */
const sentCard = { ...newCard, mes: '05', ano: '2027' };

describe('the order body', () => {
  // Each row holds a name, the draft changes and the matching changes to the baseline body.
  // Installments differ in type by path: a saved card sends the text '3', while a new card sends
  // the number 6 because its value is read as a whole number first.
  it.each([
    ['saved address, saved card', {}, {}],
    [
      'saved address, new card',
      { cardsTab: 'new', newCard },
      { top: { id_tarjeta: null, cuotas2: 6 }, card: sentCard },
    ],
    [
      'saved address, cash upon delivery',
      { paymentOption: 'uponDelivery', secondOption: 'cash' },
      {
        top: { forma_pago: 'Efectivo', id_tarjeta: null, cuotas2: null },
        card: nullCard,
        pedido: { forma_pago: 'Efectivo' },
      },
    ],
    [
      'new address, saved card',
      toNew.draft,
      { top: toNew.top, direccion: toNew.direccion, pedido: toNew.pedido },
    ],
    [
      'new address, new card',
      { ...toNew.draft, cardsTab: 'new', newCard },
      {
        top: { ...toNew.top, id_tarjeta: null, cuotas2: 6 },
        card: sentCard,
        direccion: toNew.direccion,
        pedido: toNew.pedido,
      },
    ],
    [
      'new address, card upon delivery',
      { ...toNew.draft, paymentOption: 'uponDelivery', secondOption: 'card' },
      {
        top: { ...toNew.top, forma_pago: 'Tarjeta', id_tarjeta: null, cuotas2: null },
        card: nullCard,
        direccion: toNew.direccion,
        pedido: { ...toNew.pedido, forma_pago: 'Tarjeta' },
      },
    ],
  ])('%s', (_case, over, expect_) => {
    const result = buildOrder(draft(over as Partial<CheckoutDraft>), ctx);
    // toEqual treats an undefined key as absent but not a null one, so the nulls in the expected
    // body must really be there.
    expect(result).toEqual({ ok: true, body: expected(expect_) });
  });

  // The discount travels in its own field: 10 % of 29000 gives 2900 and the total stays 29000. A
  // discount of 0 is sent as null, and so is a code the coupon lacks. The flag 1 is not the
  // boolean true, so 3000 is taken as an amount rather than a rate.
  it.each([
    [
      'a 10 % coupon',
      {
        valor_descuento: '10',
        monto_porcentaje: true,
        codigo_descuento: 'ZAFI10',
        descripcion_descuento: 'Diez',
      },
      2900,
      'ZAFI10',
    ],
    [
      'an amount coupon',
      { valor_descuento: 5000, monto_porcentaje: false, codigo_descuento: 'MENOS5' },
      5000,
      'MENOS5',
    ],
    ['an amount coupon of 0', { valor_descuento: '0', monto_porcentaje: false }, null, null],
    // Read as the cart reads it: only the boolean true makes a percentage.
    [
      'a coupon flagged 1',
      { valor_descuento: 3000, monto_porcentaje: 1 as unknown as boolean },
      3000,
      null,
    ],
  ])('sends %s without touching the total', (_case, coupon, value, code) => {
    const result = buildOrder(draft({ coupon }), ctx);
    // Narrows the result type so that `body` can be read below.
    if (!result.ok) throw new Error('refused');
    expect(result.body.data.PedidosOnline).toMatchObject({
      total: 29000,
      valor_descuento: value,
      codigo_descuento: code,
      tarifa_domicilio: '3000',
    });
  });
});

describe('whole pesos', () => {
  // Builds with the shop's own productsValue in the context and returns the order section. A
  // refused draft throws its whole result as text, so the failure shows the notice or log line.
  const pedidoOf = (over: Partial<CheckoutDraft>) => {
    const result = buildOrder(draft(over), { ...ctx, productsValue });
    if (!result.ok) throw new Error(JSON.stringify(result));
    return result.body.data.PedidosOnline;
  };

  // 12345 × 0.15 is 1851.75, which rounds to 1852.
  it('sends the percentage discount the cart shows: 15 % of 12.345 is 1852', () => {
    const coupon = { valor_descuento: 15, monto_porcentaje: true, codigo_descuento: 'Q' };
    expect(pedidoOf({ products: [line(1, 12345, 1)], coupon })).toMatchObject({
      total: 12345,
      valor_descuento: 1852,
    });
  });

  // The default products are worth 29000, so a 50000 coupon is capped there.
  it('an amount coupon above the products takes off no more than they are worth', () => {
    const coupon = { valor_descuento: '50000', monto_porcentaje: false, codigo_descuento: 'M' };
    expect(pedidoOf({ coupon }).valor_descuento).toBe(29000);
  });

  // Reading drops a fraction but the discount is rounded: 999.5 counts as 999, so the total is
  // 24000 + 999 = 24999; 15 % of that is 3749.85, sent as 3750; and the 3000.7 delivery fee
  // becomes 3000.
  it('sends every amount as a whole number', () => {
    const pedido = pedidoOf({
      products: [line(1, '12000', 2), line(2, 999.5, 1)],
      orderCity: { ...city, valor_domicilio_zafi: 3000.7 },
      coupon: { valor_descuento: '15', monto_porcentaje: true, codigo_descuento: 'Q' },
    });
    const amounts = [pedido.total, pedido.valor_descuento, pedido.tarifa_domicilio];
    expect(amounts).toEqual([24999, 3750, 3000]);
    expect(amounts.every((n) => Number.isInteger(n))).toBe(true);
  });

  // These values are present but unreadable, so they pass the emptiness checks and fail in the
  // whole-number reading. The cycle step copies the product lines earlier without reading their
  // numbers, which is why a bad price or quantity is logged under 474 and not 326.
  it.each([
    ['433', 'installments', { cardsTab: 'new', newCard: { ...newCard, cuotas: 'seis' } }],
    ['474', 'a line quantity', { products: [line(1, 12000, 'dos' as never)] }],
    ['474', 'a line price', { products: [line(1, { valor: 1 } as never, 1)] }],
  ])(
    'stops with Payment:%s when %s cannot be read, instead of sending 0',
    (number, _what, over) => {
      const result = buildOrder(draft(over as Partial<CheckoutDraft>), { ...ctx, productsValue });
      expect(result).toMatchObject({
        ok: false,
        log: expect.stringMatching(new RegExp(`^Payment:${number} \\| user:42 \\| .+`)),
      });
    },
  );
});

describe('a draft that can no longer go out as it is', () => {
  const passed = { message: 'La fecha de entrega ya pasó. Selecciona otra fecha.', type: 'error' };
  // Each row carries its own clock. At 12:05 the range that starts at 12:00 has begun, yet the
  // same-day cutoff has not been reached, so the passed-date notice is the one returned. The
  // address left open in its panel is complete and is still refused. Both minimum cases compare
  // against products worth 29000, below 60000 and 40000.
  it.each([
    ['a date that has passed', { date: new Date(2026, 4, 10) }, NOW, passed],
    ['today, once its range has begun', { date: NOW }, new Date(2026, 4, 11, 12, 5), passed],
    [
      'a new address left open in its panel',
      { addressTab: 'new', address: newAddress, addressEntryOpen: true },
      NOW,
      { message: 'Ingresa una dirección', type: 'error' },
    ],
    ...(['nombre', 'barrio', 'telefono', 'ciudad'] as const).map((field) => [
      `a new address without its ${field}`,
      { addressTab: 'new', address: { ...newAddress, [field]: undefined } },
      NOW,
      { message: 'Ingresa una dirección', type: 'error' },
    ]),
    [
      'a new card whose month has passed this year',
      { cardsTab: 'new', newCard: { ...newCard, mes: 4, ano: 26 } },
      NOW,
      { message: 'Ingresa el mes de expiración', type: 'error' },
    ],
    [
      "products below the coupon's own minimum",
      {
        coupon: {
          valor_descuento: 10,
          monto_porcentaje: true,
          codigo_descuento: 'diez',
          pedido_minimo_zafi: 60000,
        },
      },
      NOW,
      {
        message: 'Para el código diez el costo de los productos debe ser mínimo de 60.000',
        type: 'error',
      },
    ],
    [
      "products below the city's minimum",
      { orderCity: { ...city, pedido_minimo_zafi: '40000' } },
      NOW,
      { message: 'El costo de los productos debe ser mínimo de 40.000', type: 'error' },
    ],
  ] as [string, Partial<CheckoutDraft>, Date, object][])(
    'refuses %s',
    (_case, over, now, notice) => {
      // The exact match also shows that these refusals carry no log line.
      expect(buildOrder(draft(over), { ...ctx, now })).toEqual({ ok: false, notice });
    },
  );
});

describe('the checks, in their order', () => {
  // Rows follow the order of the steps. The saved-card row also clears the installments, so its
  // message proves that the card is checked first.
  it.each([
    ['no date', { date: undefined }, 'Selecciona fecha de la primera entrega'],
    ['no hour', { date: new Date(2026, 4, 11), time: undefined }, 'Selecciona la hora de entrega'],
    ['no cycle', { frecuencyDate: '' }, 'Selecciona cada cuantos días se realizará la entrega'],
    ['no saved address', { savedAddress: undefined, cardsTab: 'new' }, 'Selecciona una dirección'],
    [
      'a new address without a part',
      { addressTab: 'new', address: { ...newAddress, direccion4: '' } },
      'Ingresa una dirección',
    ],
    ['no saved card', { savedCard: null, creditFees: undefined }, 'Selecciona una tarjeta'],
    ['no installments', { creditFees: '' }, 'Selecciona el numero de cuotas'],
    ['no new card', { cardsTab: 'new', newCard: undefined }, 'Ingresa una tarjeta'],
    [
      'no way of paying upon delivery',
      { paymentOption: 'uponDelivery' },
      '¿Pagaras en Efectivo o con Tarjeta?',
    ],
  ])('%s', (_case, over, message) => {
    expect(buildOrder(draft(over as Partial<CheckoutDraft>), ctx)).toEqual({
      ok: false,
      notice: { message, type: 'error' },
    });
  });

  // At 18:21 the 12:00 range has begun as well, so the passed-date check would refuse this draft
  // too; the cutoff notice wins because its step runs earlier.
  it('refuses a delivery today from 18:21, and a missing app city only after every other check', () => {
    const today = draft({ date: new Date(2026, 4, 11) });
    expect(buildOrder(today, { ...ctx, now: new Date(2026, 4, 11, 18, 21) })).toEqual({
      ok: false,
      notice: {
        message: 'Selecciona otro día. \n No podrá ser entregado el día de hoy',
        type: 'error',
      },
    });
    expect(buildOrder(draft(), { ...ctx, appCity: null })).toEqual({
      ok: false,
      notice: { message: 'Verifica tu ciudad en la pantalla de inicio', type: 'error' },
    });
    // With two faults at once the payment notice comes back, since the app city is the last step.
    expect(
      buildOrder(draft({ paymentOption: 'uponDelivery' }), { ...ctx, appCity: null }),
    ).toMatchObject({
      notice: { message: '¿Pagaras en Efectivo o con Tarjeta?' },
    });
  });

  // The columns are the part number, the draft changes, the context and whether a notice is
  // expected too. The hour range shows how one record feeds three parts: a missing id stops 256, a
  // missing start stops 298 and a missing end stops 326. Of these parts, only the saved card
  // passes a notice along with its log line.
  it.each([
    ['256', { time: { valor: 'x', hora_inicio: '12:00', hora_fin: '16:00' } }, ctx, false],
    ['298', { time: { id: 3, valor: 'x' } }, ctx, false],
    ['326', { time: { id: 3, valor: 'x', hora_inicio: '12:00' } }, ctx, false],
    ['326', { frecuencyDate: 'abc' }, ctx, false],
    ['350', { savedAddress: { nombre: 'Casa' } }, ctx, false],
    ['377', { savedCard: { franquicia: 'VISA' } }, ctx, true],
    ['433', { cardsTab: 'new', newCard: { ...newCard, codigo: '' } }, ctx, false],
    ['474', { products: [line(1, 'abc', 1)] }, ctx, false],
    ['498', { orderCity: null }, ctx, false],
    ['519', {}, { ...ctx, user: null }, false],
  ])('a section that cannot be built logs Payment:%s', (number, over, context, notice) => {
    const result = buildOrder(draft(over as Partial<CheckoutDraft>), context);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    // The id is optional in the pattern because the row without a user logs nothing after "user:".
    expect(result.log).toMatch(new RegExp(`^Payment:${number} \\| user:(42)? \\| .+`));
    expect(result.notice).toEqual(
      notice ? { message: 'Selecciona una tarjeta', type: 'error' } : undefined,
    );
  });

  // Removing the month makes the card part fail while the draft still holds the number and code.
  // The error lists the names of the missing fields, not card values.
  it('never names the card number or code in a log line', () => {
    const result = buildOrder(
      draft({ cardsTab: 'new', newCard: { ...newCard, mes: undefined } }),
      ctx,
    );
    expect(result).toMatchObject({ ok: false, log: expect.stringMatching(/^Payment:433 /) });
    // Serialising the whole result searches a notice as well as the log line.
    expect(JSON.stringify(result)).not.toMatch(/4111111111111111|"123"/);
  });
});
