/*
 * Drives the subscription edit screen by pressing its controls, with stored data, HTTP, clock and
 * dialogs under the tests' control. Before each test the mocks and the dialog queue are cleared,
 * and `start` stores subscription 7 and installs a new fake server. The test then registers its
 * replies, mounts with `show` and presses controls by test id. Outcomes are read from the rendered
 * text, the request bodies, the collected notices, the session store and the navigation mocks.
 * Replies must be registered after the last `start`, because that call replaces `http`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeHttp } from '../../testing/fakeHttp';
import { dialogQueue } from '../../platform/dialogs';
import { AppStore } from '../../store/AppStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import {
  advance,
  collectNotices,
  installFakeHttp,
  renderWithDialogs,
  routeProps,
  setUpScreenTests,
} from '../../testing/screenTest';
import EditSubscriptionScreen from './EditSubscriptionScreen';
import SubscriptionsScreen from './SubscriptionsScreen';

/**
 * The cycle is the number 28, which matters because the wheel yields text. The stored hour is
 * 12:00, where range 2 starts, yet the screen is expected to show "8 am - 12 pm", the label of
 * range id 1.
 */
const CORE = {
  id: 7,
  periodicidad_valor: 28,
  proxima_entrega: '2027-05-20 12:00:00',
  rango_entrega_id: 1,
  direcciones_id: 10,
  metodo_pago: 'Online',
  tarjetas_usuarios_id: 3,
  numero_cuotas: 1,
};
/**
 * With `PedidosOnline` empty there is no delivery in progress, so opening raises no dialog.
 * Variants are spread from this object rather than written into it, since the tests share it.
 */
const SUBSCRIPTION = {
  id: 7,
  Suscripcione: CORE,
  Producto: [{ id: 1, nombre: 'Toallas', cantidad: 2, precio: 12000 }],
  PedidosOnline: [],
};
// The same subscription paid in cash on delivery.
const ON_DELIVERY = {
  ...SUBSCRIPTION,
  Suscripcione: {
    ...CORE,
    metodo_pago: 'Efectivo',
    tarjetas_usuarios_id: null,
    numero_cuotas: null,
  },
};
/**
 * `metodo_pago` lacks "Tarjeta", which is why that choice answers "No disponible para esta
 * ciudad". Wheel positions count from 0 and range ids from 1, so hour item 1 is range 2, starting
 * at 12:00.
 */
const CITY = {
  id: '1',
  nombre: 'Bogotá',
  metodo_pago: ['Online', 'Efectivo'],
  pedido_minimo_zafi: 40000,
  valor_domicilio_zafi: 3000,
  RangosEntrega: [
    { id: 1, valor: '8 am - 12 pm', hora_inicio: '08:00', hora_fin: '12:00' },
    { id: 2, valor: '12 pm - 4 pm', hora_inicio: '12:00', hora_fin: '16:00' },
  ],
};
const ADDRESSES = [
  { id: 10, ciudad_id: '1', nombre: 'Casa', direccion: 'Calle 1 # 2 - 3', ciudad: 'bogota' },
  { id: 11, ciudad_id: '1', nombre: 'Oficina', direccion: 'Cra 4 # 5 - 6', ciudad: 'bogota' },
];

// `Date` counts months from 0, so this is 1 May 2027 at 10:00 local time. The stored delivery on
// the 20th and the 24th picked below are both future days of the same month.
setUpScreenTests({ now: new Date(2027, 4, 1, 10, 0, 0) });
/**
 * Many tests compare this whole array with `toEqual`, so an extra notice fails them just as a
 * missing one does.
 */
const notices = collectNotices();
let http: FakeHttp;
/**
 * Navigation is only recorded: the screen stays mounted after `toBack`, so a test can go on
 * reading it or unmount it itself.
 */
const toBack = jest.fn();
const toRoute = jest.fn();

/**
 * Rebuilds the stores from a saved document with one city, user '12', two addresses, card 3 and
 * the given subscription. A test that needs another subscription calls it again before registering
 * replies, as it reassigns `http`.
 */
