/*
 * Checks skipping the next delivery, from the plan to its effect on the stored subscriptions. The
 * first group gives `skipPlan` a stored schedule, an hour range and a moment, and looks at the two
 * days, the seconds and the text that result, or at null where no skip can be offered. The second
 * seeds the stores and the HTTP answers, sends a skip, waits for the chain to settle, and checks
 * the notice, the pair of flags passed to `ended` and the stored next delivery.
 */
import { createFakeHttp, type FakeHttp } from '../../testing/fakeHttp';
import { whenDocumentWritten } from '../../store/DocumentStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import { CONNECTION_ERROR, sessionChainDeps } from './saveChains';
import { sendSkip, skipBody, skipMessage, skipPlan, SKIPPED } from './skipDelivery';
import { STORED_CORE } from '../../testing/subscriptionFixtures';

/**
 * Only `hora_inicio` enters into the plan; `valor` is not read by the skip.
 */
const MORNING = { id: 1, valor: '8 am - 12 pm', hora_inicio: '08:00' };
const AFTERNOON = { id: 2, valor: '12 pm - 4 pm', hora_inicio: '12:00' };
/**
 * 16:30 lies outside the morning range, so a result at 08:00 proves the hour comes from the range
 * and not from the stored time.
 */
const JANUARY_20 = { ...STORED_CORE, proxima_entrega: '2027-01-20 16:30:00' };
const TODAY = new Date(2027, 0, 10, 10, 0);
/** Unix seconds of a Bogotá wall-clock time (UTC-5 all year). */
const bogota = (y: number, m: number, d: number, h: number) => Date.UTC(y, m - 1, d, h + 5) / 1000;

describe('the skip', () => {
  it('sends the schedule body: the next delivery one cycle on at the range start, range and cycle as stored', () => {
    const plan = skipPlan(JANUARY_20, MORNING, TODAY);
    expect(plan && skipBody('12', plan)).toEqual({
      usuario_id: '12',
      Suscripcione: {
        id: 7,
        proxima_entrega: bogota(2027, 2, 17, 8),
        rango_entrega_id: 1,
        periodicidad_valor: 28,
      },
    });
  });

  // The overdue case counts 70 days from the 27th of December to the 7th of March, the first date
  // not gone by, and skips that one; another 70 days give the 16th of May. The 15-day cycle goes
  // from the 14th to the 29th of February.
  it.each([
    [
      'the 20th of January every 28 days',
      JANUARY_20,
      MORNING,
      'La entrega del 20 de Enero del 2027 no se hará. La siguiente será el 17 de Febrero del 2027.',
      bogota(2027, 2, 17, 8),
    ],
    [
      'a cycle held as text, over a leap day, in the afternoon range',
      {
        ...STORED_CORE,
        proxima_entrega: '2028-02-14 12:00:00',
        periodicidad_valor: '15',
        rango_entrega_id: 2,
      },
      AFTERNOON,
      'La entrega del 14 de Febrero del 2028 no se hará. La siguiente será el 29 de Febrero del 2028.',
      bogota(2028, 2, 29, 12),
    ],
    [
      'a next delivery already past: the one due now is skipped',
      { ...STORED_CORE, proxima_entrega: '2026-12-27 08:00:00', periodicidad_valor: 70 },
      MORNING,
      'La entrega del 07 de Marzo del 2027 no se hará. La siguiente será el 16 de Mayo del 2027.',
      bogota(2027, 5, 16, 8),
    ],
  ])('of %s', (_case, stored, range, message, seconds) => {
    const plan = skipPlan(stored, range, TODAY)!;
    expect(skipMessage(plan)).toBe(message);
    expect(plan.suscripcione.proxima_entrega).toBe(seconds);
    // The cycle given as the text '15' has to leave as text: it is parsed for the sum only.
    expect(plan.suscripcione.periodicidad_valor).toBe(stored.periodicidad_valor);
  });

  // The comparison is in minutes of the day: 7:59 is 479, below the 480 of 8:00, so today's
  // delivery can still be skipped; at 480 it counts as begun. The 13th of December plus 28 days
  // falls on today, and as its range has begun at 9:00, the skip moves to the 7th of February.
  it.each([
    // case, stored next delivery (every 28 days, morning range from 8:00), now, day skipped
    ['today before its range begins', '2027-01-10 08:00:00', new Date(2027, 0, 10, 7, 59), 10],
    ['today once its range has begun', '2027-01-10 08:00:00', new Date(2027, 0, 10, 8, 0), 7],
    [
      'a day gone by that comes round again today, its range begun',
      '2026-12-13 08:00:00',
      new Date(2027, 0, 10, 9, 0),
      7,
    ],
  ])('never skips %s unless it is still to come', (_case, next, now, skippedDay) => {
    const plan = skipPlan({ ...STORED_CORE, proxima_entrega: next }, MORNING, now)!;
    // 7 stands for the 7th of February: the delivery after today's.
    expect([plan.skipped.getMonth(), plan.skipped.getDate()]).toEqual(
      skippedDay === 10 ? [0, 10] : [1, skippedDay],
    );
  });

  // Each row spoils one input and leaves the others readable, so each null has a single cause.
  it.each([
    ['no start time for the range', JANUARY_20, undefined],
    ['no readable cycle', { ...JANUARY_20, periodicidad_valor: null }, MORNING],
    ['no readable next delivery', { ...JANUARY_20, proxima_entrega: 'pronto' }, MORNING],
  ])('is not offered with %s', (_case, stored, range) => {
    expect(skipPlan(stored, range, TODAY)).toBeNull();
  });
});

