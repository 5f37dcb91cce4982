/*
 * Runs the four save functions of `saveChains` through `sessionChainDeps`, so the session store
 * and API client take part while a fake HTTP layer supplies the replies. Each test scripts its
 * replies first, starts a save, waits with `settle`, then compares the endpoints and bodies sent
 * with the handlers called. Tests of a retry pass the same `SaveMemory` to successive saves,
 * because that object is what stops a record from being created twice. Stores and replies are set
 * up anew before each test, so a test only scripts the writes it needs or a refresh that must
 * fail.
 */
import { createFakeHttp, type FakeHttp } from '../../testing/fakeHttp';
import { whenDocumentWritten } from '../../store/DocumentStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import { makeWorkingCopy, type NewCardRecord } from './editSubscription';
import {
  CONNECTION_ERROR,
  saveAddress,
  savePayment,
  saveProducts,
  saveSchedule,
  sessionChainDeps,
  type SaveMemory,
} from './saveChains';
import { STORED_CORE as CORE } from '../../testing/subscriptionFixtures';

let http: FakeHttp;
let file: ReturnType<typeof resetStoresForTests>;
/**
 * The save functions return before their replies arrive, and each further request starts inside
 * the callback of the one before. One turn of the event loop may therefore not reach the end of a
 * chain, so ten are given. The count is fixed: a much longer chain could need more.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

const REFRESHED = { response: true, data: [{ Suscripcione: { ...CORE } }] };

// The refreshes that follow a successful save get working replies here, so a test overrides one
// only when the refresh itself must fail. The console spies silence the output and also keep its
// calls, which the new card test reads back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  file = resetStoresForTests({ document: { BKUD: { user: [{ id: '12' }] } } });
  http = createFakeHttp().install();
  http.reply('get_suscripciones', REFRESHED);
  http.reply('get_direcciones', { response: true, data: [] });
  http.reply('get_tarjetas', { success: true, data: [] });
});

// The pending document write is awaited while the spies are still in place, so it cannot run on
// into the next test's freshly reset stores.
afterEach(async () => {
  await whenDocumentWritten();
  jest.restoreAllMocks();
});

// The API client's own failure log is not part of a save chain.
const sent = () => http.requests.filter((r) => r.endpoint !== 'create_log');
/**
 * Endpoint names in the order sent, counted from the start of the test. After a retry the list
 * still holds the first attempt's requests.
 */
const endpoints = () => sent().map((r) => r.endpoint);

/**
 * The optional `wrote` is left out, so these saves also show that a chain finishes without it.
 */
const addressHandlers = () => ({
  failed: jest.fn(),
  obtainedAddressId: jest.fn(),
  done: jest.fn(),
});
const cardHandlers = () => ({ failed: jest.fn(), obtainedCardId: jest.fn(), done: jest.fn() });

/** Saves the subscription over the customer's saved address 11 in place of 10. */
function chooseSavedAddress() {
  // Returns before any reply has come: the caller scripts the "actualizar_suscripcion" reply
  // beforehand and awaits `settle` before looking at the handlers.
  const handlers = addressHandlers();
  const working = { ...makeWorkingCopy(CORE), direcciones_id: 11 };
  saveAddress(
    sessionChainDeps(),
    { userId: '12', working, tabAddress: 'save', newAddress: null },
    {},
    handlers,
  );
  return handlers;
}

describe('saving the schedule', () => {
  it('sends the day at the range start in Unix seconds and refreshes the subscriptions', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    const failed = jest.fn();
    const working = {
      ...makeWorkingCopy(CORE),
      proxima_entrega: '2027-06-03 00:00:00',
      periodicidad_valor: '30',
    };
    saveSchedule(
      sessionChainDeps(),
      { userId: '12', working, range: { id: 1, hora_inicio: '08:00' } },
      failed,
    );
    await settle();
    expect(endpoints()).toEqual(['actualizar_suscripcion', 'get_suscripciones']);
    // Month 5 is June, since `Date` counts months from zero, and the 08:00 of the range replaces
    // the midnight held in `proxima_entrega`. The expected value is built in local time, as a
    // fixed number of seconds would hold in one time zone only. `rango_entrega_id` is taken from
    // the working copy, not from the range passed beside it.
    expect(sent()[0].body).toEqual({
      usuario_id: '12',
      Suscripcione: {
        id: 7,
        proxima_entrega: new Date(2027, 5, 3, 8).getTime() / 1000,
        rango_entrega_id: 1,
        periodicidad_valor: '30',
      },
    });
    expect(failed).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      { response: false, msg: 'La fecha de la próxima entrega ya pasó' },
      {},
      'La fecha de la próxima entrega ya pasó',
    ],
    ['lost in transport', {}, { fail: true as const }, CONNECTION_ERROR],
  ])('ends with an error notice when %s', async (_, body, opts, message) => {
    http.reply('actualizar_suscripcion', body, opts);
    const failed = jest.fn();
    saveSchedule(
      sessionChainDeps(),
      { userId: '12', working: makeWorkingCopy(CORE), range: { id: 1, hora_inicio: '08:00' } },
      failed,
    );
    await settle();
    expect(failed).toHaveBeenCalledWith({ message, type: 'error' });
    // The refresh is requested only in the success branch, so a failed save leaves the update as
    // the sole request.
    expect(endpoints()).toEqual(['actualizar_suscripcion']);
  });
});