function start(subscription: object = SUBSCRIPTION) {
  resetStoresForTests({
    document: {
      BKAD: { cities: [CITY] },
      BKUD: {
        user: [{ id: '12' }],
        address: ADDRESSES,
        cards: [{ id: 3, franquicia: 'VISA', numero: '4242' }],
        subscriptions: [subscription],
      },
    },
  });
  http = installFakeHttp();
  // Gives a valid, empty catalogue by default, since the screen may ask for categories on opening;
  // the products tests add a reply for `get_categorias?ciudad_id=1`.
  http.reply('get_categorias', { response: true, data: [] });
}

/**
 * Mounts the edit screen together with the dialogs, so their buttons can be pressed like any
 * other, and lets pending work settle. The route carries the id as the text '7' while the stored
 * id is the number 7, so the lookup has to match across both types. `withList` adds the list
 * screen, to watch both react to the same stores.
 */
async function show(withList = false) {
  const view = await renderWithDialogs(
    <>
      {withList ? (
        <SubscriptionsScreen {...routeProps('suscriptionsPage', 1)} toRoute={toRoute} />
      ) : null}
      <EditSubscriptionScreen
        {...routeProps('pageEditSubscription', 2, { data: { idSubscription: '7' } })}
        toRoute={toRoute}
        toBack={toBack}
      />
    </>,
  );
  await advance();
  return view;
}

/**
 * Takes a position on the wheel, not a value. The cycle wheel starts at 15, so item 0 is 15 days,
 * item 13 is 28 and item 15 is 30. Pressing the entry is already the choice; the picker's own
 * "Guardar" is not needed.
 */
async function pick(field: string, item: number) {
  await fireEvent.press(screen.getByTestId(`pageEditSubscription.${field}`));
  await advance(300);
  await fireEvent.press(screen.getByTestId(`pageEditSubscription.picker.wheel.item.${item}`));
  await advance();
}

// `mockReset` drops recorded calls, so counts such as `toHaveBeenCalledTimes(1)` start from zero.
// A dialog left open by one test would otherwise show up in the next one's `dialogQueue.current()`
// check.
beforeEach(() => {
  toBack.mockReset();
  toRoute.mockReset();
  dialogQueue.reset();
  start();
});

