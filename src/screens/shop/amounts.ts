// The cart's amounts, computed in this one place for the cart, the confirmation and
// the order body. Prices, fees, coupon values and credit may arrive as texts of
// digits; they are read as whole decimal numbers here and nowhere else.

import type { City, Coupon, Loose } from '../../api/contract';
import { toWhole } from '../../api/records';
import type { ShopLine } from './orderLines';

export type CouponRecord = Loose<Coupon>;

export type CityAmounts = Loose<Pick<City, 'valor_domicilio_zafi' | 'pedido_minimo_zafi'>> & {
  [key: string]: unknown;
};

export type AmountsInput = {
  products?: ShopLine[] | null;
  coupon?: CouponRecord | null;
  orderCity?: CityAmounts | null;
};

export type CartAmounts = {
  /** P: unit price times quantity over every line. */
  products: number;
  /** F: the city's delivery fee. */
  fee: number;
  /** C: the coupon's value, a percentage or pesos. */
  couponValue: number;
  coupon: 'none' | 'percent' | 'amount';
  /** What the coupon takes off the products, in whole pesos, at most the products' value. */
  discount: number;
  /** Products after the coupon. */
  subtotal: number;
  /** T: the total before credits. */
  totalBeforeCredit: number;
  /** K: the customer's credit. */
  credit: number;
  /** R: the credit spent on this order. */
  creditsRedeemed: number;
  total: number;
  /** Units over every line. */
  items: number;
};

/** A money amount as a whole decimal number; anything unreadable counts as 0. */
export function readAmount(value: unknown): number {
  return toWhole(value);
}

export function productsValue(
  lines: readonly { precio?: unknown; cantidad?: unknown }[] | null | undefined,
): number {
  let sum = 0;
  for (const line of lines ?? []) sum += readAmount(line.precio) * readAmount(line.cantidad);
  return sum;
}

export function computeAmounts(order: AmountsInput, credit?: unknown): CartAmounts {
  const lines = order.products ?? [];
  const P = productsValue(lines);
  const F = order.orderCity ? readAmount(order.orderCity.valor_domicilio_zafi) : 0;
  const coupon = order.coupon
    ? order.coupon.monto_porcentaje === true
      ? 'percent'
      : 'amount'
    : 'none';
  const C = order.coupon ? readAmount(order.coupon.valor_descuento) : 0;
  // Whole pesos, as shown and as sent: a percentage is rounded once, here, and no coupon
  // takes off more than the products are worth, so no amount goes below zero.
  const off = coupon === 'percent' ? Math.round((P * C) / 100) : coupon === 'amount' ? C : 0;
  const discount = Math.min(Math.max(off, 0), Math.max(P, 0));
  const subtotal = P - discount;
  const T = Math.max(subtotal + F, 0);
  const K = readAmount(credit);
  let R = 0;
  let total = T;
  if (K > 0) {
    R = K > T ? T : K;
    total = T - R;
  }
  let items = 0;
  for (const line of lines) items += readAmount(line.cantidad);
  return {
    products: P,
    fee: F,
    couponValue: C,
    coupon,
    discount,
    subtotal,
    totalBeforeCredit: T,
    credit: K,
    creditsRedeemed: R,
    total,
    items,
  };
}

type Format = (value: number) => string | null;

/** The text beside the code button once a coupon is applied. */
export function couponLabel(amounts: CartAmounts, format: Format): string | null {
  if (amounts.coupon === 'percent') {
    return `${amounts.couponValue}%${' '.repeat(10)}-${format(amounts.discount)}`;
  }
  // What it takes off, which is less than its value when the products are worth less.
  if (amounts.coupon === 'amount') return `-${format(amounts.discount)}`;
  return null;
}

/**
 * The minimum the products must reach before the order form: the coupon's own
 * minimum when it has one, otherwise the city's. Answers the refusal, or null.
 */
export function minimumRefusal(order: AmountsInput, format: Format): string | null {
  const P = productsValue(order.products);
  let M = order.orderCity ? readAmount(order.orderCity.pedido_minimo_zafi) : 0;
  let message = `El costo de los productos debe ser mínimo de ${format(M)}`;
  const own = order.coupon ? readAmount(order.coupon.pedido_minimo_zafi) : 0;
  if (order.coupon && own !== 0) {
    M = own;
    message = `Para el código ${order.coupon.codigo_descuento} el costo de los productos debe ser mínimo de ${format(M)}`;
  }
  return M > P ? message : null;
}
