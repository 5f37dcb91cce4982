/*
 * Drives the edit screen of one subscription through the moves of its next delivery: sooner,
 * paused, resumed, skipped and put back, plus the choices offered before deactivating. A test
 * registers the server's answers, opens the screen with show, presses controls, and reads the
 * outcome from the dialog queue, the recorded update requests, the collected notices and the drawn
 * text. An accepted move is followed by a fresh read of the subscriptions, so the date that read
 * returns has to be registered before the move is confirmed. Expected days follow from the fixed
 * clock, 10 January 2027, the stored delivery of 20 January and the cycle of 28 days.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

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

/**
 * The stored hour is noon, while the only range starts at 08:00. The moves below are expected at
 * 08:00, which shows that the hour sent comes from the range and not from the stored date.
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
const CITY = {
  id: '1',
  metodo_pago: ['Online', 'Efectivo', 'Tarjeta'],
  RangosEntrega: [{ id: 1, valor: '8 am - 12 pm', hora_inicio: '08:00' }],
};
const ADDRESSES = [{ id: 10, ciudad_id: '1', nombre: 'Casa', direccion: 'Calle 1' }];
/** Unix seconds of a day in 2027 at 08:00 in Bogotá. */
const at8 = (month: number, day: number) => Date.UTC(2027, month - 1, day, 13) / 1000;

// Sunday the 10th of January 2027: the shop takes the 14th on.
setUpScreenTests({ now: new Date(2027, 0, 10, 10, 0, 0) });
/**
 * The tests compare this array with exact lists, so it has to start empty in each of them; within
 * one test the notices pile up in order.
 */
const notices = collectNotices();
let http: FakeHttp;

/**
 * Builds a new object around a copy of CORE, so a test can change the delivery date without
 * touching the fixture the other tests share.
 */
function storedWith(proxima_entrega: string, extra: object = {}) {
  return { ...SUBSCRIPTION, Suscripcione: { ...CORE, proxima_entrega }, ...extra };
}

// The dialog queue and the stores live at module level and outlast a test. Without these resets, a
// dialog left open or a moved delivery would leak into the next test.
beforeEach(() => {
  dialogQueue.reset();
  resetStoresForTests({
    document: {
      BKAD: { cities: [CITY] },
      BKUD: { user: [{ id: '12' }], address: ADDRESSES, cards: [], subscriptions: [SUBSCRIPTION] },
    },
  });
  http = installFakeHttp();
  http.reply('get_categorias', { response: true, data: [] });
});

/**
 * The session store is filled before rendering, because the screen gets only the subscription's id
 * through its route and has to find the rest in the stores. The closing advance lets the work
 * started on opening settle before the test presses anything.
 */
async function show(data: object = {}, subscription: object = SUBSCRIPTION) {
  await act(async () => SessionStore.updateUserSuscription([subscription] as never));
  await renderWithDialogs(
    <EditSubscriptionScreen
      {...routeProps('pageEditSubscription', 2, { data: { idSubscription: 7, ...data } })}
    />,
  );
  await advance();
}

const moves = () => http.requestsTo('actualizar_suscripcion');
/**
 * Only the dates, in the order they were sent, so a test with two moves can check both and their
 * sequence at once.
 */
const sent = () => moves().map((r) => r.body.Suscripcione.proxima_entrega);
const dialog = () => dialogQueue.current();
const first = () => screen.getByTestId('pageEditSubscription.coming.0').props.children;
/**
 * Sets what the list read after an accepted move returns. Calling it again later in a test changes
 * the answer for the next move.
 */
const refreshedTo = (proxima_entrega: string) =>
  http.reply('get_suscripciones', { response: true, data: [storedWith(proxima_entrega)] });
/**
 * Button 1 is the one that goes ahead, since the dialogs here list "Cancelar" first, as button 0.
 */
const confirm = () => fireEvent.press(screen.getByTestId('dialog.button.1'));