describe('the schedule', () => {
  // Choosing day 20 again gives the stored date and counts as no change. Picking 28 gives the text
  // "28", which is not strictly equal to the stored number, so it does count as one although the
  // label reads the same.
  it('shows "Guardar" for the cycle picked as text, and not for the same day chosen again', async () => {
    await show();
    expect(screen.getByText('Fecha: 20 de Mayo del 2027')).toBeTruthy();
    expect(screen.getByText('Hora: 8 am - 12 pm')).toBeTruthy();
    expect(screen.getByText('Días: 28')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pageEditSubscription.date'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.datePanel.day.20'));
    await advance();
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();

    // "28" is offered as text; the server holds the number.
    await pick('cycle', 13);
    expect(screen.getByText('Días: 28')).toBeTruthy();
    expect(screen.getByTestId('pageEditSubscription.schedule.save')).toBeTruthy();
  });

  it('saves the new day at the range start and hides "Guardar" once the refresh agrees', async () => {
    // The 100 ms delay leaves a window in which the busy state can be seen; `advance(100)` below
    // then lets the reply through.
    http.reply('actualizar_suscripcion', { response: true }, { delayMs: 100 });
    http.reply('get_suscripciones', {
      response: true,
      data: [
        {
          ...SUBSCRIPTION,
          Suscripcione: { ...CORE, proxima_entrega: '2027-05-24 12:00:00', rango_entrega_id: 2 },
        },
      ],
    });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.date'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.datePanel.day.24'));
    await pick('hour', 1);
    expect(screen.getByText('Fecha: 24 de Mayo del 2027')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pageEditSubscription.schedule.save'));
    expect(screen.getByTestId('pageEditSubscription.schedule.save.busy')).toBeTruthy();
    await advance(100);
    // The delivery goes out in Unix seconds, hence the division by 1000: 24 May 2027 at 12:00
    // local time, the `hora_inicio` of range 2. Only schedule fields are in the body, so this
    // button writes neither address nor payment.
    expect(http.requestsTo('actualizar_suscripcion')[0].body).toEqual({
      usuario_id: '12',
      Suscripcione: {
        id: 7,
        proxima_entrega: new Date(2027, 4, 24, 12, 0, 0).getTime() / 1000,
        rango_entrega_id: 2,
        periodicidad_valor: 28,
      },
    });
    // The refreshed record holds the 24th and range 2, the same values as the screen, so no
    // difference is left to save.
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();
  });

  it('a stored cycle outside 15 to 70: the picker\'s "Guardar" keeps it, turning the wheel changes it', async () => {
    // 90 has no entry on a wheel of 15 to 70. Confirming without turning must leave it alone;
    // falling back to an entry of the wheel would alter the customer's cycle unasked.
    start({ ...SUBSCRIPTION, Suscripcione: { ...CORE, periodicidad_valor: 90 } });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.cycle'));
    await advance(300);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.picker.save'));
    await advance();
    expect(screen.getByText('Días: 90')).toBeTruthy();
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();

    await pick('cycle', 0);
    expect(screen.getByText('Días: 15')).toBeTruthy();
    expect(screen.getByTestId('pageEditSubscription.schedule.save')).toBeTruthy();
  });

  // The write and the refresh after it are separate requests, and the write alone decides whether
  // the save succeeded. With the refresh lost, the 30 days written must still become the value the
  // screen compares against; otherwise "Guardar" would stay and going back would ask about changes
  // already stored.
  it('a save whose subscriptions refresh fails is saved all the same, with a quiet note', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    http.reply('get_suscripciones', {}, { fail: true });
    await show();
    await pick('cycle', 15);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.schedule.save'));
    await advance();
    expect(notices).toEqual([
      { message: 'Cambios guardados. Tu lista de suscripciones puede no estar actualizada' },
    ]);
    expect(screen.queryByTestId('pageEditSubscription.schedule.save.busy')).toBeNull();
    // What was written is what the screen holds: nothing left to save, nothing to lose.
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(dialogQueue.current()).toBeNull();
    expect(toBack).toHaveBeenCalledTimes(1);
  });

  // A refusal is a delivered reply with `response: false`, and its `msg` is shown as it came. The
  // 30 days picked are still unsaved, so "Guardar" has to remain for another try.
  it("a refused save ends the busy state with the server's message", async () => {
    http.reply('actualizar_suscripcion', {
      response: false,
      msg: 'La fecha de la próxima entrega ya pasó',
    });
    await show();
    await pick('cycle', 15);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.schedule.save'));
    await advance();
    expect(notices).toContainEqual({
      message: 'La fecha de la próxima entrega ya pasó',
      type: 'error',
    });
    expect(screen.queryByTestId('pageEditSubscription.schedule.save.busy')).toBeNull();
    expect(screen.getByTestId('pageEditSubscription.schedule.save')).toBeTruthy();
  });
});