it('saving the schedule: a save whose subscriptions refresh fails ends with the connection notice', async () => {
  http.reply('actualizar_suscripcion', { response: true });
  http.reply('get_suscripciones', {}, { fail: true });
  const failed = jest.fn();
  // A bare function stands for `failed` alone, with no `stale` handler. That is why a failed
  // refresh is reported through `failed` here, although the update itself was accepted.
  saveSchedule(
    sessionChainDeps(),
    { userId: '12', working: makeWorkingCopy(CORE), range: { id: 1, hora_inicio: '08:00' } },
    failed,
  );
  await settle();
  expect(endpoints()).toEqual(['actualizar_suscripcion', 'get_suscripciones']);
  expect(failed).toHaveBeenCalledTimes(1);
  expect(failed).toHaveBeenCalledWith({ message: CONNECTION_ERROR, type: 'error' });
});

it.each([
  ['none', null, 1],
  ['none held at all', undefined, 1],
  ['3 picked', '3', '3'],
])(
  'moved online from payment on delivery with a saved card, installments %s (held as %j)',
  async (_, numero_cuotas, sentInstallments) => {
    http.reply('actualizar_suscripcion', { response: true });
    // `numero_cuotas` is set after the copy is made, so the `undefined` row reaches `savePayment`
    // as it is. Null and undefined both become the number 1, while a picked '3' goes out unchanged
    // as a string.
    const working = {
      ...makeWorkingCopy({ ...CORE, metodo_pago: 'Efectivo', numero_cuotas: null }),
      metodo_pago: 'Online' as const,
      tarjetas_usuarios_id: 91,
      numero_cuotas,
    };
    const notice = savePayment(
      sessionChainDeps(),
      { userId: '12', working, tabCard: 'save', newCard: null },
      {},
      cardHandlers(),
    );
    await settle();
    expect(notice).toBeNull();
    expect(sent()[0].body.Suscripcione).toEqual({
      id: 7,
      tarjetas_usuarios_id: 91,
      metodo_pago: 'Online',
      numero_cuotas: sentInstallments,
    });
  },
);

describe('saving a new address', () => {
  const newAddress = {
    Direccione: { usuario_id: 12, nombre: 'Casa', direccion: 'Calle 1 #2-3', ciudad: 'bogota' },
  };

  it('creates it, points the subscription at it, then refreshes; a retry after a failure does not create again', async () => {
    http.reply('crear_direccion', { response: true, data: { Direccione: { id: 44 } } });
    // Only the first update fails. The address has been created by then, so its id 44 stays in
    // `memory` for the second call.
    http.reply('actualizar_suscripcion', {}, { fail: true, once: true });
    const memory: SaveMemory = {};
    const handlers = addressHandlers();
    const working = makeWorkingCopy(CORE);
    const input = { userId: '12', working, tabAddress: 'new' as const, newAddress };

    // Both attempts pass the same `input` and `memory`. The second finds the remembered address,
    // reports id 44 again and goes straight to the update.
    saveAddress(sessionChainDeps(), input, memory, handlers);
    await settle();
    expect(endpoints()).toEqual(['crear_direccion', 'actualizar_suscripcion']);
    expect(sent()[0].body).toEqual(newAddress);
    expect(handlers.obtainedAddressId).toHaveBeenCalledWith(44);
    expect(handlers.failed).toHaveBeenCalledWith({ message: CONNECTION_ERROR, type: 'error' });
    expect(handlers.done).not.toHaveBeenCalled();

    http.reply('actualizar_suscripcion', { response: true });
    const order: string[] = [];
    // Listening starts after the failed attempt, so `order` records only the retry. Other changes
    // may be announced earlier, which is why just the last two entries are compared.
    SessionStore.addChangeListener(() => order.push('change'));
    handlers.done.mockImplementation(() => order.push('done'));
    saveAddress(sessionChainDeps(), input, memory, handlers);
    await settle();
    // The first two entries belong to the failed attempt and the other three to the retry, so body
    // 2 below is the retry's update.
    expect(endpoints()).toEqual([
      'crear_direccion',
      'actualizar_suscripcion',
      'actualizar_suscripcion',
      'get_direcciones',
      'get_suscripciones',
    ]);
    expect(sent()[2].body).toEqual({
      usuario_id: '12',
      Suscripcione: { id: 7, direcciones_id: 44 },
    });
    expect(handlers.done).toHaveBeenCalledTimes(1);
    // The busy state ends on the subscriptions' refresh, before its change is announced.
    expect(order.slice(-2)).toEqual(['done', 'change']);
    // The remembered id is dropped once the save is over. Kept any longer, it would make a later
    // save of an equal address reuse 44 instead of creating a record.
    expect(memory.address).toBeUndefined();
  });

  it('ends the wait as saved when the refresh after a saved change fails', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    http.reply('get_suscripciones', {}, { fail: true });
    const handlers = chooseSavedAddress();
    await settle();
    // One call with `false`: the change was saved but the list could not be read again. Comparing
    // all the calls also rules out a second `done`.
    expect(handlers.done.mock.calls).toEqual([[false]]);
    expect(handlers.failed).not.toHaveBeenCalled();
  });

  it('sets a saved address without creating one', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    const handlers = chooseSavedAddress();
    await settle();
    // The section's own records are requested before the subscriptions, as `afterUpdate` calls
    // `refreshRecords` first.
    expect(endpoints()).toEqual(['actualizar_suscripcion', 'get_direcciones', 'get_suscripciones']);
    expect(sent()[0].body.Suscripcione).toEqual({ id: 7, direcciones_id: 11 });
    expect(handlers.done).toHaveBeenCalled();
  });
});

