/*
 * Checks the rules behind editing a subscription: a working copy is made from the stored record, a
 * patch plays the part of the user's changes, and the isEdit and isUpdate functions tell whether
 * the two differ in a way that counts. Other cases cover the labels, the pickers, the payment
 * kinds a city offers, and the data built for the products route and the delivery in progress.
 * Ids, counts and amounts come both as numbers and as text, because which spellings count as equal
 * varies from field to field.
 */
import {
  addressPicker,
  cardFieldText,
  cardPicker,
  chosenCycle,
  choosePaymentKind,
  dateLabel,
  deliveryInProgressLines,
  editProductsData,
  findSubscription,
  installmentsLabel,
  installmentsPicker,
  isEditDate,
  isUpdateAddress,
  isUpdatePaymentMethod,
  makeWorkingCopy,
  productsCountLine,
  scheduleUnixSeconds,
  withoutSubscription,
  type CardTab,
  type NewCardRecord,
  type StoredCore,
  type WorkingSubscription,
} from './editSubscription';
import { STORED_CORE as STORED } from './subscriptionFixtures';

/**
 * The patch is spread last, so it overrides the copy; without one the result is an untouched edit.
 */
const working = (patch: Partial<WorkingSubscription> = {}, core: StoredCore = STORED) => ({
  ...makeWorkingCopy(core),
  ...patch,
});

describe('the working copy', () => {
  // The stored method is one word, the working one is split in two: cash and card on delivery
  // share a kind and differ in subMetodo_pago. The card id 3 stays in the copy even when the
  // method is not online.
  it.each([
    ['Online', 'Online', null],
    ['Efectivo', 'uponDelivery', 'Efectivo'],
    ['Tarjeta', 'uponDelivery', 'Tarjeta'],
  ])('a subscription paid %s is worked on as %s / %s', (metodo, kind, sub) => {
    const copy = makeWorkingCopy({ ...STORED, metodo_pago: metodo });
    expect(copy).toMatchObject({ metodo_pago: kind, subMetodo_pago: sub, tarjetas_usuarios_id: 3 });
  });

  it('finds the subscription by a number or its decimal text', () => {
    const list = [{ Suscripcione: { id: 7 } }, { Suscripcione: { id: '8' } }];
    // Ids match across spellings in both directions: the text '7' finds the number 7, and the
    // number 8 finds the text '8'.
    expect(findSubscription(list, '7')).toBe(list[0]);
    expect(findSubscription(list, 8)).toBe(list[1]);
    expect(findSubscription(list, undefined)).toBeUndefined();
    expect(withoutSubscription(list, '7')).toEqual([list[1]]);
  });
});

describe('isEditDate', () => {
  // The date is compared by calendar day, so midnight on the stored day is no change. The cycle
  // and the range id are compared with their type, so '28' against 28 counts as an edit.
  it.each([
    ['nothing changed', {}, false],
    ['the same day handed back at 00:00:00', { proxima_entrega: '2027-05-20 00:00:00' }, false],
    ['another day', { proxima_entrega: '2027-05-21 00:00:00' }, true],
    ['the text "28" against the number 28', { periodicidad_valor: '28' }, true],
    ['another cycle', { periodicidad_valor: 30 }, true],
    ['another range', { rango_entrega_id: 2 }, true],
    ['the range id as text', { rango_entrega_id: '1' }, true],
  ])('%s: %s', (_, patch, expected) => {
    expect(isEditDate(STORED, working(patch))).toBe(expected);
  });
});

