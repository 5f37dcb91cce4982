/*
 * Runs the order draft store against a fake document file and checks three things: the draft a
 * screen gets back, what reaches the file and when listeners are told. Each case calls
 * resetStoresForTests, which sets the starting document and returns the file, so a case can read
 * its JSON, make writes fail or play another tab. A save changes memory at once but the file
 * later, so cases that check the saved JSON first wait for the write.
 */
import { whenDocumentWritten } from './DocumentStore';
import { OrderStore, type OrderDraft } from './OrderStore';
import { resetStoresForTests } from '../testing/stores';

/**
 * The same five fields as defaultDraft(), written out by hand, so a default changed in the store
 * has to be changed here as well.
 */
const DEFAULT = {
  isFrecuent: true,
  paymentOption: 'online',
  addressTab: 'saved',
  cardsTab: 'saved',
  id: 1,
};
/**
 * Holds each of the six names in NEW_CARD_FIELDS. A field added to that list needs an entry here,
 * or the memory-only cases will not cover it.
 */
const NEW_CARD = {
  newCard: { card: 'VISA', numerotarjeta: 4111111111111111, codigo: '123' },
  newCardBackUp: { card: 'VISA' },
  newCardNumber: '4111111111111111',
  newCardSecureCode: '123',
  newCardMonth: '04',
  newCardYear: '29',
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers come back before the wait, since a write that depends on a timer would never
  // finish on a stopped clock.
  jest.useRealTimers();
  await whenDocumentWritten();
  jest.restoreAllMocks();
});

it('with nothing stored hands out distinct default drafts that share nothing', () => {
  resetStoresForTests();
  const a = OrderStore.getCurrentOrder();
  const b = OrderStore.getCurrentOrder();
  // b was made before this write and the third draft after it, so both a shared object and altered
  // defaults would show.
  a.paymentOption = 'uponDelivery';
  a.products = [];
  expect(b).toEqual(DEFAULT);
  expect(OrderStore.getCurrentOrder()).toEqual(DEFAULT);
  expect(a).not.toBe(b);
});

// An empty list and an empty record both count as no draft. A record with any field is returned as
// it is: the third row gets no isFrecuent or paymentOption filled in.
it.each([
  ['no record', { BKUO: { order: [] } }, DEFAULT],
  ['an empty record', { BKUO: { order: [{}] } }, DEFAULT],
  [
    'a stored draft',
    { BKUO: { order: [{ id: 1, frecuencyDate: '28' }] } },
    { id: 1, frecuencyDate: '28' },
  ],
])('getCurrentOrder with %s', (_, document, expected) => {
  resetStoresForTests({ document });
  expect(OrderStore.getCurrentOrder()).toEqual(expected);
});

it('hands out the live draft; saving it twice keeps one record and announces each save', async () => {
  const file = resetStoresForTests();
  const changes = jest.fn();
  OrderStore.addChangeListener(changes);
  const draft = OrderStore.getCurrentOrder();
  draft.frecuencyDate = '30';
  OrderStore.updateCurrentOrder(draft);
  // Once saved, the draft handed out is the stored object itself, so this write changes the store
  // before the second save announces it.
  OrderStore.getCurrentOrder().frecuencyDate = '35';
  OrderStore.updateCurrentOrder(OrderStore.getCurrentOrder());
  await whenDocumentWritten();
  expect(OrderStore.getCurrentOrder()).toBe(draft);
  expect(changes).toHaveBeenCalledTimes(2);
  expect(file.json().BKUO.order).toEqual([{ ...DEFAULT, frecuencyDate: '35' }]);
});

it('resetOrder empties at once, announces one change 200 ms later with exactly the five default fields', async () => {
  // Has to come before resetOrder, or its setTimeout would run on the real clock and advancing
  // would not fire it.
  jest.useFakeTimers();
  const file = resetStoresForTests();
  OrderStore.updateCurrentOrder({
    ...DEFAULT,
    products: [{ producto_id: 1, cantidad: 2 } as any],
    savedAddress: { id: 4 } as any,
    savedCard: { id: 5 } as any,
    ...NEW_CARD,
  });
  const changes = jest.fn();
  OrderStore.addChangeListener(changes);

  OrderStore.resetOrder();
  expect(changes).not.toHaveBeenCalled();
  const between = OrderStore.getCurrentOrder();
  expect(between).toEqual(DEFAULT);

  // A draft saved in the interval is replaced when the timer fires.
  OrderStore.updateCurrentOrder({ ...DEFAULT, frecuencyDate: '40' });
  // The save just above announced a change of its own; clearing leaves only the timer's to be
  // counted.
  changes.mockClear();
  // 199 ms and then 1 ms make up RESET_DELAY_MS, which pins the announcement to the 200th
  // millisecond.
  await jest.advanceTimersByTimeAsync(199);
  expect(changes).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(changes).toHaveBeenCalledTimes(1);
  expect(OrderStore.getCurrentOrder()).toEqual(DEFAULT);
  await whenDocumentWritten();
  expect(file.json().BKUO.order).toEqual([DEFAULT]);
});

