// What the confirmation screen shows of the sent order, and the draft that follows it.

import { computeAmounts } from '../shop/amounts';
import type { ShopLine } from '../shop/orderLines';
import type { CheckoutDraft } from './checkoutTypes';

export type ConfirmationLine = { text: string; amount: number };

export type ConfirmationAmounts = {
  lines: ConfirmationLine[];
  subtotal: number;
  fee: number;
  /** Credit spent on the order; null when the customer has none. */
  redeemed: number | null;
  total: number;
};

export function confirmationTitle(order: CheckoutDraft): string {
  return order.paymentOption === 'online' ? 'Nueva suscripción' : 'Nuevo pedido';
}

/** The products, the fee and the credit; the coupon does not enter these amounts. */
export function confirmationAmounts(order: CheckoutDraft, credit: unknown): ConfirmationAmounts {
  const products = (order.products ?? []) as unknown as ShopLine[];
  const amounts = computeAmounts({ products, orderCity: order.orderCity ?? null }, credit);
  const one = (line: ShopLine) => computeAmounts({ products: [line] }).products;
  return {
    lines: products.map((line) => ({
      text: `${line.nombre ?? ''} x${line.cantidad}`,
      amount: one(line),
    })),
    subtotal: amounts.products,
    fee: amounts.fee,
    redeemed: amounts.credit === 0 ? null : amounts.creditsRedeemed,
    total: amounts.total,
  };
}

/** The next order starts empty in the same city, with the user's saved addresses and cards. */
export function nextDraft<D extends object>(sent: CheckoutDraft, fresh: D): D {
  return Object.assign(fresh, {
    orderCity: sent.orderCity,
    userSavedAddress: sent.userSavedAddress,
    userSavedCards: sent.userSavedCards,
  });
}