describe('sooner', () => {
  it('asks naming the day, "Cancelar" sends nothing, "Adelantar" moves it to the earliest day', async () => {
    // The 200 ms delay keeps the request in flight long enough to press the controls again while
    // the screen is busy.
    http.reply('actualizar_suscripcion', { response: true }, { delayMs: 200 });
    refreshedTo('2027-01-14 08:00:00');
    await show();
    await fireEvent.press(screen.getByText('Adelantar entrega'));
    expect(dialog()).toMatchObject({
      title: 'Adelantar entrega',
      message: 'Tu próxima entrega será el 14 de Enero del 2027',
      buttons: [{ text: 'Cancelar' }, { text: 'Adelantar' }],
    });
    await fireEvent.press(screen.getByTestId('dialog.button.0'));
    expect(moves()).toHaveLength(0);

    await fireEvent.press(screen.getByText('Adelantar entrega'));
    await confirm();
    await advance();
    // Busy: a second press asks nothing and sends nothing; the skip waits too.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.sooner'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.skip'));
    expect(dialog()).toBeNull();
    await advance(200);
    // Comparing the whole array also proves that the second press sent nothing. at8(1, 14) is 14
    // January at 13:00 UTC, which is 08:00 in Bogotá, five hours behind UTC all year.
    expect(moves().map((r) => r.body)).toEqual([
      {
        usuario_id: '12',
        Suscripcione: {
          id: 7,
          proxima_entrega: at8(1, 14),
          rango_entrega_id: 1,
          periodicidad_valor: 28,
        },
      },
    ]);
    expect(notices).toEqual([{ message: 'Entrega adelantada' }]);
    expect(first()).toBe('14 de Enero del 2027');
    // The list of coming deliveries and the schedule section show the date separately, so both are
    // checked: a move that refreshed only one of them would fail here.
    expect(screen.getByText('Fecha: 14 de Enero del 2027')).toBeTruthy();
    // Already the earliest day: no more sooner, nothing unsaved.
    expect(screen.queryByText('Adelantar entrega')).toBeNull();
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();
  });

  // Two ways to fail: the server answers with a refusal, whose own message is shown, or the
  // request does not get through, where there is no message to show and the general one takes its
  // place.
  it.each([
    [
      'the shop’s words',
      { response: false, msg: 'La fecha de la próxima entrega ya pasó' },
      {},
      'La fecha de la próxima entrega ya pasó',
    ],
    [
      'the connection notice',
      null,
      { fail: true as const },
      'Error de conexión, intentalo nuevamente',
    ],
  ])('refused, shows %s and leaves the screen as it was', async (_case, body, opts, message) => {
    http.reply('actualizar_suscripcion', body, opts);
    await show();
    await fireEvent.press(screen.getByText('Adelantar entrega'));
    await confirm();
    await advance();
    expect(notices).toEqual([{ message, type: 'error' }]);
    expect(first()).toBe('20 de Enero del 2027');
    expect(screen.getByText('Fecha: 20 de Enero del 2027')).toBeTruthy();
    expect(screen.getByText('Adelantar entrega')).toBeTruthy();
    // A refused move changed nothing on the server, so the list must not be read again.
    expect(http.requestsTo('get_suscripciones')).toHaveLength(0);
  });

  it('is not offered while the schedule holds unsaved changes, nor is the pause', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.cycle'));
    await advance(300);
    // The wheel starts at 15 days, so item 15 means 30. That differs from the stored 28 and leaves
    // the schedule with an unsaved change.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.picker.wheel.item.15'));
    await advance();
    expect(screen.queryByText('Adelantar entrega')).toBeNull();
    expect(screen.queryByText('Pausar entregas')).toBeNull();
  });
});

