/*
 * Checks the plans that shift a subscription's next delivery, and then the request that carries
 * one out. The planning cases build a subscription around a fixed today, ask for a plan and
 * compare its two days as text, with null where no move is offered; the same plan then yields the
 * request body, the question and the closing notice. Remembered skips are tried against an
 * app-data object held in the test itself. The last group seeds the stores and the HTTP answers
 * before sending, lets the chain settle, and only then reads the handlers and the stored
 * subscription.
 */
import { createFakeHttp, type FakeHttp } from '../../testing/fakeHttp';
import { whenDocumentWritten } from '../../store/DocumentStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import { sessionChainDeps, CONNECTION_ERROR } from './saveChains';
import {
  changeableDeliveries,
  dayKey,
  moveBody,
  moveDialog,
  moveDone,
  PAUSE_NOT_LATER,
  PAUSE_TOO_FAR,
  pauseDayRefusal,
  pausedText,
  pausedUntil,
  pausePlan,
  resumePlan,
  skipRecord,
  soonerPlan,
  undoPlan,
  type MoveInput,
  type MovePlan,
  type MoveSubscription,
  type PauseChoice,
} from './scheduleMoves';
import { forgetSkip, latestSkip, rememberSkip } from './skipMemory';
import { sendMove } from './moveRequest';

/** Unix seconds of a Bogotá wall-clock time (UTC-5 all year). */
const bogota = (y: number, m: number, d: number, h: number) => Date.UTC(y, m - 1, d, h + 5) / 1000;
/**
 * Takes the month from 1, as in the written dates, and gives local midnight, so no time of day
 * enters a comparison by days.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
// Monday the 4th of January 2027, mid-morning: the shop takes the 8th on.
const TODAY = new Date(2027, 0, 4, 10, 30);

/**
 * An omitted cycle becomes 28 days while an explicit null is kept, which `??` would not do: the
 * case without a readable cycle needs that null to reach the plans.
 */
function sub(
  proxima_entrega: string,
  options: { cycle?: number | string | null; inProgress?: string } = {},
): MoveSubscription {
  return {
    Suscripcione: {
      id: 7,
      proxima_entrega,
      periodicidad_valor: options.cycle === undefined ? 28 : options.cycle,
      rango_entrega_id: 1,
    },
    PedidosOnline: options.inProgress ? [{ fecha: options.inProgress }] : [],
  };
}
/**
 * Default parameters also replace an explicit undefined, so this helper cannot express a missing
 * range start.
 */
const input = (subscription: MoveSubscription, today = TODAY, horaInicio = '08:00'): MoveInput => ({
  subscription,
  horaInicio,
  today,
});
/**
 * A refused move stays null instead of throwing on `move.from`, so one `toEqual` serves both the
 * offered and the refused cases.
 */
const days = (move: MovePlan | null) => move && [dayKey(move.from), dayKey(move.to)];

describe('the coming deliveries she can change', () => {
  // With a 28-day cycle, the 20th of December plus 28 days is the 17th of January, the first date
  // not yet gone by. Where the 20th of January is already in progress the list starts at the 17th
  // of February and still holds four days.
  it.each([
    [
      'the schedule’s, one cycle after another',
      sub('2027-01-20 08:00:00'),
      ['2027-01-20', '2027-02-17', '2027-03-17', '2027-04-14'],
    ],
    [
      'after a delivery in progress on another day',
      sub('2027-02-01 08:00:00', { inProgress: '2027-01-05 08:00:00' }),
      ['2027-02-01', '2027-03-01', '2027-03-29', '2027-04-26'],
    ],
    [
      'never the day the shop is already bringing',
      sub('2027-01-20 08:00:00', { inProgress: '2027-01-20 08:00:00' }),
      ['2027-02-17', '2027-03-17', '2027-04-14', '2027-05-12'],
    ],
    [
      'a delivery in progress whose day went by counts for nothing',
      sub('2027-01-20 08:00:00', { inProgress: '2027-01-02 08:00:00' }),
      ['2027-01-20', '2027-02-17', '2027-03-17', '2027-04-14'],
    ],
    [
      'a next delivery gone by: counted on by its cycle',
      sub('2026-12-20 08:00:00'),
      ['2027-01-17', '2027-02-14', '2027-03-14', '2027-04-11'],
    ],
    [
      'no readable cycle: the next one only',
      sub('2027-01-20 08:00:00', { cycle: 'x' }),
      ['2027-01-20'],
    ],
  ])('%s', (_case, subscription, expected) => {
    expect(changeableDeliveries(subscription, TODAY).map(dayKey)).toEqual(expected);
  });
});

