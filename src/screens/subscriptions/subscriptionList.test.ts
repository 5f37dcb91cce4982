/*
 * Checks what the subscriptions list shows for small stored records: the kind of content, then the
 * date, hour range label and product lines of a block. The fixtures form a chain that the range
 * lookup follows, from the subscription's address id to the address, its city and that city's
 * ranges. Each case breaks or changes one link or field through the builder's two patches.
 */
import { listContent, NO_SUBSCRIPTIONS } from './subscriptionList';

const CITIES = [
  {
    id: '1',
    RangosEntrega: [
      { id: 1, valor: '8 am - 12 pm' },
      { id: 2, valor: '12 pm - 4 pm' },
    ],
  },
];
const ADDRESSES = [{ id: 10, ciudad_id: '1' }];

/**
 * The first patch overrides fields of the inner Suscripcione, the second overrides fields of the
 * outer record, so either can replace a default.
 */
function subscription(core: object, extra: object = {}) {
  return {
    id: 5,
    Suscripcione: {
      id: 5,
      proxima_entrega: '2027-05-20 08:00:00',
      direcciones_id: 10,
      rango_entrega_id: 2,
      ...core,
    },
    Producto: [],
    PedidosOnline: [],
    ...extra,
  };
}

describe('listContent', () => {
  it('shows nothing without stored addresses, and the empty line without subscriptions', () => {
    expect(listContent([subscription({})], [], CITIES)).toEqual({ kind: 'nothing' });
    expect(listContent([], ADDRESSES, CITIES)).toEqual({ kind: 'empty', text: NO_SUBSCRIPTIONS });
  });

  it.each([
    ['its own next date', {}, {}, '2027-05-20'],
    [
      'the date of the delivery in progress first',
      {},
      { PedidosOnline: [{ fecha: '2027-05-02 08:00:00' }] },
      '2027-05-02',
    ],
    [
      'the local calendar day of a late evening',
      { proxima_entrega: '2027-05-20 23:59:59' },
      {},
      '2027-05-20',
    ],
    ['nothing for an unreadable date', { proxima_entrega: 'mañana' }, {}, ''],
    [
      'the one the shop will bring when the stored day has gone by',
      { proxima_entrega: '2026-12-27 08:00:00', periodicidad_valor: 70 },
      {},
      '2027-03-07',
    ],
  ])('a block shows %s', (_, core, extra, date) => {
    // Months count from 0, so this is 10 January 2027. Fixing the day keeps the results
    // independent of the clock: 27 December 2026 has gone by, and one cycle of 70 days leads to 7
    // March 2027.
    const today = new Date(2027, 0, 10, 10, 0);
    const content = listContent([subscription(core, extra)], ADDRESSES, CITIES, today);
    // For another kind the left side is false, which equals no expected date, so the case fails
    // instead of passing unnoticed.
    expect(content.kind === 'blocks' && content.blocks[0].date).toBe(date);
  });

  it.each([
    ['found through the address and its city', {}, '12 pm - 4 pm'],
    ['empty without the address', { direcciones_id: 11 }, ''],
    ['empty when the address id arrives as text', { direcciones_id: '10' }, ''],
    ['empty without the range', { rango_entrega_id: 9 }, ''],
  ])('the hour range label is %s', (_, core, label) => {
    const content = listContent([subscription(core)], ADDRESSES, CITIES);
    expect(content.kind === 'blocks' && content.blocks[0].rangeLabel).toBe(label);
  });

  it('lists each product with its units, in order, and keeps the stored order of blocks', () => {
    const products = [
      { nombre: 'Toallas', cantidad: 2 },
      { nombre: 'Tampones', cantidad: '1' },
      { nombre: 'Copa', cantidad: 1 },
    ];
    const content = listContent(
      [subscription({}, { Producto: products }), subscription({ id: 6 })],
      ADDRESSES,
      CITIES,
    );
    expect(content.kind).toBe('blocks');
    if (content.kind !== 'blocks') return;
    // The second record keeps the outer id 5 and gets 6 only inside Suscripcione, so this also
    // shows that the inner id wins.
    expect(content.blocks.map((b) => b.id)).toEqual([5, 6]);
    expect(content.blocks[0].products).toEqual(['Toallas (2)', 'Tampones (1)', 'Copa (1)']);
  });
});