describe('a pause and its end', () => {
  it('by whole cycles: the panel, the day named, "Pausada hasta el …", then "Reanudar"', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    refreshedTo('2027-03-17 08:00:00');
    await show();
    await fireEvent.press(screen.getByText('Pausar entregas'));
    for (const choice of ['1 ciclo', '2 ciclos', '3 ciclos', 'Hasta una fecha']) {
      expect(screen.getByText(choice)).toBeTruthy();
    }
    // Two cycles are 56 days counted from the next delivery, not from today: 20 January plus 28 is
    // 17 February, plus 28 more is 17 March.
    await fireEvent.press(screen.getByText('2 ciclos'));
    expect(dialog()).toMatchObject({
      title: 'Pausar entregas',
      message: 'Tus entregas se pausarán hasta el 17 de Marzo del 2027',
      buttons: [{ text: 'Cancelar' }, { text: 'Pausar' }],
    });
    await confirm();
    await advance();
    expect(sent()).toEqual([at8(3, 17)]);
    expect(notices).toEqual([{ message: 'Entregas pausadas hasta el 17 de Marzo' }]);
    expect(screen.getByTestId('pageEditSubscription.paused.text')).toHaveTextContent(
      'Pausada hasta el 17 de Marzo del 2027',
    );

    // Resuming goes to the earliest day the shop takes, the 14th, and not back to the 20th where
    // the delivery stood before the pause.
    refreshedTo('2027-01-14 08:00:00');
    await fireEvent.press(screen.getByText('Reanudar'));
    expect(dialog()).toMatchObject({
      title: 'Reanudar entregas',
      message: 'Tu próxima entrega será el 14 de Enero del 2027',
      buttons: [{ text: 'Cancelar' }, { text: 'Reanudar' }],
    });
    await confirm();
    await advance();
    expect(sent()).toEqual([at8(3, 17), at8(1, 14)]);
    // The pause's notice is still in the array, so only the last entry belongs to the resume.
    expect(notices.at(-1)).toEqual({ message: 'Entregas reanudadas' });
    expect(screen.queryByTestId('pageEditSubscription.paused')).toBeNull();
    expect(first()).toBe('14 de Enero del 2027');
  });

  it('to a chosen day: only a day after the next delivery', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    refreshedTo('2027-01-29 08:00:00');
    await show();
    await fireEvent.press(screen.getByText('Pausar entregas'));
    await fireEvent.press(screen.getByText('Hasta una fecha'));
    await advance();
    // The 18th is a day the shop could deliver, but it comes before the delivery of the 20th and
    // would not be a pause. The refusal comes before any dialog or request.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.pauseDatePanel.day.18'));
    await advance();
    expect(notices).toEqual([
      { message: 'Elige un día después de tu próxima entrega', type: 'error' },
    ]);
    expect(moves()).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.pauseDatePanel.day.29'));
    await advance();
    expect(dialog()?.message).toBe('Tus entregas se pausarán hasta el 29 de Enero del 2027');
    await confirm();
    await advance();
    expect(sent()).toEqual([at8(1, 29)]);
    // Shorter than a cycle: not paused, nothing to resume.
    expect(screen.queryByTestId('pageEditSubscription.paused')).toBeNull();
  });

  it('a subscription stored paused shows it as the screen opens', async () => {
    // 1 April is 81 days from the fixed today, well over one cycle of 28, so the date alone marks
    // the subscription as paused.
    await show({}, storedWith('2027-04-01 08:00:00'));
    expect(screen.getByTestId('pageEditSubscription.paused.text')).toHaveTextContent(
      'Pausada hasta el 1 de Abril del 2027',
    );
    expect(screen.getByText('Reanudar')).toBeTruthy();
    // Resuming is the way sooner then; pausing further stays offered.
    expect(screen.queryByText('Adelantar entrega')).toBeNull();
    expect(screen.getByText('Pausar entregas')).toBeTruthy();
  });
});