describe('sooner', () => {
  // The earliest day is the 4th plus 4, the 8th. A delivery in progress on the 5th falls before it
  // and changes nothing; one on the 10th is 2 days after it, so the move goes to the 11th. The
  // next delivery must be strictly later than that day: a difference of 0 gives null.
  it.each([
    [
      'a delivery later than the earliest day: to the earliest day',
      sub('2027-01-20 16:00:00'),
      ['2027-01-20', '2027-01-08'],
    ],
    ['the next delivery already the earliest day: not offered', sub('2027-01-08 08:00:00'), null],
    ['the next delivery before the earliest day: not offered', sub('2027-01-06 08:00:00'), null],
    [
      'a delivery in progress before the earliest day leaves it so',
      sub('2027-02-01 08:00:00', { inProgress: '2027-01-05 08:00:00' }),
      ['2027-02-01', '2027-01-08'],
    ],
    [
      'a delivery in progress on the earliest day or later: the day after it',
      sub('2027-02-07 08:00:00', { inProgress: '2027-01-10 08:00:00' }),
      ['2027-02-07', '2027-01-11'],
    ],
    [
      'a next delivery gone by: from the one due now',
      sub('2026-12-20 08:00:00'),
      ['2027-01-17', '2027-01-08'],
    ],
    ['an unreadable next delivery: not offered', sub('pronto'), null],
  ])('%s', (_case, subscription, expected) => {
    expect(days(soonerPlan(input(subscription)))).toEqual(expected);
  });

  // The stored 16:00 must not survive the move: the new day takes the range start, 08:00 in
  // Bogotá, which is 13:00 UTC. The cycle is given as the text '30' to show that it is sent
  // without conversion to a number.
  it('sends the schedule body at the range’s start, range and cycle as stored, and says the day', () => {
    const move = soonerPlan(input(sub('2027-01-20 16:00:00', { cycle: '30' })))!;
    expect(moveBody('12', move)).toEqual({
      usuario_id: '12',
      Suscripcione: {
        id: 7,
        proxima_entrega: bogota(2027, 1, 8, 8),
        rango_entrega_id: 1,
        periodicidad_valor: '30',
      },
    });
    expect(moveDialog(move)).toEqual({
      title: 'Adelantar entrega',
      message: 'Tu próxima entrega será el 8 de Enero del 2027',
      confirm: 'Adelantar',
    });
    expect(moveDone(move)).toBe('Entrega adelantada');
  });

  it('is not offered without the start of the hour range', () => {
    const subscription = sub('2027-01-20 08:00:00');
    // Written out by hand because `input` would turn the undefined into 08:00. The 20th is late
    // enough to be moved, so the null can only come from the missing start, for which `plan` gets
    // no seconds.
    expect(soonerPlan({ subscription, horaInicio: undefined, today: TODAY })).toBeNull();
  });
});

describe('a pause', () => {
  // The 20th of December: deliveries every 28 days from the 28th.
  const DECEMBER = new Date(2027, 11, 20, 9, 0);
  const december = input(sub('2027-12-28 08:00:00'), DECEMBER);

  // Cycles are counted from the next delivery, not from today: the 28th of December plus 28, 56
  // and 84 days. The third sum crosses the 29th of February, so it lands on the 21st of March; in
  // a year without that day it would be the 22nd.
  it.each([
    [
      'one cycle, over the year end',
      { cycles: 1 },
      '2028-01-25',
      'Entregas pausadas hasta el 25 de Enero',
    ],
    ['two cycles', { cycles: 2 }, '2028-02-22', 'Entregas pausadas hasta el 22 de Febrero'],
    [
      'three cycles, over the 29th of February',
      { cycles: 3 },
      '2028-03-21',
      'Entregas pausadas hasta el 21 de Marzo',
    ],
    [
      'to a chosen day',
      { until: day(2028, 2, 29) },
      '2028-02-29',
      'Entregas pausadas hasta el 29 de Febrero',
    ],
  ] as [string, PauseChoice, string, string][])('of %s', (_case, choice, to, notice) => {
    const move = pausePlan(december, choice)!;
    expect(days(move)).toEqual(['2027-12-28', to]);
    // Splits the expected day into year, month and day for `bogota`, so the seconds are checked
    // against the same date as the text, at the 08:00 range start.
    expect(move.suscripcione.proxima_entrega).toBe(
      bogota(...(to.split('-').map(Number) as [number, number, number]), 8),
    );
    expect(moveDone(move)).toBe(notice);
  });

  // The question carries the year, while the notice after saving leaves it out; the two texts come
  // from different formatters and are checked apart.
  it('names the day it lasts until', () => {
    expect(moveDialog(pausePlan(december, { cycles: 3 })!)).toEqual({
      title: 'Pausar entregas',
      message: 'Tus entregas se pausarán hasta el 21 de Marzo del 2028',
      confirm: 'Pausar',
    });
  });

  // February 2028 has 29 days, so the limit is the smaller of 31 and 29: the 29th is accepted and
  // the 1st of March is one day too far. Without that cap the date would roll over into March. On
  // the near side, the next delivery's own day is refused, since a pause has to move it.
  it.each([
    ['the next delivery itself', day(2027, 12, 28), PAUSE_NOT_LATER],
    ['a day before it', day(2027, 12, 26), PAUSE_NOT_LATER],
    ['six months ahead, on the leap day', day(2028, 2, 29), null],
    ['a day past six months', day(2028, 3, 1), PAUSE_TOO_FAR],
  ])('to %s', (_case, chosen, refusal) => {
    // From the 31st of August six months reach the end of February.
    const august = input(sub('2027-12-28 08:00:00'), new Date(2027, 7, 31, 9));
    expect(pauseDayRefusal(august, chosen)).toBe(refusal);
    // The subscription has a readable cycle and next delivery, so a null plan here can only come
    // from the refusal. This keeps the reason shown and the plan offered from disagreeing.
    expect(pausePlan(august, { until: chosen }) === null).toBe(refusal !== null);
  });
});

