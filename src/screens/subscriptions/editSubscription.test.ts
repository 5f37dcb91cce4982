/*
 * Checks how a stored subscription becomes the copy being edited, how subscriptions are found or
 * dropped by id, and what the products route is handed. The cases share one stored core and derive
 * their working copies from it.
 */
import {
  editProductsData,
  findSubscription,
  makeWorkingCopy,
  productsCountLine,
  withoutSubscription,
  type StoredCore,
  type WorkingSubscription,
} from './editSubscription';
import { STORED_CORE as STORED } from '../../testing/subscriptionFixtures';

/**
 * The patch is spread last, so its members win over those derived from the core.
 */
const working = (patch: Partial<WorkingSubscription> = {}, core: StoredCore = STORED) => ({
  ...makeWorkingCopy(core),
  ...patch,
});

describe('the working copy', () => {
  it.each([
    ['Online', 'Online', null],
    ['Efectivo', 'uponDelivery', 'Efectivo'],
    ['Tarjeta', 'uponDelivery', 'Tarjeta'],
  ])('a subscription paid %s is worked on as %s / %s', (metodo, kind, sub) => {
    // Anything but Online becomes uponDelivery, with the method itself kept beside it. The card id
    // is carried over even when the payment is in cash.
    const copy = makeWorkingCopy({ ...STORED, metodo_pago: metodo });
    expect(copy).toMatchObject({ metodo_pago: kind, subMetodo_pago: sub, tarjetas_usuarios_id: 3 });
  });

  it('finds the subscription by a number or its decimal text', () => {
    const list = [{ Suscripcione: { id: 7 } }, { Suscripcione: { id: '8' } }];
    // toBe demands the stored record itself, not an equal copy.
    expect(findSubscription(list, '7')).toBe(list[0]);
    expect(findSubscription(list, 8)).toBe(list[1]);
    expect(findSubscription(list, undefined)).toBeUndefined();
    expect(withoutSubscription(list, '7')).toEqual([list[1]]);
  });
});

describe('labels', () => {
  it.each([
    [[{}], 'Tienes 1 producto en tu suscripción'],
    [[{}, {}], 'Tienes 2 productos en tu suscripción'],
  ])('the products entry counts %#', (products, line) => {
    expect(productsCountLine(products)).toBe(line);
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
    // The keys are listed because toEqual would accept city members present but undefined.
    expect(Object.keys(editProductsData(stored, undefined, working(), '12'))).toEqual([
      'products',
      'subscription_id',
      'user_id',
    ]);
  });
});