describe('a skip taken back', () => {
  it('"Deshacer" on the skipped delivery puts it back, and is gone once it is', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    // Skipping moves the delivery one cycle on: 20 January plus 28 days is 17 February.
    refreshedTo('2027-02-17 08:00:00');
    await show();
    await fireEvent.press(screen.getByText('Saltar próxima entrega'));
    await confirm();
    await advance();
    expect(notices).toEqual([{ message: 'Entrega saltada' }]);
    expect(screen.getByTestId('pageEditSubscription.skipped.day')).toHaveTextContent(
      '20 de Enero del 2027 (saltada)',
    );

    refreshedTo('2027-01-20 08:00:00');
    // Taking a skip back asks for no confirmation: the press alone sends the request, so no
    // confirm follows here.
    await fireEvent.press(screen.getByText('Deshacer'));
    await advance();
    expect(sent()).toEqual([at8(2, 17), at8(1, 20)]);
    expect(notices.at(-1)).toEqual({ message: 'Entrega restablecida' });
    expect(screen.queryByText('Deshacer')).toBeNull();
    expect(first()).toBe('20 de Enero del 2027');
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();
  });

  it('outlives the screen, and is not offered once something else moved the delivery', async () => {
    // Writes the remembered skip straight into the store, as if it came from an earlier visit.
    // Records are grouped by user id and keep the subscription id as text, although the
    // subscription itself holds the number 7.
    AppStore.updateAppData({
      ...AppStore.getAppData(),
      skippedDeliveries: {
        12: [{ subscriptionId: '7', skipped: '2027-01-20', following: '2027-02-17' }],
      },
    });
    await show({}, storedWith('2027-02-17 08:00:00'));
    expect(screen.getByText('Deshacer')).toBeTruthy();
    // The undo depends on the delivery still standing where the skip put it. The record says 17
    // February, so a stored 20 February means it has been moved since, and undoing would overwrite
    // that newer date.
    await show({}, storedWith('2027-02-20 08:00:00'));
    expect(screen.queryByText('Deshacer')).toBeNull();
  });
});

describe('before deactivating', () => {
  it('offers the three choices, each going straight to its action', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    expect(screen.getByText('¿Antes de irte?')).toBeTruthy();
    for (const choice of [
      'Saltar la próxima entrega',
      'Pausar entregas',
      'Cambiar mi ciclo',
      'Desactivar de todos modos',
    ]) {
      // Some of these words, such as "Pausar entregas", are also on a button of the screen itself,
      // so more than one match is accepted.
      expect(screen.getAllByText(choice).length).toBeGreaterThan(0);
    }
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.skip'));
    await advance();
    expect(dialog()?.title).toBe('Saltar entrega');
    // Each path is closed before the next one starts, so the following press on deactivate begins
    // from the plain screen again.
    await fireEvent.press(screen.getByTestId('dialog.button.0'));

    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.pause'));
    await advance();
    expect(screen.getByTestId('pageEditSubscription.pausePanel')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.pausePanel.cancel'));

    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.cycle'));
    await advance(300);
    expect(screen.getByTestId('pageEditSubscription.picker.wheel.item.15')).toBeTruthy();
    expect(http.requestsTo('desactivar_suscripcion')).toHaveLength(0);
  });

  it('"Desactivar de todos modos" goes on to the deactivation as it always asked', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByText('Desactivar de todos modos'));
    expect(dialog()).toMatchObject({
      title: 'Desactivar',
      message: '¿Está seguro que desea desactivar la suscripción?',
    });
  });
});

describe('opened from a reminder’s "Saltar esta entrega"', () => {
  // The reminder carries the day it was about. It is compared with the stored next delivery, 20
  // January, so an old reminder cannot skip a different delivery. With no dialog open the title
  // reads as undefined.
  it.each([
    ['asks that delivery’s skip at once', '2027-01-20', 'Saltar entrega'],
    ['asks nothing once that delivery is no longer the next', '2027-02-17', undefined],
  ])('%s', async (_case, askSkip, title) => {
    await show({ askSkip });
    expect(dialog()?.title).toBe(title);
  });
});