describe('the schedule in Unix seconds', () => {
  it('is the chosen day at the range start, local, whatever time the working copy held', () => {
    // Month 4 is May, as Date counts months from 0. The value is built in the machine's local
    // zone, so the UTC check further down holds where that zone is UTC-5.
    const expected = new Date(2027, 4, 20, 8, 0, 0).getTime() / 1000;
    expect(scheduleUnixSeconds('2027-05-20 00:00:00', '08:00')).toBe(expected);
    expect(scheduleUnixSeconds('2027-05-20 17:45:12', '08:00')).toBe(expected);
    // Bogotá is UTC-5 all year: 08:00 local is 13:00 UTC.
    expect(new Date(expected * 1000).toISOString()).toBe('2027-05-20T13:00:00.000Z');
    // Without a range start there is no hour to schedule, and the result is null rather than
    // midnight.
    expect(scheduleUnixSeconds('2027-05-20 00:00:00', undefined)).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    ['2027-05-02 08:00:00', 'Fecha: 02 de Mayo del 2027'],
    ['2027-12-31 23:00:00', 'Fecha: 31 de Diciembre del 2027'],
    ['', 'Fecha: '],
  ])('the date %s reads %s', (text, label) => {
    expect(dateLabel(text)).toBe(label);
  });

  it.each([
    [[{}], 'Tienes 1 producto en tu suscripción'],
    [[{}, {}], 'Tienes 2 productos en tu suscripción'],
  ])('the products entry counts %#', (products, line) => {
    expect(productsCountLine(products)).toBe(line);
  });

  it.each([
    [3, 'Cuotas: 3'],
    ['12', 'Cuotas: 12'],
    [0, 'Cuotas: '],
    [null, 'Cuotas: '],
  ])('installments %p read %s', (numero_cuotas, label) => {
    expect(installmentsLabel({ numero_cuotas })).toBe(label);
  });
});

describe('isUpdateAddress', () => {
  // The tab decides what is looked at: under 'save' a different address id is the change, under
  // 'new' it is the address handed back. The last row keeps id 10, so the new address alone makes
  // it true.
  it.each([
    ['save', 10, null, false],
    ['save', 11, null, true],
    ['new', 10, null, false],
    ['new', 10, { Direccione: { nombre: 'Casa' } }, true],
  ] as const)('tab %s with address %s and handed back %p: %s', (tab, id, handed, expected) => {
    expect(isUpdateAddress(STORED, working({ direcciones_id: id }), tab, handed)).toBe(expected);
  });
});

describe('isUpdatePaymentMethod', () => {
  // Card and installments are null here, so a row that switches to online has to supply in its
  // patch or new card whatever the update needs.
  const CASH: StoredCore = {
    ...STORED,
    metodo_pago: 'Efectivo',
    tarjetas_usuarios_id: null,
    numero_cuotas: null,
  };
  const card: NewCardRecord = { TarjetasUsuario: { numero: '4111111111111111' } };
  type Row = [
    string,
    StoredCore,
    Partial<WorkingSubscription>,
    CardTab,
    NewCardRecord | null,
    boolean,
  ];
  // Saved card ids match across spellings, '3' being the same card as 3, but installments do not:
  // '1' counts as a change. When cash turns into a new card, installments of 0, '0' or '' hold the
  // update back, while null lets it through.
  it.each<Row>([
    // stored online, working online
    ['online: untouched', STORED, {}, 'save', null, false],
    [
      'online: the same card spelt as text',
      STORED,
      { tarjetas_usuarios_id: '3' },
      'save',
      null,
      false,
    ],
    ['online: another saved card', STORED, { tarjetas_usuarios_id: 4 }, 'save', null, true],
    ['online: installments picked as text', STORED, { numero_cuotas: '1' }, 'save', null, true],
    ['online: "Nueva" without a card', STORED, {}, 'new', null, false],
    ['online: a new card handed back', STORED, {}, 'new', card, true],
    // stored online, working on delivery
    [
      'online to delivery without a kind',
      STORED,
      { metodo_pago: 'uponDelivery' },
      'save',
      null,
      false,
    ],
    [
      'online to delivery in cash',
      STORED,
      { metodo_pago: 'uponDelivery', subMetodo_pago: 'Efectivo' },
      'save',
      null,
      true,
    ],
    // stored on delivery, working online
    ['cash to online, no tab chosen', CASH, { metodo_pago: 'Online' }, null, null, false],
    [
      'cash to online, "Guardadas" without a card',
      CASH,
      { metodo_pago: 'Online' },
      'save',
      null,
      false,
    ],
    [
      'cash to online, a saved card',
      CASH,
      { metodo_pago: 'Online', tarjetas_usuarios_id: 3 },
      'save',
      null,
      true,
    ],
    [
      'cash to online, a new card, installments 0',
      CASH,
      { metodo_pago: 'Online', numero_cuotas: 0 },
      'new',
      card,
      false,
    ],
    [
      'cash to online, a new card, installments "0"',
      CASH,
      { metodo_pago: 'Online', numero_cuotas: '0' },
      'new',
      card,
      false,
    ],
    [
      'cash to online, a new card, installments ""',
      CASH,
      { metodo_pago: 'Online', numero_cuotas: '' },
      'new',
      card,
      false,
    ],
    [
      'cash to online, a new card, installments null',
      CASH,
      { metodo_pago: 'Online' },
      'new',
      card,
      true,
    ],
    [
      'cash to online, a new card, installments "3"',
      CASH,
      { metodo_pago: 'Online', numero_cuotas: '3' },
      'new',
      card,
      true,
    ],
    // stored on delivery, working on delivery
    ['cash kept', CASH, {}, null, null, false],
    ['cash to card on delivery', CASH, { subMetodo_pago: 'Tarjeta' }, null, null, true],
  ])('%s: %s', (_, stored, patch, tab, handed, expected) => {
    // The copy is made from the row's own stored record before patching. For a subscription stored
    // online that leaves subMetodo_pago null unless the patch names a kind, which is why the move
    // to delivery without one expects false.
    const w = { ...makeWorkingCopy(stored), ...patch };
    expect(isUpdatePaymentMethod(stored, w, tab, handed)).toBe(expected);
  });
});

