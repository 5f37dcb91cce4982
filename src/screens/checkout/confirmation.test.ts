/*
 * Checks the confirmation screen's figures, its title and the draft that follows a sent order. The
 * cases share one order of two units at 12000 with a delivery fee of 3000, so 27000 is due before
 * any credit.
 */
import { confirmationAmounts, confirmationTitle, nextDraft } from './confirmation';

const order = {
  paymentOption: 'online',
  products: [{ producto_id: 1, nombre: 'Toallas', precio: '12000', cantidad: 2, descripcion: '' }],
  orderCity: { id: '5', valor_domicilio_zafi: '3000' },
  coupon: { valor_descuento: 10, monto_porcentaje: true },
};

describe('the confirmation amounts', () => {
  it.each([
    ['no credit', 0, null, 27000],
    ['a credit of 30.000', '30000', 27000, 0],
    ['a credit of 10.000', 10000, 10000, 17000],
  ])('with %s', (_case, credit, redeemed, total) => {
    // The coupon in the order must leave these figures alone: 24000 + 3000 = 27000. A credit of
    // 30000 is redeemed only up to that 27000, which brings the total to 0 and not below it.
    expect(confirmationAmounts(order, credit)).toEqual({
      lines: [{ text: 'Toallas x2', amount: 24000 }],
      subtotal: 24000,
      fee: 3000,
      redeemed,
      total,
    });
  });

  it('titles an order paid upon delivery "Nuevo pedido"', () => {
    expect(confirmationTitle(order)).toBe('Nueva suscripción');
    expect(confirmationTitle({ ...order, paymentOption: 'uponDelivery' })).toBe('Nuevo pedido');
  });

  it('starts the next draft with the city and saved records only', () => {
    const sent = {
      ...order,
      userSavedAddress: [{ id: 1 }],
      userSavedCards: [{ id: 2 }],
      date: new Date(),
    };
    const fresh = nextDraft(sent, { id: 1, isFrecuent: true, paymentOption: 'online' });
    expect(fresh).toEqual({
      id: 1,
      isFrecuent: true,
      paymentOption: 'online',
      orderCity: order.orderCity,
      userSavedAddress: [{ id: 1 }],
      userSavedCards: [{ id: 2 }],
    });
  });
});