describe('paused and resumed', () => {
  // A cycle from the 4th of January ends on the 1st of February, 28 days on, and that day still
  // counts as not paused. The 17th of March is 72 days away, so it does. Resuming uses the same
  // earliest day as moving sooner, including the step past a delivery in progress on the 8th.
  it.each([
    [
      'more than a cycle away: paused, resumed to the earliest day',
      sub('2027-03-17 08:00:00'),
      '2027-03-17',
      ['2027-03-17', '2027-01-08'],
    ],
    ['exactly a cycle away: not paused', sub('2027-02-01 08:00:00'), null, null],
    [
      'a pause shorter than a cycle: not paused, nothing to resume',
      sub('2027-01-25 08:00:00'),
      null,
      null,
    ],
    [
      'paused with a delivery in progress on the earliest day: resumed to the day after it',
      sub('2027-03-17 08:00:00', { inProgress: '2027-01-08 08:00:00' }),
      '2027-03-17',
      ['2027-03-17', '2027-01-09'],
    ],
    ['no readable cycle: never paused', sub('2027-06-17 08:00:00', { cycle: null }), null, null],
  ])('%s', (_case, subscription, until, resumed) => {
    const paused = pausedUntil(subscription, TODAY);
    expect(paused && dayKey(paused)).toBe(until);
    expect(days(resumePlan(input(subscription)))).toEqual(resumed);
  });

  it('says where it is paused until and what resuming does', () => {
    const subscription = sub('2027-03-17 08:00:00');
    expect(pausedText(pausedUntil(subscription, TODAY)!)).toBe(
      'Pausada hasta el 17 de Marzo del 2027',
    );
    const move = resumePlan(input(subscription))!;
    expect(moveDialog(move)).toEqual({
      title: 'Reanudar entregas',
      message: 'Tu próxima entrega será el 8 de Enero del 2027',
      confirm: 'Reanudar',
    });
    expect(moveDone(move)).toBe('Entregas reanudadas');
  });

  // The 8th is itself the earliest day, so there is nothing sooner, and at 4 days away it is well
  // within the 28-day cycle, so there is no pause to end.
  it('a resumed subscription is offered sooner no more, nor resume', () => {
    const resumed = input(sub('2027-01-08 08:00:00'));
    expect(soonerPlan(resumed)).toBeNull();
    expect(resumePlan(resumed)).toBeNull();
  });
});