describe('sending the skip', () => {
  let http: FakeHttp;
  const settle = async () => {
    // Yields to the event loop repeatedly, since the refresh is requested only from inside the
    // callback of the save.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  const refreshed = { ...JANUARY_20, proxima_entrega: '2027-02-17 08:00:00' };

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    resetStoresForTests({
      document: { BKUD: { user: [{ id: '12' }], subscriptions: [{ Suscripcione: JANUARY_20 }] } },
    });
    http = createFakeHttp().install();
    http.reply('create_log', { response: true });
  });
  afterEach(async () => {
    await whenDocumentWritten();
    jest.restoreAllMocks();
  });

  const run = () => {
    const handlers = { notify: jest.fn(), ended: jest.fn() };
    // The plan is fixed before sending, so the request carries the 17th of February whatever the
    // store holds later.
    sendSkip(sessionChainDeps(), '12', skipPlan(JANUARY_20, MORNING, TODAY)!, handlers);
    return handlers;
  };
  const storedNext = () => SessionStore.getUserSuscriptions()[0]?.Suscripcione?.proxima_entrega;

  it('says so and ends once the refreshed subscriptions are stored', async () => {
    http.reply('actualizar_suscripcion', { response: true, msg: 'Suscripción actualizada' });
    http.reply('get_suscripciones', { response: true, data: [{ Suscripcione: refreshed }] });
    const handlers = run();
    await settle();
    expect(handlers.notify.mock.calls).toEqual([[{ message: SKIPPED }]]);
    // The first flag says the skip was saved, the second that the list was read again.
    expect(handlers.ended.mock.calls).toEqual([[true, true]]);
    expect(storedNext()).toBe('2027-02-17 08:00:00');
    expect(http.requestsTo('get_suscripciones')).toHaveLength(1);
  });

  // A refusal without `msg` has no text of its own to show, so it falls back to the same notice as
  // a transport failure.
  it.each([
    [
      'a refusal shows its msg',
      { response: false, msg: 'La fecha de la próxima entrega ya pasó' },
      {},
      'La fecha de la próxima entrega ya pasó',
    ],
    [
      'a refusal without msg shows the connection notice',
      { response: false },
      {},
      CONNECTION_ERROR,
    ],
    [
      'a transport failure shows the connection notice',
      null,
      { fail: true as const },
      CONNECTION_ERROR,
    ],
  ])('%s and changes nothing', async (_case, body, opts, message) => {
    http.reply('actualizar_suscripcion', body, opts);
    const handlers = run();
    await settle();
    expect(handlers.notify.mock.calls).toEqual([[{ message, type: 'error' }]]);
    // Both flags are false because the chain stops at the failed save, before any refresh.
    expect(handlers.ended.mock.calls).toEqual([[false, false]]);
    expect(http.requestsTo('get_suscripciones')).toHaveLength(0);
    expect(storedNext()).toBe('2027-01-20 16:30:00');
  });

  it('ends as saved, with a quiet note, when the skip was saved but the refresh failed', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    http.reply('get_suscripciones', null, { fail: true });
    const handlers = run();
    await settle();
    // One notice carries both facts, and it has no error type because the skip itself stands.
    expect(handlers.notify.mock.calls).toEqual([
      [{ message: 'Entrega saltada. Tu lista de suscripciones puede no estar actualizada' }],
    ]);
    expect(handlers.ended.mock.calls).toEqual([[true, false]]);
  });
});