it('keeps the new card in memory only, and a restart brings the date back as a date', async () => {
  const file = resetStoresForTests();
  // Months count from zero, so 11 is December.
  const date = new Date(2026, 11, 28);
  const draft: OrderDraft = { ...DEFAULT, date, frecuencyDate: '28', creditFees: '3', ...NEW_CARD };
  OrderStore.updateCurrentOrder(draft);
  await whenDocumentWritten();

  const text = file.files.get('zafi.json')!;
  // The code is searched for with its quotes, so the digits 123 inside another value do not match.
  // 'newCard' is the start of all six field names.
  for (const secret of ['4111111111111111', '"123"', 'newCard']) expect(text).not.toContain(secret);
  // Memory still holds the card being entered.
  expect(OrderStore.getCurrentOrder().newCardNumber).toBe('4111111111111111');

  // Loading the saved text into fresh stores plays the restart. JSON holds the date as text, so
  // getting a Date back means it was rebuilt on loading.
  resetStoresForTests({ document: text });
  const restored = OrderStore.getCurrentOrder();
  expect(restored.date).toBeInstanceOf(Date);
  expect(restored.date!.getTime()).toBe(date.getTime());
  expect(restored).toEqual({ ...DEFAULT, date, frecuencyDate: '28', creditFees: '3' });
});

it('drops a new card found in an older saved document', () => {
  resetStoresForTests({ document: { BKUO: { order: [{ ...DEFAULT, ...NEW_CARD }] } } });
  expect(OrderStore.getCurrentOrder()).toEqual(DEFAULT);
});

describe('the order attempt', () => {
  // The store looks only at whether an attempt is there and at its key; the other fields just have
  // to come back unchanged.
  const attempt = { key: 'k1', sentAt: 1, known: [], body: { data: {} }, sent: {} };

  it('saveCurrentOrder resolves once the file holds the draft, false when the write failed', async () => {
    const file = resetStoresForTests({ document: {} });
    const draft = OrderStore.getCurrentOrder();
    draft.orderAttempt = attempt;
    const saved = OrderStore.saveCurrentOrder(draft);
    expect(file.json()?.BKUO).toBeUndefined();
    await expect(saved).resolves.toBe(true);
    expect(file.json().BKUO.order[0].orderAttempt).toEqual(attempt);

    // A failed write resolves to false and does not reject, so a caller has to look at the value.
    file.failWrites = new Error('disk full');
    await expect(OrderStore.saveCurrentOrder(draft)).resolves.toBe(false);
  });

  it('a stale draft record saved later keeps the open attempt the held one has', async () => {
    resetStoresForTests({ document: {} });
    // A separate object without an attempt. Saving the held object itself would skip the step that
    // carries the attempt over.
    const stale = { ...OrderStore.getCurrentOrder(), products: [] } as OrderDraft;
    const held = OrderStore.getCurrentOrder();
    held.orderAttempt = attempt;
    held.idempotencyKey = 'k1';
    held.attemptCard = { numerotarjeta: 4111111111111111 };
    OrderStore.updateCurrentOrder(held);
    OrderStore.updateCurrentOrder(stale);
    expect(OrderStore.getCurrentOrder()).toMatchObject({
      orderAttempt: attempt,
      idempotencyKey: 'k1',
      attemptCard: { numerotarjeta: 4111111111111111 },
    });
  });

  it("takes in another tab's saved draft, keeping the card typed here", async () => {
    const file = resetStoresForTests({ document: {} });
    let heard: ((text: string | null) => void) | null = null;
    // Keeps the store's callback so the case can call it as another tab's save would; the stop
    // function clears it, which the last check relies on.
    file.watch = (_name, onChange) => {
      heard = onChange;
      return () => (heard = null);
    };
    const mine = OrderStore.getCurrentOrder();
    Object.assign(mine, NEW_CARD, { products: [] });
    OrderStore.updateCurrentOrder(mine);
    const stop = OrderStore.followOtherTabs();
    const changes = jest.fn();
    OrderStore.addChangeListener(changes);
    // Written as the file would hold it: the date is text and there are no card fields, so those
    // found afterwards come from this tab's draft.
    const theirs = { ...DEFAULT, date: '2026-05-20T05:00:00.000Z', orderAttempt: attempt };
    heard!(JSON.stringify({ BKUO: { order: [theirs] } }));
    expect(OrderStore.getCurrentOrder()).toMatchObject({ orderAttempt: attempt, ...NEW_CARD });
    expect(OrderStore.getCurrentOrder().date).toEqual(new Date('2026-05-20T05:00:00.000Z'));
    expect(changes).toHaveBeenCalledTimes(1);
    stop();
    expect(heard).toBeNull();
  });
});
