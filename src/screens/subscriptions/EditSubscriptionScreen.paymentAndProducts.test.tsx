/*
 * Checks how the edit screen saves the way of paying, how it hands the product catalogue to the
 * products page, and how it presents a delivery already in progress. The shared set-up supplies
 * the stores, the fake server and the navigation mocks; a test that needs another stored
 * subscription calls start before show. The payment tests follow a change from the first press to
 * the saved body and to the point where nothing is left unsaved. The catalogue tests count
 * requests, since the question there is when stored categories may be used and when they have to
 * be fetched.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dialogQueue } from '../../platform/dialogs';
import { AppStore } from '../../store/AppStore';
import { advance } from '../../testing/screenTest';
import {
  ON_DELIVERY,
  SUBSCRIPTION,
  http,
  pick,
  setUpEditSubscriptionTests,
  show,
  start,
  toBack,
  toRoute,
} from './EditSubscriptionScreen.testing';

const notices = setUpEditSubscriptionTests();

describe('the payment section', () => {
  it('switched to cash on delivery shows "Guardar" only once "Efectivo" is chosen, and saves null card and installments', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    http.reply('get_tarjetas', {
      success: true,
      data: [{ id: 3, franquicia: 'VISA', numero: '4242' }],
    });
    http.reply('get_suscripciones', {
      response: true,
      data: [ON_DELIVERY],
    });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.delivery'));
    // Choosing the delivery side is only half a choice: until a method under it is picked there is
    // nothing complete to save.
    expect(screen.queryByTestId('pageEditSubscription.payment.save')).toBeNull();
    // A method the city does not take answers with a notice and is not selected.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.Tarjeta'));
    expect(notices).toEqual([{ message: 'No disponible para esta ciudad' }]);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.Efectivo'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.save'));
    await advance();
    // The nulls must really be in the body: toEqual overlooks keys that are undefined, but not
    // ones that are missing where null is expected. They are what clears the former card and its
    // installments on the server.
    expect(http.requestsTo('actualizar_suscripcion')[0].body.Suscripcione).toEqual({
      id: 7,
      tarjetas_usuarios_id: null,
      numero_cuotas: null,
      metodo_pago: 'Efectivo',
    });
    expect(screen.queryByTestId('pageEditSubscription.payment.save')).toBeNull();

    // Back to online with the saved card: the installments are now 0 and must be picked.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.online'));
    expect(screen.getByText('Selecciona una tarjeta')).toBeTruthy();
    expect(screen.getByText('Cuotas: ')).toBeTruthy();
    await pick('card.field', 0);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.save'));
    // The screen itself refuses a card payment without installments. The request count below stays
    // at 1, the earlier cash save, so nothing incomplete reached the server.
    expect(notices).toContainEqual({
      message: 'Por favor ingrese el numero de cuotas',
      type: 'error',
    });
    expect(http.requestsTo('actualizar_suscripcion')).toHaveLength(1);
  });

  // Both rows expect the same outcome, because after an accepted save the screen has to hold what
  // it wrote, whether or not the list could be read afterwards.
  it.each([
    ['the list read again', true],
    ['the list not read again', false],
  ])('moved from cash to online with a saved card stays as saved, %s', async (_case, refreshes) => {
    // Replaces the stored subscription, so it has to run before show renders the screen from it.
    start(ON_DELIVERY);
    http.reply('actualizar_suscripcion', { response: true });
    http.reply('get_tarjetas', {
      success: true,
      data: [{ id: 3, franquicia: 'VISA', numero: '4242' }],
    });
    if (refreshes) http.reply('get_suscripciones', { response: true, data: [SUBSCRIPTION] });
    else http.reply('get_suscripciones', {}, { fail: true });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.online'));
    // The card field appears only after one of the two card tabs is chosen, so this press has to
    // come before the pick.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.card.saved'));
    await pick('card.field', 0);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.save'));
    await advance();
    // Only a card was picked in this test, yet one installment is sent. In the test above, where
    // cash had been saved first, the count stood at 0 and had to be chosen.
    expect(http.requestsTo('actualizar_suscripcion')[0].body.Suscripcione).toEqual({
      id: 7,
      tarjetas_usuarios_id: 3,
      metodo_pago: 'Online',
      numero_cuotas: 1,
    });
    // Its installments shown, no "Guardar", and back leaves without "Se perderan los cambios".
    expect(screen.getByText('Cuotas: 1')).toBeTruthy();
    expect(screen.queryByTestId('pageEditSubscription.payment.save')).toBeNull();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(dialogQueue.current()).toBeNull();
    expect(toBack).toHaveBeenCalledTimes(1);
  });

  it('paid on delivery and switched online, shows no card field until a tab is chosen', async () => {
    start(ON_DELIVERY);
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.online'));
    expect(screen.queryByTestId('pageEditSubscription.card.field')).toBeNull();
    expect(screen.queryByTestId('pageEditSubscription.payment.save')).toBeNull();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.card.new'));
    expect(screen.getByText('Ingresar nueva tarjeta')).toBeTruthy();
  });
});

describe('the products entry', () => {
  // A different category from the one the server returns, so the route's data shows which source
  // was used.
  const STORED = [{ CategoriasRindel: { id: 2, nombre: 'Tampones' }, Producto: [] }];

  // The subscription delivers in city 1. A catalogue stored for city 2 may hold other products, so
  // it does not count and city 1 is fetched once.
  it.each([
    ['stored since the start for the same city', '1', 0],
    ['stored since the start for another city', '2', 1],
  ])('with the catalogue %s, fetches it %i times', async (_case, city, fetches) => {
    AppStore.updateAppData({ ...AppStore.getAppData(), city });
    AppStore.storeCategories(city, STORED as any);
    const categories = [{ CategoriasRindel: { id: 1, nombre: 'Toallas' }, Producto: [] }];
    http.reply('get_categorias?ciudad_id=1', { response: true, data: categories });
    await show();
    // Opening refreshes nothing: the chosen city's catalogue is as fresh as the start's.
    expect(http.requestsTo('get_categorias')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.products'));
    await advance();
    expect(http.requestsTo('get_categorias')).toHaveLength(fetches);
    expect(toRoute.mock.calls[0][0].data.categories).toEqual(fetches ? categories : STORED);
  });

  // Nothing is stored during this test, so the catalogue is the one kept from an earlier run and
  // may be out of date; one request on opening renews it.
  it('refreshes on opening a catalogue that came from the saved document', async () => {
    await show();
    expect(http.requestsTo('get_categorias')).toHaveLength(1);
  });

  it("fetches the working city's categories and pushes the products route with them", async () => {
    const categories = [{ CategoriasRindel: { id: 1, nombre: 'Toallas' }, Producto: [] }];
    http.reply('get_categorias?ciudad_id=1', { response: true, data: categories });
    await show();
    expect(screen.getByText('Tienes 1 producto en tu suscripción')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.products'));
    await advance();
    expect(toRoute).toHaveBeenCalledTimes(1);
    // The products page receives what it works with through the route: the current products, the
    // minimum order, the delivery fee and the ids. The subscription id is a number here, the city
    // and user ids are text.
    expect(toRoute.mock.calls[0][0]).toMatchObject({
      name: 'EditProducts',
      data: {
        products: SUBSCRIPTION.Producto,
        pedido_minimo_zafi: 40000,
        valor_domicilio_zafi: 3000,
        city: '1',
        subscription_id: 7,
        user_id: '12',
        categories,
      },
    });
  });

  // The customer sees the same notice in all three cases, but only the transport failure is
  // logged. The third row guards the shape: a successful answer whose data is not a list must not
  // reach the products page.
  it.each([
    ['refused', { response: false }, {}, 0],
    ['lost in transport', {}, { fail: true as const }, 1],
    ['answered with a record where the list belongs', { response: true, data: { id: 1 } }, {}, 0],
  ])('%s: the connection notice', async (_, body, opts, logs) => {
    http.reply('get_categorias?ciudad_id=1', body, opts);
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.products'));
    await advance();
    expect(toRoute).not.toHaveBeenCalled();
    expect(notices).toEqual([
      { message: 'Error de conexión, intentalo nuevamente', type: 'error' },
    ]);
    const texts = http.requestsTo('create_log').map((r) => r.body.error);
    // Counts only entries written by this handler for this user, so a log from another part of the
    // screen cannot change the result.
    expect(
      texts.filter((t: string) =>
        t.startsWith('pageEditSubscription._handleEditProducts | user:12 | '),
      ),
    ).toHaveLength(logs);
  });
});

describe('a delivery in progress', () => {
  it('is announced on opening and shown in its panel', async () => {
    start({
      ...SUBSCRIPTION,
      PedidosOnline: [
        {
          fecha: '2027-05-02 08:00:00',
          forma_pago: 'Online',
          total: 38500,
          valor_descuento: '',
          tarifa_domicilio: 3000,
          Producto: [{ nombre: 'Toallas', Item: { cantidad: 2 } }],
        },
      ],
    });
    await show();
    expect(
      screen.getByText('La edición de la suscripción no modificara las entregas en proceso'),
    ).toBeTruthy();
    // The announcement is a dialog and is accepted first, before the panel is opened.
    await fireEvent.press(screen.getByText('Aceptar'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.inProgress'));
    // The total is shown as stored, with a dot for thousands: 38500 becomes 38.500, and the
    // delivery fee of 3000 is neither added nor taken off.
    expect(screen.getByText('Total productos: 38.500')).toBeTruthy();
    expect(screen.getByText('Toallas x 2')).toBeTruthy();
    // The pattern matches any text that begins with the word, so no discount line may appear,
    // whatever amount it would carry.
    expect(screen.queryByText(/^Descuento/)).toBeNull();
  });
});
