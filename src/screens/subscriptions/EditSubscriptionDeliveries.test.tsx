/*
 * Checks the list of coming deliveries on the subscription screen and the button that skips the
 * next one. The stores hold one subscription, its city and two addresses, and the route passes
 * only the subscription's id. Tests change fields through `pick` or the date panel, save or skip
 * against prepared replies, and compare dates, notices and request bodies. Much of it concerns the
 * gap between the stored schedule and the edited copy: when they differ, the title says so, a save
 * button shows and skipping is withheld.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeHttp } from '../../testing/fakeHttp';
import { dialogQueue } from '../../platform/dialogs';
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

/**
 * The stored time is 12:00 although delivery range 1 starts at 08:00. A skip sends 08:00, which
 * shows that the hour comes from the range and not from this string.
 */
const CORE = {
  id: 7,
  periodicidad_valor: 28,
  proxima_entrega: '2027-01-20 12:00:00',
  rango_entrega_id: 1,
  direcciones_id: 10,
  metodo_pago: 'Efectivo',
  tarjetas_usuarios_id: null,
  numero_cuotas: null,
};
const SUBSCRIPTION = { id: 7, Suscripcione: CORE, Producto: [], PedidosOnline: [] };
/**
 * The wheel items are positions in these lists, counted from 0, so item 1 of the hour is the range
 * with id 2.
 */
const CITY = {
  id: '1',
  metodo_pago: ['Online', 'Efectivo', 'Tarjeta'],
  RangosEntrega: [
    { id: 1, valor: '8 am - 12 pm', hora_inicio: '08:00' },
    { id: 2, valor: '12 pm - 4 pm', hora_inicio: '12:00' },
  ],
};
const ADDRESSES = [
  { id: 10, ciudad_id: '1', nombre: 'Casa', direccion: 'Calle 1', ciudad: 'bogota' },
  { id: 11, ciudad_id: '1', nombre: 'Oficina', direccion: 'Cra 4', ciudad: 'bogota' },
];

// The clock stands ten days before the stored delivery, so the 20th of January is still to come
// and the 25th can be picked in the month shown.
setUpScreenTests({ now: new Date(2027, 0, 10, 10, 0, 0) });
const notices = collectNotices();
let http: FakeHttp;

beforeEach(() => {
  dialogQueue.reset();
  // The dialog queue and the stores outlive a render, so both are put back before each test;
  // otherwise an open dialog or a schedule already skipped would carry over.
  resetStoresForTests({
    document: {
      BKAD: { cities: [CITY] },
      BKUD: { user: [{ id: '12' }], address: ADDRESSES, cards: [], subscriptions: [SUBSCRIPTION] },
    },
  });
  http = installFakeHttp();
  http.reply('get_categorias', { response: true, data: [] });
});

async function show() {
  await renderWithDialogs(
    <EditSubscriptionScreen
      {...routeProps('pageEditSubscription', 2, { data: { idSubscription: 7 } })}
    />,
  );
  await advance();
}

/**
 * A row that is not there becomes null instead of throwing, so a list that is too short shows up
 * as a plain difference in the comparison.
 */
const coming = () =>
  [0, 1, 2, 3].map(
    (i) => screen.queryByTestId(`pageEditSubscription.coming.${i}`)?.props.children ?? null,
  );
const title = () => screen.getByTestId('pageEditSubscription.coming.title').props.children;

/**
 * Opens the picker of a field, lets 300 ms pass, then presses an item of its wheel by position.
 * The change goes to the edited copy only; saving is a separate press.
 */
async function pick(field: string, item: number) {
  await fireEvent.press(screen.getByTestId(`pageEditSubscription.${field}`));
  await advance(300);
  await fireEvent.press(screen.getByTestId(`pageEditSubscription.picker.wheel.item.${item}`));
  await advance();
}

