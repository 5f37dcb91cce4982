/*
 * Checks the cart's arithmetic, the coupon label and the minimum-order refusal against figures
 * worked out by hand. Small builders and shared fixtures mix numbers with texts of digits, so the
 * reading of amounts is exercised along with the sums. Each case passes an order, and where needed
 * a credit, through the functions and compares raw numbers; the label and refusal texts go through
 * a local formatter in place of the app's. The fixtures are shared between cases, which works
 * because the functions under test don't modify them.
 */
import {
  computeAmounts,
  couponLabel,
  minimumRefusal,
  readAmount,
  type CouponRecord,
} from './amounts';
import type { ShopLine } from './orderLines';

// Thousands with "." and halves rounded up, as the app shows amounts.
const fmt = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * The product holds just an id, because the sums read price and quantity from the line itself.
 */
const line = (precio: number | string, cantidad: number, id = 1): ShopLine => ({
  product: { id },
  producto_id: id,
  nombre: `p${id}`,
  precio,
  cantidad,
});

// 45.000 of products: two lines, one priced as text.
const cart45 = [line(15000, 2, 1), line('15000', 1, 2)];
/**
 * A coupon is a percentage when `monto_porcentaje` is exactly true; the code appears in the
 * refusal message alone.
 */
const tenPercent: CouponRecord = {
  valor_descuento: 10,
  monto_porcentaje: true,
  codigo_descuento: 'diez',
};
const fiveThousand: CouponRecord = { valor_descuento: '5000', monto_porcentaje: false };
const city = { valor_domicilio_zafi: '3000', pedido_minimo_zafi: 40000 };

describe('computeAmounts', () => {
  // With the 10 % coupon, 45000 loses 4500 to give 40500, and the 3000 fee makes 43500. A credit
  // of 50000 is then spent only up to 43500, leaving a total of 0.
  it.each([
    // label, lines, coupon, credit, products, subtotal, fee, redeemed, total, coupon text
    ['no coupon, no credit', cart45, null, 0, 45000, 45000, 3000, 0, 48000, null],
    [
      '10 % coupon',
      cart45,
      tenPercent,
      0,
      45000,
      40500,
      3000,
      0,
      43500,
      `10%${' '.repeat(10)}-4.500`,
    ],
    [
      '10 % coupon, credit above the total',
      cart45,
      tenPercent,
      50000,
      45000,
      40500,
      3000,
      43500,
      0,
      undefined,
    ],
    [
      '10 % coupon, credit 10.000 as text',
      cart45,
      tenPercent,
      '10000',
      45000,
      40500,
      3000,
      10000,
      33500,
      undefined,
    ],
    ['amount coupon of 5.000', cart45, fiveThousand, 0, 45000, 40000, 3000, 0, 43000, '-5.000'],
    ['credit equal to the total', cart45, null, 48000, 45000, 45000, 3000, 48000, 0, undefined],
  ])('%s', (_label, products, coupon, credit, P, subtotal, fee, redeemed, total, text) => {
    const a = computeAmounts({ products, coupon, orderCity: city }, credit);
    expect([a.products, a.subtotal, a.fee, a.creditsRedeemed, a.total]).toEqual([
      P,
      subtotal,
      fee,
      redeemed,
      total,
    ]);
    // Null is an expected label, for no coupon, so undefined marks the cases that skip this check.
    if (text !== undefined) expect(couponLabel(a, fmt)).toBe(text);
  });

  it('rounds a percentage discount only when shown', () => {
    const a = computeAmounts({
      products: [line(12345, 1)],
      coupon: { valor_descuento: 15, monto_porcentaje: true },
    });
    expect(fmt(a.discount)).toBe('1.852');
    expect(fmt(a.subtotal)).toBe('10.493');
    // Without an `orderCity` there is no fee.
    expect(a.fee).toBe(0);
  });

  it('holds a percentage discount as the whole number shown: 15 % of 12.345 is 1.852', () => {
    const a = computeAmounts({
      products: [line(12345, 1)],
      coupon: { valor_descuento: 15, monto_porcentaje: true },
    });
    // Compared without `fmt`, which would hide a fraction: 15 % of 12345 is 1851.75, and that also
    // prints as 1.852.
    expect([a.discount, a.subtotal, a.total]).toEqual([1852, 10493, 10493]);
  });

  // The discount stops at the 4000 of products, yet the fee of 3000 is still owed. Credit can pay
  // it: 10000 redeems 3000, and 1000 leaves 2000.
  it.each([
    // label, coupon, credit, subtotal, redeemed, total, coupon text
    ['an amount coupon above the products', fiveThousand, 0, 0, 0, 3000, '-4.000'],
    ['the same with credit', fiveThousand, 10000, 0, 3000, 0, '-4.000'],
    [
      'a percentage above 100',
      { valor_descuento: 150, monto_porcentaje: true },
      1000,
      0,
      1000,
      2000,
      undefined,
    ],
  ])('%s never goes below zero', (_label, coupon, credit, subtotal, redeemed, total, text) => {
    const a = computeAmounts({ products: [line(4000, 1)], coupon, orderCity: city }, credit);
    expect([a.subtotal, a.creditsRedeemed, a.total]).toEqual([subtotal, redeemed, total]);
    expect(a.discount).toBe(4000);
    expect(fmt(a.subtotal)).not.toMatch(/-/);
    if (text !== undefined) expect(couponLabel(a, fmt)).toBe(text);
  });

  it('reads texts as whole decimal numbers', () => {
    // A leading zero doesn't change the base, and decimals are cut rather than rounded: '12.9'
    // gives 12.
    expect([
      readAmount('0100'),
      readAmount(' 3000 '),
      readAmount('12.9'),
      readAmount(''),
      readAmount(null),
    ]).toEqual([100, 3000, 12, 0, 0]);
    const a = computeAmounts({
      products: [line('0100', 3)],
      orderCity: { valor_domicilio_zafi: 'x' },
    });
    expect([a.products, a.fee, a.total, a.items]).toEqual([300, 0, 300, 3]);
  });
});

describe('minimumRefusal', () => {
  const ownMinimum: CouponRecord = { ...tenPercent, pedido_minimo_zafi: '60000' };
  // The minimum is compared with the products before the coupon, and reaching it exactly is
  // enough: 40000 passes although 10 % off leaves 36000. A coupon's own non-zero minimum replaces
  // the city's, so 50000 fails against 60000.
  it.each([
    [
      'below the city minimum',
      [line(30000, 1)],
      null,
      'El costo de los productos debe ser mínimo de 40.000',
    ],
    ['reached only before the discount', [line(40000, 1)], tenPercent, null],
    [
      "below the coupon's own minimum",
      [line(50000, 1)],
      ownMinimum,
      'Para el código diez el costo de los productos debe ser mínimo de 60.000',
    ],
    [
      "a coupon minimum of 0 leaves the city's",
      [line(39000, 1)],
      { ...tenPercent, pedido_minimo_zafi: 0 },
      'El costo de los productos debe ser mínimo de 40.000',
    ],
  ])('%s', (_label, products, coupon, expected) => {
    expect(minimumRefusal({ products, coupon, orderCity: city }, fmt)).toBe(expected);
  });
});
