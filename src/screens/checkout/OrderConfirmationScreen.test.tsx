/*
 * Checks the screen shown after an order is sent, using a fake HTTP layer and a fake clock. One
 * case covers the amounts and the delivery text, with and without credit; the others cover the
 * change from the sent order to a fresh draft, which happens after 500 ms or on leaving earlier.
 * All of them go through show, which prepares the stores before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeHttp } from '../../testing/fakeHttp';
import { clearDialled, dialledUrls } from '../../platform/phone';
import { settings } from '../../settings';
import { OrderStore, type OrderDraft } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import { advance, routeProps } from '../../testing/screenTest';
import type { CheckoutDraft } from './checkoutTypes';
import OrderConfirmationScreen from './OrderConfirmationScreen';

const city = { id: '5', nombre: 'Bogotá', valor_domicilio_zafi: '3000' };
/**
 * Shared by all the tests and compared by identity, so no test may alter it. Two cups at 12000
 * make 24.000, and the city's fee of 3000 brings the total to 27.000.
 */
const sent: CheckoutDraft = {
  id: 1,
  paymentOption: 'uponDelivery',
  secondOption: 'cash',
  orderCity: city,
  products: [{ producto_id: 3, nombre: 'Copa', precio: 12000, cantidad: 2, descripcion: '' }],
  coupon: { valor_descuento: 10, monto_porcentaje: true },
  date: new Date(2026, 4, 20),
  time: { id: '1', valor: '9 am - 12 pm', hora_inicio: '09:00', hora_fin: '12:00' },
  frecuencyDate: '28',
  userSavedAddress: [{ id: 1, nombre: 'Casa' }],
  userSavedCards: [{ id: 2, franquicia: 'VISA', numero: '1111' }],
  savedAddress: { id: 1, nombre: 'Casa' },
  addressTab: 'saved',
};

// Months count from 0, so this is 11 May 2026 at 10:00, nine days before the delivery date. The
// fake clock also lets the tests stop just short of 500 ms.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 11, 10) }));
afterEach(() => jest.useRealTimers());

/**
 * The stores are reset first, then filled, and the user with her credit is in place before the
 * render. The same order object goes to the store and to the route.
 */
async function show(credito: number | string) {
  resetStoresForTests({ document: {} });
  const http = createFakeHttp().install();
  http.replyDefault({ response: true, data: [] });
  SessionStore.getStoreModel().entity('user').insert({ id: '42', nombre: 'Ana', credito });
  OrderStore.updateCurrentOrder(sent as OrderDraft);
  const props = routeProps('successOrder', 2, { data: { order: sent } });
  await render(<OrderConfirmationScreen {...props} />);
  return { http, reset: props.reset };
}

describe('the order confirmation', () => {
  // A credit of 0 gives no credit line. A credit of '30000', given as text, covers the whole
  // 27.000, so just that much is redeemed and the total is 0.
  it.each([
    [0, null, '27.000'],
    ['30000', '-27.000', '0'],
  ])(
    'with a credit of %j shows the products, the fee and the total',
    async (credito, redeemed, total) => {
      await show(credito);
      expect(screen.getByText('Nuevo pedido')).toBeTruthy();
      // The name with its quantity and the amount are separate texts read together: "Copa x2" and
      // "24.000".
      expect(screen.getByTestId('successOrder.line.0')).toHaveTextContent('Copa x224.000');
      expect(screen.getByTestId('successOrder.subtotal')).toHaveTextContent('SubTotal: 24.000');
      expect(screen.getByTestId('successOrder.fee')).toHaveTextContent('Domicilio: 3.000');
      if (redeemed)
        expect(screen.getByTestId('successOrder.credits')).toHaveTextContent(
          `Creditos redimidos: ${redeemed}`,
        );
      else expect(screen.queryByTestId('successOrder.credits')).toBeNull();
      expect(screen.getByTestId('successOrder.total')).toHaveTextContent(`TOTAL: ${total}`);
      expect(screen.getByTestId('successOrder.summary').props.children).toMatch(
        /contigo\. \n Tu entrega se realizará el día 20 de Mayo de 9 am a 12 pm aproximadamente\./,
      );
    },
  );

  it('stores a fresh draft 500 ms later in the same city and refreshes the records', async () => {
    const { http, reset } = await show(0);
    // At 499 ms the store must still hold the very same object, and no records may have been
    // requested.
    await advance(499);
    expect(OrderStore.getCurrentOrder()).toBe(sent);
    expect(http.requestsTo('get_tarjetas')).toHaveLength(0);
    await advance(1);
    // The products, coupon, date, time and chosen address are gone and the payment option is back
    // to 'online'; the city and the saved lists carry over.
    expect(OrderStore.getCurrentOrder()).toEqual({
      id: 1,
      isFrecuent: true,
      paymentOption: 'online',
      addressTab: 'saved',
      cardsTab: 'saved',
      orderCity: city,
      userSavedAddress: sent.userSavedAddress,
      userSavedCards: sent.userSavedCards,
    });
    for (const endpoint of ['get_tarjetas', 'get_direcciones', 'get_suscripciones']) {
      expect(http.requestsTo(endpoint)).toHaveLength(1);
    }
    // The screen keeps showing the order it was given.
    expect(screen.getByText('Copa x2')).toBeTruthy();

    // Empties the record of dialled numbers, so the count of one belongs to this press alone.
    clearDialled();
    await fireEvent.press(screen.getByText(`Contacto: ${settings.SERVICE_PHONE_SHOWN}`));
    expect(dialledUrls()).toHaveLength(1);
    expect(dialledUrls()[0]).toContain(settings.SERVICE_PHONE_DIAL);
    await fireEvent.press(screen.getByText('Ir al inicio'));
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('leaving before 500 ms still starts the fresh draft, once', async () => {
    const { http } = await show(0);
    // Unmounting at 100 ms must bring the fresh draft at once, without waiting for the timer.
    await advance(100);
    await screen.unmount();
    expect(OrderStore.getCurrentOrder()).not.toBe(sent);
    expect(OrderStore.getCurrentOrder()).toMatchObject({ orderCity: city });
    expect(OrderStore.getCurrentOrder()).not.toHaveProperty('products');
    // Well past the 500 ms mark, a single request shows that the change did not run a second time.
    await advance(1000);
    expect(http.requestsTo('get_tarjetas')).toHaveLength(1);
  });
});