describe('pickers matched by position', () => {
  it('counts repeated cards and chooses the second of two equal cards', () => {
    const cards = [
      { id: 3, franquicia: 'VISA', numero: '4242' },
      { id: 4, franquicia: 'MASTERCARD', numero: '4444' },
      { id: 5, franquicia: 'VISA', numero: '4242' },
      { id: 6, franquicia: 'VISA', numero: '4242' },
    ];
    // Cards 3, 5 and 6 read the same, so a count is added from the second one on. options and
    // sources run in parallel and selected is an index into both: id 5 sits at 2.
    const picker = cardPicker(cards, 5);
    expect(picker.options).toEqual([
      'VISA - *4242',
      'MASTERCARD - *4444',
      'VISA - *4242 (2)',
      'VISA - *4242 (3)',
    ]);
    expect(picker.selected).toBe(2);
    expect(picker.sources[picker.options.indexOf('VISA - *4242 (2)')]?.id).toBe(5);
    // An empty list still yields one blank option, so index 0 stays valid, but its source is
    // undefined and a caller has to expect that.
    expect(cardPicker([], null)).toEqual({ options: [''], sources: [undefined], selected: 0 });
    // The subscription may name the card by its id's text.
    expect(cardPicker(cards, '6').selected).toBe(3);
    expect(cardFieldText('save', null, cards, '4')).toBe('MASTERCARD - **** **** **** 4444');
  });

  // Turning the picker takes the shown value whatever is stored. Saving without turning takes it
  // when the stored cycle is one the picker lists: 28 is, so '20' comes back; 90 is not, so the
  // result is null.
  it.each([
    ['turned to a value', 'turn', 90, '20'],
    ['"Guardar" on a stored cycle outside 15 to 70', 'save', 90, null],
    ['"Guardar" on a stored cycle in the list', 'save', 28, '20'],
  ] as const)('the cycle picker %s sets %s', (_case, how, stored, expected) => {
    expect(chosenCycle({ periodicidad_valor: stored }, '20', how)).toBe(expected);
  });

  it("offers the working address's city only and maps hyphenated labels back to their address", () => {
    const addresses = [
      { id: 1, ciudad_id: '1', nombre: 'Casa - Norte', direccion: 'Calle 1 # 2 - 3' },
      { id: 2, ciudad_id: '2', nombre: 'Oficina', direccion: 'Carrera 4 # 5 - 6' },
      { id: 3, ciudad_id: '1', nombre: 'Casa', direccion: 'Norte - Calle 1 # 2 - 3' },
    ];
    // Address 3 lies in city '1', which leaves out address 2; the working address is then the
    // second of two, index 1.
    const picker = addressPicker(addresses, addresses[2]);
    // Both labels split at " - " into the same pieces; positions keep them apart.
    expect(picker.options).toEqual([
      'Casa - Norte - Calle 1 # 2 - 3',
      'Casa - Norte - Calle 1 # 2 - 3',
    ]);
    expect(picker.selected).toBe(1);
    expect(picker.sources.map((a) => a?.id)).toEqual([1, 3]);
    expect(addressPicker(addresses, undefined).sources).toHaveLength(3);
    expect(addressPicker([], undefined).options).toEqual(['']);
  });

  // Null, 0 and '' start on '1' as if nothing had been chosen; the number 6 is matched by its
  // text.
  it.each([
    [null, '1'],
    [0, '1'],
    ['', '1'],
    [6, '6'],
    ['12', '12'],
  ])('installments %p start on %s', (numero_cuotas, label) => {
    const { options, selected } = installmentsPicker({ numero_cuotas });
    expect(options[selected]).toBe(label);
  });
});