describe('saving the payment', () => {
  // Builds a new object on each call, so two results are equal in content but not identical, and
  // changing one leaves the others alone.
  const newCard = (): NewCardRecord => ({
    TarjetasUsuario: {
      usuario: 'ANA',
      numero: '4111111111111111',
      codigo: '123',
      mes: '04',
      ano: '27',
      franquicia: 'VISA',
    },
  });

  it('creates a new card with the four-digit year, then sets it; a refused step is retried without a second card', async () => {
    http.reply('crear_tarjeta', { response: true, data: { id: 91 } });
    http.reply(
      'actualizar_suscripcion',
      { response: false, msg: 'Tarjeta no encontrada' },
      { once: true },
    );
    const card = newCard();
    const memory: SaveMemory = {};
    const handlers = cardHandlers();
    const working = { ...makeWorkingCopy(CORE), numero_cuotas: '6' };
    const input = { userId: '12', working, tabCard: 'new' as const, newCard: card };

    expect(savePayment(sessionChainDeps(), input, memory, handlers)).toBeNull();
    await settle();
    // The two-digit '27' becomes '2027' in a copy made for the request, and the user id is added
    // to that copy as well.
    expect(sent()[0].body).toEqual({
      TarjetasUsuario: { ...card.TarjetasUsuario, usuario_id: '12', ano: '2027' },
    });
    expect(handlers.failed).toHaveBeenCalledWith({
      message: 'Tarjeta no encontrada',
      type: 'error',
    });
    // The held card is left as typed, so a retry does not send "202027".
    expect(card.TarjetasUsuario.ano).toBe('27');

    http.reply('actualizar_suscripcion', { response: true });
    savePayment(sessionChainDeps(), input, memory, handlers);
    await settle();
    expect(endpoints()).toEqual([
      'crear_tarjeta',
      'actualizar_suscripcion',
      'actualizar_suscripcion',
      'get_tarjetas',
      'get_suscripciones',
    ]);
    expect(sent()[2].body).toEqual({
      usuario_id: '12',
      Suscripcione: { id: 7, tarjetas_usuarios_id: 91, metodo_pago: 'Online', numero_cuotas: '6' },
    });
    // Card 91 is reported twice, first from the creation reply and then from `memory` on the
    // retry, though it was created once.
    expect(handlers.obtainedCardId.mock.calls).toEqual([[91], [91]]);
    expect(handlers.done).toHaveBeenCalledWith(true, true);

    // The number and the security code went out in the body only.
    await whenDocumentWritten();
    const logged = JSON.stringify([
      (console.log as jest.Mock).mock.calls,
      (console.warn as jest.Mock).mock.calls,
      http.requestsTo('create_log').map((r) => r.body),
      await file.read('zafi.json'),
    ]);
    expect(logged).not.toContain('4111111111111111');
    expect(logged).not.toContain('"codigo":"123"');
  });

  it('does not create again a card confirmed unchanged in the panel after a failure; another card it does', async () => {
    http.reply('crear_tarjeta', { response: true, data: { id: 91 } });
    // Without `once`, this failure applies to every update in the test. `done` is never reached,
    // so the remembered card is not cleared between saves.
    http.reply('actualizar_suscripcion', {}, { fail: true });
    const memory: SaveMemory = {};
    const handlers = cardHandlers();
    const working = { ...makeWorkingCopy(CORE), numero_cuotas: '6' };
    const save = (card: NewCardRecord) =>
      savePayment(
        sessionChainDeps(),
        { userId: '12', working, tabCard: 'new', newCard: card },
        memory,
        handlers,
      );

    save(newCard());
    await settle();
    // A different object with the same content: the match comes from comparing the JSON text,
    // since identity fails here.
    save(newCard());
    await settle();
    expect(endpoints()).toEqual([
      'crear_tarjeta',
      'actualizar_suscripcion',
      'actualizar_suscripcion',
    ]);

    // One changed field is enough to break the match, so this save sends a second "crear_tarjeta"
    // and no longer uses id 91 from `memory`.
    const other = newCard();
    other.TarjetasUsuario.numero = '5555555555554444';
    save(other);
    await settle();
    expect(http.requestsTo('crear_tarjeta')).toHaveLength(2);
  });

  it('sets payment on delivery with null card and installments', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    const handlers = cardHandlers();
    // 'uponDelivery' is the form's own value and is not sent: the request carries `subMetodo_pago`
    // as its `metodo_pago`.
    const working = {
      ...makeWorkingCopy(CORE),
      metodo_pago: 'uponDelivery' as const,
      subMetodo_pago: 'Efectivo' as const,
    };
    savePayment(
      sessionChainDeps(),
      { userId: '12', working, tabCard: 'save', newCard: null },
      {},
      handlers,
    );
    await settle();
    expect(endpoints()).toEqual(['actualizar_suscripcion', 'get_tarjetas', 'get_suscripciones']);
    expect(sent()[0].body.Suscripcione).toEqual({
      id: 7,
      tarjetas_usuarios_id: null,
      numero_cuotas: null,
      metodo_pago: 'Efectivo',
    });
    // The first argument is `online`, false for this branch, and the second says that the
    // subscriptions were read again.
    expect(handlers.done).toHaveBeenCalledWith(false, true);
  });

  // These values are stopped by the installments check, unlike null or undefined, which pass it
  // and are sent as 1.
  it.each([0, '0', ''])(
    'asks for installments (%p) before any request for online payment',
    async (numero_cuotas) => {
      const handlers = cardHandlers();
      const working = { ...makeWorkingCopy(CORE), numero_cuotas };
      const notice = savePayment(
        sessionChainDeps(),
        { userId: '12', working, tabCard: 'save', newCard: null },
        {},
        handlers,
      );
      await settle();
      expect(notice).toEqual({ message: 'Por favor ingrese el numero de cuotas', type: 'error' });
      // Checked on the unfiltered list, so not even a "create_log" request may have gone out.
      expect(http.requests).toHaveLength(0);
    },
  );
});