describe('a skip taken back', () => {
  // The id is stored as the text '7', and `undoPlan` converts the subscription's id before
  // comparing, so a numeric id still matches.
  const skip = skipRecord(7, day(2027, 1, 20), day(2027, 2, 17));

  // The record must match both the subscription and its current next delivery; a match on the id
  // alone would undo a later change. The skipped day may equal the earliest day, the 8th, but the
  // 7th is one day short and gives null.
  it.each([
    [
      'while the next delivery is the one the skip left',
      sub('2027-02-17 08:00:00'),
      skip,
      ['2027-02-17', '2027-01-20'],
    ],
    ['not once something else moved it', sub('2027-03-17 08:00:00'), skip, null],
    [
      'not for another subscription',
      {
        ...sub('2027-02-17 08:00:00'),
        Suscripcione: { id: 8, proxima_entrega: '2027-02-17 08:00:00', periodicidad_valor: 28 },
      },
      skip,
      null,
    ],
    [
      'on the earliest day itself',
      sub('2027-02-05 08:00:00'),
      skipRecord(7, day(2027, 1, 8), day(2027, 2, 5)),
      ['2027-02-05', '2027-01-08'],
    ],
    [
      'not before the earliest day',
      sub('2027-02-04 08:00:00'),
      skipRecord(7, day(2027, 1, 7), day(2027, 2, 4)),
      null,
    ],
  ])('%s', (_case, subscription, record, expected) => {
    expect(days(undoPlan(input(subscription), record))).toEqual(expected);
  });

  it('is kept per customer, latest first, and forgotten once taken back', () => {
    let appData: Record<string, unknown> = { id: 1 };
    // Each update replaces `appData` with a new object, so `getAppData` has to read the variable
    // at call time, and the checks below pass its current value.
    const deps = {
      getAppData: () => appData,
      updateAppData: (r: Record<string, unknown>) => (appData = { ...r }),
    };
    const second = skipRecord(7, day(2027, 2, 17), day(2027, 3, 17));
    rememberSkip(deps, 12, skip);
    rememberSkip(deps, 12, second);
    // Customer 13 has a skip of subscription 9 only, so asking for subscription 7 finds nothing
    // there and shows that customer 12's skips do not leak across.
    rememberSkip(deps, 13, skipRecord(9, day(2027, 1, 22), day(2027, 2, 19)));
    expect(latestSkip(appData, 12, 7)).toEqual(second);
    expect(latestSkip(appData, '13', 7)).toBeNull();
    expect(latestSkip(appData, null, 7)).toBeNull();
    // Only the record taken back goes: the earlier skip of the same subscription becomes the
    // latest again.
    forgetSkip(deps, 12, second);
    expect(latestSkip(appData, 12, 7)).toEqual(skip);
    // A stored entry with no `skipped` or `following` day is passed over, not returned half
    // filled.
    expect(
      latestSkip({ id: 1, skippedDeliveries: { 12: [{ subscriptionId: 7 }] } }, 12, 7),
    ).toBeNull();
  });
});

describe('sending a move', () => {
  let http: FakeHttp;
  // Ten turns of the event loop let the save, its callback and the refresh that follows run
  // through. It needs real timers, and a chain with more asynchronous steps could need more turns.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  // Both the seeded store and the plan start from this object, so any change in the stored day
  // comes from the chain.
  const stored = {
    id: 7,
    proxima_entrega: '2027-01-20 08:00:00',
    periodicidad_valor: 28,
    rango_entrega_id: 1,
  };

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    resetStoresForTests({
      document: { BKUD: { user: [{ id: '12' }], subscriptions: [{ Suscripcione: stored }] } },
    });
    http = createFakeHttp().install();
    http.reply('create_log', { response: true });
  });
  // The wait comes before the spies are removed and before the next test resets the stores, so a
  // pending write is not left to overlap with either.
  afterEach(async () => {
    await whenDocumentWritten();
    jest.restoreAllMocks();
  });

  const run = () => {
    const handlers = { notify: jest.fn(), ended: jest.fn() };
    sendMove(sessionChainDeps(), '12', soonerPlan(input({ Suscripcione: stored }))!, handlers);
    return handlers;
  };
  // Reads the store, not the faked answer, so it shows whether the refreshed list really arrived
  // there.
  const storedNext = () => SessionStore.getUserSuscriptions()[0]?.Suscripcione?.proxima_entrega;

  it('says so and ends once the refreshed subscriptions are stored', async () => {
    http.reply('actualizar_suscripcion', { response: true, msg: 'Suscripción actualizada' });
    http.reply('get_suscripciones', {
      response: true,
      data: [{ Suscripcione: { ...stored, proxima_entrega: '2027-01-08 08:00:00' } }],
    });
    const handlers = run();
    await settle();
    expect(http.requestsTo('actualizar_suscripcion')).toHaveLength(1);
    // Comparing the whole call list also proves there was a single notice, and that its text is
    // the move's own and not the `msg` of the answer.
    expect(handlers.notify.mock.calls).toEqual([[{ message: 'Entrega adelantada' }]]);
    expect(handlers.ended.mock.calls).toEqual([[true]]);
    expect(storedNext()).toBe('2027-01-08 08:00:00');
  });

  it.each([
    [
      'a refusal shows its msg',
      { response: false, msg: 'La fecha de la próxima entrega ya pasó' },
      {},
      'La fecha de la próxima entrega ya pasó',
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
    expect(handlers.ended.mock.calls).toEqual([[false]]);
    // The refresh belongs to a successful save only. After a failure it is not requested, and the
    // stored day stays at the 20th.
    expect(http.requestsTo('get_suscripciones')).toHaveLength(0);
    expect(storedNext()).toBe('2027-01-20 08:00:00');
  });

  // The save decides the outcome: a failed refresh still ends with true and the ordinary notice,
  // with no word about an outdated list.
  it('saved but not refreshed is still a move made', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    http.reply('get_suscripciones', null, { fail: true });
    const handlers = run();
    await settle();
    expect(handlers.notify.mock.calls).toEqual([[{ message: 'Entrega adelantada' }]]);
    expect(handlers.ended.mock.calls).toEqual([[true]]);
  });
});