describe('payment kinds offered by the city', () => {
  it.each([
    [['Online', 'Efectivo'], 'Online', true],
    [['Efectivo', 'Tarjeta'], 'Online', false],
    [['Tarjeta'], 'uponDelivery', true],
    [['Online'], 'uponDelivery', false],
    [undefined, 'Online', false],
  ] as const)('methods %p, choosing %s: allowed %s', (methods, kind, allowed) => {
    // The rows are readonly through "as const", so the methods are copied into a fresh array. The
    // undefined row gives no city at all, which is refused like a city lacking the method.
    const city = methods ? { id: '1', metodo_pago: [...methods] } : undefined;
    const result = choosePaymentKind(city, kind);
    expect('metodo_pago' in result).toBe(allowed);
    if (!allowed) expect(result).toEqual({ notice: { message: 'No disponible para esta ciudad' } });
  });
});

describe('the products route and the delivery in progress', () => {
  it('takes the working city, leaving the city values out when it is unknown', () => {
    const stored = { Suscripcione: STORED, Producto: [{ id: 1 }] };
    const city = { id: '2', pedido_minimo_zafi: '30000', valor_domicilio_zafi: 5000 };
    expect(editProductsData(stored, city, working(), '12')).toEqual({
      products: [{ id: 1 }],
      pedido_minimo_zafi: '30000',
      valor_domicilio_zafi: 5000,
      city: '2',
      subscription_id: 7,
      user_id: '12',
    });
    // toEqual treats a member set to undefined as absent, so the keys are listed to prove that the
    // city values are really left out.
    expect(Object.keys(editProductsData(stored, undefined, working(), '12'))).toEqual([
      'products',
      'subscription_id',
      'user_id',
    ]);
  });

  // The discount line asks for a non-empty text: '3850' shows as 3.850, while the number 3850
  // gives no line.
  it.each([
    ['a text discount', '3850', true],
    ['no discount', undefined, false],
    ['an empty discount', '', false],
    ['a number discount', 3850, false],
  ])('with %s the Descuento line shows: %s', (_, valor_descuento, shows) => {
    const { lines, products } = deliveryInProgressLines({
      fecha: '2027-05-02 08:00:00',
      forma_pago: 'Online',
      total: 38500,
      valor_descuento,
      tarifa_domicilio: '3000',
      Producto: [{ nombre: 'Toallas', Item: { cantidad: 2 } }],
    });
    expect(lines.includes('Descuento: 3.850')).toBe(shows);
    // arrayContaining accepts further lines in any order, so this check holds with and without a
    // discount. Amounts are grouped with dots whether held as a number or as text.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Fecha: 2027-05-02 08:00:00',
        'Total productos: 38.500',
        'Domicilio: 3.000',
      ]),
    );
    expect(products).toEqual(['Toallas x 2']);
  });
});