describe('saving the products', () => {
  // The last column names the handler that must fire, and it also decides whether a refresh is
  // expected after the update. A success notice carries the shop's `msg` and no `type`; both
  // failures carry `type: 'error'`.
  it.each([
    [
      'saved',
      { response: true, msg: 'Suscripción actualizada' },
      {},
      { message: 'Suscripción actualizada' },
      'saved',
    ],
    [
      'refused',
      { response: false, msg: 'El pedido mínimo es 40.000' },
      {},
      { message: 'El pedido mínimo es 40.000', type: 'error' },
      'failed',
    ],
    ['lost', {}, { fail: true as const }, { message: CONNECTION_ERROR, type: 'error' }, 'failed'],
  ])('%s: shows the notice and ends the busy state', async (_, body, opts, notice, outcome) => {
    http.reply('actualizar_suscripcion', body, opts);
    const handlers = { notify: jest.fn(), saved: jest.fn(), failed: jest.fn() };
    saveProducts(sessionChainDeps(), { usuario_id: '12', Suscripcione: { id: 7 } }, handlers);
    await settle();
    expect(handlers.notify).toHaveBeenCalledWith(notice);
    expect(handlers[outcome as 'saved' | 'failed']).toHaveBeenCalledTimes(1);
    expect(endpoints()).toEqual(
      outcome === 'saved'
        ? ['actualizar_suscripcion', 'get_suscripciones']
        : ['actualizar_suscripcion'],
    );
  });
});
