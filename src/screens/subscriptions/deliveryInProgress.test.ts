/*
 * Feeds one delivery record through the line builder with just the discount varied, and checks
 * that the discount line comes and goes while the date, the totals and the products stay as they
 * are.
 */
import { deliveryInProgressLines } from './deliveryInProgress';

describe('the products route and the delivery in progress', () => {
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
    // arrayContaining ignores order and extra lines, so one expectation serves the rows with and
    // without a discount.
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