describe('the coming deliveries', () => {
  it('lists the stored next delivery and three cycles after it', async () => {
    await show();
    expect(title()).toBe('PRÓXIMAS ENTREGAS');
    // Each date is 28 days after the one before: 20 January, 17 February, 17 March, 14 April.
    // February 2027 has 28 days, which is why the day stays at 17 once.
    expect(coming()).toEqual([
      '20 de Enero del 2027',
      '17 de Febrero del 2027',
      '17 de Marzo del 2027',
      '14 de Abril del 2027',
    ]);
  });

  it('follows the working copy, marked unsaved, and goes back to the stored dates once saved', async () => {
    await show();
    // The cycle picker offers "15" to "70": item 15 is "30".
    await pick('cycle', 15);
    expect(title()).toBe('PRÓXIMAS ENTREGAS (sin guardar)');
    // With 30 days the first delivery stays where it was and only the later ones move: 20 January,
    // 19 February, 21 March, 20 April.
    expect(coming()).toEqual([
      '20 de Enero del 2027',
      '19 de Febrero del 2027',
      '21 de Marzo del 2027',
      '20 de Abril del 2027',
    ]);

    await fireEvent.press(screen.getByTestId('pageEditSubscription.date'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.datePanel.day.25'));
    await advance();
    expect(coming()[0]).toBe('25 de Enero del 2027');

    http.reply('actualizar_suscripcion', { response: true });
    // The refreshed record brings the cycle as the string '30' where the edited copy may hold it
    // differently. The title must still lose its unsaved mark, and the dates must still be counted
    // in steps of 30 days.
    http.reply('get_suscripciones', {
      response: true,
      data: [
        {
          ...SUBSCRIPTION,
          Suscripcione: {
            ...CORE,
            proxima_entrega: '2027-01-25 08:00:00',
            periodicidad_valor: '30',
          },
        },
      ],
    });
    await fireEvent.press(screen.getByTestId('pageEditSubscription.schedule.save'));
    await advance();
    expect(title()).toBe('PRÓXIMAS ENTREGAS');
    expect(coming()).toEqual([
      '25 de Enero del 2027',
      '24 de Febrero del 2027',
      '26 de Marzo del 2027',
      '25 de Abril del 2027',
    ]);
    expect(notices).toEqual([]);
  });
});

describe('skipping the next delivery', () => {
  const MESSAGE =
    'La entrega del 20 de Enero del 2027 no se hará. La siguiente será el 17 de Febrero del 2027.';
  // Schedule saves, address saves and skips share this endpoint, so the list holds more than skips
  // once a test also saves something else.
  const skips = () => http.requestsTo('actualizar_suscripcion');
  const dialog = () => dialogQueue.current();
  // Prepares the refresh that follows a save, with the next delivery as its only change.
  const refreshedTo = (proxima_entrega: string) =>
    http.reply('get_suscripciones', {
      response: true,
      data: [{ ...SUBSCRIPTION, Suscripcione: { ...CORE, proxima_entrega } }],
    });

  it('asks first, and "Cancelar" sends nothing', async () => {
    await show();
    await fireEvent.press(screen.getByText('Saltar próxima entrega'));
    expect(dialog()).toMatchObject({
      title: 'Saltar entrega',
      message: MESSAGE,
      buttons: [{ text: 'Cancelar' }, { text: 'Saltar' }],
    });
    await fireEvent.press(screen.getByTestId('dialog.button.0'));
    // Gives a request sent late the time to appear before the count is checked.
    await advance(1000);
    expect(dialog()).toBeNull();
    expect(skips()).toHaveLength(0);
  });

  it('"Saltar" sends the stored schedule one cycle on, is busy until the refresh, and ignores presses meanwhile', async () => {
    http.reply('actualizar_suscripcion', { response: true }, { delayMs: 200 });
    refreshedTo('2027-02-17 08:00:00');
    await show();
    await fireEvent.press(screen.getByText('Saltar próxima entrega'));
    await fireEvent.press(screen.getByTestId('dialog.button.1'));
    // Sent as soon as the dialog is confirmed. The day is the stored one plus the cycle, 20
    // January + 28 = 17 February, in whole seconds; Bogotá is five hours behind UTC, so 08:00
    // there is 13:00 UTC.
    expect(skips().map((r) => r.body)).toEqual([
      {
        usuario_id: '12',
        Suscripcione: {
          id: 7,
          // The 17th of February 2027 at 08:00 in Bogotá.
          proxima_entrega: Date.UTC(2027, 1, 17, 13) / 1000,
          rango_entrega_id: 1,
          periodicidad_valor: 28,
        },
      },
    ]);
    await advance();
    expect(screen.getByTestId('pageEditSubscription.skip.busy')).toBeTruthy();
    expect(screen.getByTestId('pageEditSubscription.skip').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // Pressed again while the reply is still 200 ms away: no dialog may open, and the count at the
    // end confirms that a single request went out.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.skip'));
    expect(dialog()).toBeNull();

    await advance(200);
    expect(notices).toEqual([{ message: 'Entrega saltada' }]);
    expect(screen.queryByTestId('pageEditSubscription.skip.busy')).toBeNull();
    // The working copy moved along: nothing unsaved, the date field shows the new day.
    expect(title()).toBe('PRÓXIMAS ENTREGAS');
    expect(coming()[0]).toBe('17 de Febrero del 2027');
    expect(screen.getByText('Fecha: 17 de Febrero del 2027')).toBeTruthy();
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();
    expect(skips()).toHaveLength(1);
  });

  // The two ways to fail: an answer that refuses with its own message, and a request that gets no
  // answer and falls back to the general connection text.
  it.each([
    [
      'the reply’s msg',
      { response: false, msg: 'No se pudo saltar la entrega' },
      {},
      'No se pudo saltar la entrega',
    ],
    [
      'the connection notice',
      null,
      { fail: true as const },
      'Error de conexión, intentalo nuevamente',
    ],
  ])('a failure shows %s and leaves the schedule as it was', async (_case, body, opts, message) => {
    http.reply('actualizar_suscripcion', body, opts);
    await show();
    await fireEvent.press(screen.getByText('Saltar próxima entrega'));
    await fireEvent.press(screen.getByTestId('dialog.button.1'));
    await advance();
    expect(notices).toEqual([{ message, type: 'error' }]);
    // A failed skip changed nothing on the server, so there is nothing to refresh and the first
    // date stays.
    expect(http.requestsTo('get_suscripciones')).toHaveLength(0);
    expect(coming()[0]).toBe('20 de Enero del 2027');
    // Ready for another try.
    await fireEvent.press(screen.getByText('Saltar próxima entrega'));
    expect(dialog()?.message).toBe(MESSAGE);
  });

  it('a skip saved whose refresh failed stands: a later save of the hour sends the skipped-to day', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    // The save succeeds and only the refresh fails. The notice therefore still reports the skip,
    // without the error type, and adds that the list may be out of date.
    http.reply('get_suscripciones', null, { fail: true });
    await show();
    await fireEvent.press(screen.getByText('Saltar próxima entrega'));
    await fireEvent.press(screen.getByTestId('dialog.button.1'));
    await advance();
    expect(notices).toEqual([
      { message: 'Entrega saltada. Tu lista de suscripciones puede no estar actualizada' },
    ]);
    expect(screen.getByText('Fecha: 17 de Febrero del 2027')).toBeTruthy();
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();

    // Now she moves the hour: the save keeps the day the skip wrote, never the 20th of January.
    await pick('hour', 1);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.schedule.save'));
    await advance();
    // The first request is the skip itself, the second the save of the hour. Range 2 starts at
    // 12:00, which is 17:00 UTC on the day the skip moved to.
    const [, hour] = skips();
    expect(hour.body.Suscripcione).toMatchObject({
      rango_entrega_id: 2,
      // The 17th of February 2027 at 12:00 in Bogotá.
      proxima_entrega: Date.UTC(2027, 1, 17, 17) / 1000,
    });
    expect(notices.filter((n) => 'type' in n && n.type === 'error')).toEqual([]);
  });

  it('keeps a day she picks while the skip is on its way', async () => {
    http.reply('actualizar_suscripcion', { response: true }, { delayMs: 200 });
    refreshedTo('2027-02-17 08:00:00');
    await show();
    await fireEvent.press(screen.getByText('Saltar próxima entrega'));
    await fireEvent.press(screen.getByTestId('dialog.button.1'));
    // The day is changed between the request and its reply at 200 ms. The reply moves the stored
    // delivery to 17 February but must not overwrite the 25th of January, which then counts as
    // unsaved.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.date'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.datePanel.day.25'));
    await advance(200);
    expect(screen.getByText('Fecha: 25 de Enero del 2027')).toBeTruthy();
    expect(title()).toBe('PRÓXIMAS ENTREGAS (sin guardar)');
    expect(screen.getByTestId('pageEditSubscription.schedule.save')).toBeTruthy();
  });

  it('is not offered while the schedule holds unsaved changes', async () => {
    await show();
    await pick('hour', 1);
    // The button is absent here, not merely disabled as it is while another section saves.
    expect(screen.queryByText('Saltar próxima entrega')).toBeNull();
  });

  it('cannot be pressed while another section saves', async () => {
    http.reply('actualizar_suscripcion', { response: true }, { delayMs: 500 });
    http.reply('get_direcciones', { response: true, data: ADDRESSES });
    // The refresh returns the same delivery as before, so the schedule has no unsaved change and
    // the button is still there to be checked.
    refreshedTo(CORE.proxima_entrega);
    await show();
    await pick('address.field', 1);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.address.save'));
    await advance();
    expect(screen.getByTestId('pageEditSubscription.skip').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent.press(screen.getByTestId('pageEditSubscription.skip'));
    expect(dialog()).toBeNull();

    // Once the address save has been answered the button can be pressed again.
    await advance(500);
    expect(screen.getByTestId('pageEditSubscription.skip').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});