describe('leaving', () => {
  it('returns at once without unsaved changes', async () => {
    await show();
    // Without a delivery in progress there is neither the opening dialog nor its panel.
    expect(dialogQueue.current()).toBeNull();
    expect(screen.queryByText('ENTREGA EN PROCESO')).toBeNull();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(toBack).toHaveBeenCalledTimes(1);
    expect(dialogQueue.current()).toBeNull();
  });

  it('asks "SALIR" with only an unsaved address; "Cancelar" stays and "Aceptar" leaves', async () => {
    const view = await show();
    // An address change alone is enough to raise the question on the back control, although the
    // same change is dropped without a notice on unmount. The two checks cover different fields.
    await pick('address.field', 1);
    expect(screen.getByText('Oficina - Cra 4 # 5 - 6')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(screen.getByText('SALIR')).toBeTruthy();
    expect(
      screen.getByText('Se perderan los cambios sin guardar, ¿Desea Continuar? '),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(toBack).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    await fireEvent.press(screen.getByText('Aceptar'));
    expect(toBack).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(notices).toEqual([]);
  });

  // Unmounting without the screen's back control plays the hardware back: the screen cannot ask
  // any more, only report. A lost schedule change gives an error notice, a lost address change
  // gives none.
  it.each([
    [
      'an unsaved schedule says the changes are lost',
      'cycle',
      15,
      [{ message: 'Los cambios que no guardaste se han perdido', type: 'error' }],
    ],
    ['an unsaved address is dropped silently', 'address.field', 1, []],
  ])('the hardware back: %s', async (_, field, item, expected) => {
    const view = await show();
    await pick(field, item);
    await view.unmount();
    expect(notices).toEqual(expected);
  });
});

describe('deactivation', () => {
  // The 30 days picked stay unsaved, yet a successful deactivation must go back without "SALIR",
  // as there is no subscription left to edit. The list is mounted over the same stores, so the
  // removal shows there too.
  it('with unsaved changes still returns at once, and the list no longer shows the subscription', async () => {
    http.reply('desactivar_suscripcion', { response: true, msg: 'Suscripción desactivada' });
    await show(true);
    expect(screen.getByTestId('suscriptionsPage.block.7')).toBeTruthy();
    await pick('cycle', 15);

    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    expect(screen.getByText('¿Está seguro que desea desactivar la suscripción?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();

    // Deactivating is an update with `estado: 0`. No reply for `get_suscripciones` is registered
    // here, so the empty list checked below does not depend on reading the subscriptions again.
    expect(http.requestsTo('desactivar_suscripcion')[0].body).toEqual({
      usuario_id: '12',
      Suscripcione: { id: 7, estado: 0 },
    });
    expect(toBack).toHaveBeenCalledTimes(1);
    expect(dialogQueue.current()).toBeNull();
    expect(SessionStore.getUserSuscriptions()).toEqual([]);
    expect(notices).toEqual([{ message: 'Suscripción desactivada' }]);
    expect(screen.getByText('No tienes suscripciones activas')).toBeTruthy();
    // The closing screen keeps drawing what it showed.
    expect(screen.getByText('Días: 30')).toBeTruthy();
  });

  // The subscription may leave the store only after a successful reply. Here none arrives, so the
  // store keeps its one entry, and the generic connection text is shown because there is no server
  // message to use.
  it('lost in transport: the connection notice, and the screen stays', async () => {
    http.reply('desactivar_suscripcion', {}, { fail: true });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    expect(toBack).not.toHaveBeenCalled();
    expect(notices).toEqual([
      { message: 'Error de conexión, intentalo nuevamente', type: 'error' },
    ]);
    expect(SessionStore.getUserSuscriptions()).toHaveLength(1);
  });

  it("stays with the server's message when refused", async () => {
    http.reply('desactivar_suscripcion', { response: false, msg: 'No se pudo desactivar' });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    expect(toBack).not.toHaveBeenCalled();
    expect(notices).toEqual([{ message: 'No se pudo desactivar', type: 'error' }]);
    expect(SessionStore.getUserSuscriptions()).toHaveLength(1);
  });
});

describe('replies that arrive after the customer left', () => {
  // Each row starts a slow request, leaves while it is pending and then lets the reply in. `kept`
  // is how many subscriptions remain: 0 for the deactivation, whose result must reach the store
  // even after the customer left, and 1 for the categories, which remove nothing.
  it.each([
    ['the deactivation', 'desactivar_suscripcion', 'pageEditSubscription.deactivate', 0],
    ['the categories', 'get_categorias?ciudad_id=1', 'pageEditSubscription.products', 1],
  ])('%s takes her back no further', async (_, endpoint, control, kept) => {
    http.reply(endpoint, { response: true, data: [] }, { delayMs: 100 });
    await show();
    await fireEvent.press(screen.getByTestId(control));
    if (control === 'pageEditSubscription.deactivate') {
      await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    }
    // Only the deactivation asks for confirmation; with the products the queue is empty and there
    // is nothing to accept.
    if (dialogQueue.current()) await fireEvent.press(screen.getByText('Aceptar'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(toBack).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(toBack).toHaveBeenCalledTimes(1);
    // A late categories reply must not push the products route on top of the screen she returned
    // to.
    expect(toRoute).not.toHaveBeenCalled();
    expect(SessionStore.getUserSuscriptions()).toHaveLength(kept);
  });

  // Two exits compete here. The unsaved cycle makes back open "SALIR" while the deactivation is
  // pending, and its reply then goes back first, at 100 ms. The dialog is still open, so accepting
  // it must not call `toBack` again, which would take the customer one screen too far.
  it('"Aceptar" on "SALIR" after the deactivation already went back leaves nothing more', async () => {
    http.reply('desactivar_suscripcion', { response: true }, { delayMs: 100 });
    await show();
    await pick('cycle', 15);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(screen.getByText('SALIR')).toBeTruthy();
    await advance(100);
    expect(toBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Aceptar'));
    expect(toBack).toHaveBeenCalledTimes(1);
  });
});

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
    // Switching to delivery chooses no method by itself, so there is nothing complete to save yet.
    // "Tarjeta" does not help either, since the city offers only "Online" and "Efectivo".
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.delivery'));
    expect(screen.queryByTestId('pageEditSubscription.payment.save')).toBeNull();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.Tarjeta'));
    expect(notices).toEqual([{ message: 'No disponible para esta ciudad' }]);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.Efectivo'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.save'));
    await advance();
    // Card and installments go out as explicit nulls rather than being left out, because the
    // record held card 3 with 1 installment until now.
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
    // Item 0 is card 3. With a card but no installments, "Guardar" stops before any request, so
    // the count stays at the 1 request made by the cash save.
    await pick('card.field', 0);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.save'));
    expect(notices).toContainEqual({
      message: 'Por favor ingrese el numero de cuotas',
      type: 'error',
    });
    expect(http.requestsTo('actualizar_suscripcion')).toHaveLength(1);
  });

  // The result must not depend on the refresh, which returns the online record in one run and
  // fails in the other. Either way the screen has to treat what it just saved as the stored state.
  it.each([
    ['the list read again', true],
    ['the list not read again', false],
  ])('moved from cash to online with a saved card stays as saved, %s', async (_case, refreshes) => {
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
    await fireEvent.press(screen.getByTestId('pageEditSubscription.card.saved'));
    await pick('card.field', 0);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.payment.save'));
    await advance();
    // No installments are picked in this flow, yet 1 is sent with card 3 in place of the null held
    // by the cash record.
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

  // The subscription has no card, so neither the saved nor the new card tab is preselected, and
  // without a tab there is nothing to fill in or save.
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
  const STORED = [{ CategoriasRindel: { id: 2, nombre: 'Tampones' }, Producto: [] }];

  // The subscription's address is in city '1'. With that city chosen the stored catalogue is
  // reused; with '2' chosen it belongs to another city, so one fetch for `ciudad_id=1` follows.
  // The contents differ, "Tampones" stored and "Toallas" fetched, which tells the two sources
  // apart.
  it.each([
    ['stored since the start for the same city', '1', 0],
    ['stored since the start for another city', '2', 1],
  ])('with the catalogue %s, fetches it %i times', async (_case, city, fetches) => {
    AppStore.updateAppData({ ...AppStore.getAppData(), city });
    // A catalogue stored this way counts as read since the start, unlike one from the saved
    // document, which is fetched again on opening.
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
    // The minimum of 40000 and the fee of 3000 come from the record of the address's city.
    // `toMatchObject` checks the listed fields and lets the route carry others.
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

  // Three failures end in the same notice and no navigation. The last column counts log entries:
  // only the request lost in transport is logged, once. The record `{ id: 1 }` comes with
  // `response: true`, so the shape of `data` has to be checked as well before routing.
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
    // Counting by this prefix leaves out entries logged from elsewhere and pins its form: the
    // handler's name, then the user id.
    expect(
      texts.filter((t: string) =>
        t.startsWith('pageEditSubscription._handleEditProducts | user:12 | '),
      ),
    ).toHaveLength(logs);
  });
});

describe('a delivery in progress', () => {
  it('is announced on opening and shown in its panel', async () => {
    // One entry in `PedidosOnline` is enough to raise the dialog on opening, which is accepted
    // before the panel is opened.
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
    await fireEvent.press(screen.getByText('Aceptar'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.inProgress'));
    // The order's `total` of 38500 is shown as it stands, grouped with a dot; taking off the fee
    // of 3000 would give 35.500. The anchored pattern below would match a discount line with any
    // amount.
    expect(screen.getByText('Total productos: 38.500')).toBeTruthy();
    expect(screen.getByText('Toallas x 2')).toBeTruthy();
    expect(screen.queryByText(/^Descuento/)).toBeNull();
  });
});
