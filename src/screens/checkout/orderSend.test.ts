/*
 * Drives an order sender by hand: the tests keep the shop's callbacks and call them when they
 * choose, so the state between a send and its answer can be examined. `setup` holds the live
 * draft, the stored draft and the queues of pending answers and looks, and the sender reads and
 * replaces that draft through its dependencies. A typical test presses, flushes so that the lock,
 * the read and the save complete, then plays an answer and perhaps a list of subscriptions. Time
 * is faked, so waiting for the settle window means moving the clock.
 */
import type { CheckoutDraft, SavedCardLike } from './checkoutTypes';
import type { OrderAttempt } from './orderAttempt';
import type { OrderBody } from './orderBody';
import { ctx, draft as baseDraft, line, newCard } from './orderFixtures';
import {
  NOTICE_CARD_AGAIN,
  NOTICE_CONFIRMING,
  NOTICE_REVIEW,
  NOTICE_UNCONFIRMED,
  NOTICE_UNSAVED,
  RECHECK_MS,
  SETTLE_WINDOW_MS,
  createOrderSender,
  type SendDeps,
} from './orderSend';

/**
 * The status is optional because a transport failure reaches the callback with an error and no
 * HTTP status.
 */
type Callback = (error: unknown, response: unknown, status?: number) => void;
type Listed = { Suscripcione: { id: number; proxima_entrega: string }; Producto: unknown[] };

/**
 * Months count from zero, so 4 is May. The arguments are local time, as are the getters in
 * `shopDate`, so the two agree in any time zone.
 */
const START = new Date(2026, 4, 11, 10, 0);
/**
 * Turns seconds into the shop's text form in local time, with the minutes and seconds dropped: a
 * delivery at 10:30 on 11 May 2026 becomes "2026-05-11 10:00:00".
 */
const shopDate = (seconds: number) => {
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00:00`;
};
/** The subscription the shop lists once it has made `body`. */
function listedFor(body: OrderBody, id = 100): Listed {
  // The listing is derived from the body that was really sent, so its delivery date and quantities
  // match the recorded attempt whatever draft the test began with.
  const s = body.data.Suscripcione;
  return {
    Suscripcione: { id, proxima_entrega: shopDate(s.proxima_entrega as number) },
    Producto: Object.values(s.SuscripcionesProductos).map((l) => ({
      id: l.productos_id,
      cantidad: l.cantidad,
    })),
  };
}

/** A sender over a draft held here, with the shop's answers and lists played by the test. */
function setup(over: Partial<CheckoutDraft> = {}) {
  // Cash on delivery is the default so that a test which isn't about cards needs no card data.
  // `over` is spread last and wins.
  let draft: any = baseDraft({ paymentOption: 'uponDelivery', secondOption: 'cash', ...over });
  // Callbacks are queued in the order of the requests: `answers[0]` answers the first send,
  // `answers[1]` the resend. `looks` does the same for the subscription lists.
  const answers: Callback[] = [];
  const looks: ((list: unknown[] | null) => void)[] = [];
  const events: string[] = [];
  // What the document file holds, kept apart from the live draft. Null means nothing is stored, so
  // `start` has the live draft alone to go by.
  let stored: any = null;
  const deps = {
    singleRequest: jest.fn((_req: { data?: unknown }, cb: Callback) => {
      events.push('request');
      // Nothing is answered here. The sender stays in "sending" until the test calls the callback.
      answers.push(cb);
    }),
    sendLog: jest.fn(),
    showNoty: jest.fn(),
    trackEvent: jest.fn(),
    onStatusChange: jest.fn(),
    onSuccess: jest.fn(),
    currentDraft: () => draft,
    saveDraft: jest.fn(async (_d: unknown): Promise<boolean> => {
      // Shares one list with the requests, which lets a test check the order of saving and sending
      // and not just their number.
      events.push('saved');
      return true;
    }),
    startNextDraft: jest.fn((_sent: CheckoutDraft, key: string) => {
      // The next draft carries no products, attempt or key, just the mark of the order placed. A
      // later press on it therefore can't repeat the old order.
      draft = { id: 1, lastPlacedKey: key };
    }),
    readStoredDraft: jest.fn(async () => stored),
    // Runs the task at once, as for a single tab. The two-tab test replaces this after `setup`,
    // which works because the sender reads `deps.withOrderLock` at the moment of the press.
    withOrderLock: <T>(task: () => Promise<T>) => task(),
    randomBytes: (bytes: Uint8Array) => crypto.getRandomValues(bytes),
    // Differs from the id 100 that `listedFor` gives by default, so a listed order counts as new
    // since the attempt was recorded.
    knownSubscriptionIds: () => ['7'],
    refreshSubscriptions: jest.fn((done: (list: unknown[] | null) => void) => looks.push(done)),
    // Reads the faked clock, so advancing the timers also ages the attempt's `sentAt`.
    now: () => Date.now(),
  } satisfies SendDeps;
  const sender = createOrderSender(deps);
  const body = (n: number) => deps.singleRequest.mock.calls[n][0].data as OrderBody;
  const notices = () => deps.showNoty.mock.calls.map((c) => c[0].message);
  return {
    deps,
    sender,
    events,
    answers,
    looks,
    body,
    notices,
    draft: () => draft,
    attempt: () => draft.orderAttempt as OrderAttempt | undefined,
    setStored: (value: unknown) => (stored = value),
    setDraft: (value: unknown) => (draft = value),
  };
}

/**
 * Lets pending promises run without moving the clock: after a press this takes the sender through
 * lock, read and save up to the request.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('the attempt', () => {
  it('is saved with its key and the exact body before the request leaves', async () => {
    const t = setup();
    expect(t.sender._makeOrder(ctx)).toBe('sent');
    // The status becomes "sending" within the first press, before anything is awaited, so a second
    // press in the same tick is already turned away.
    expect(t.sender._makeOrder(ctx)).toBe('busy');
    expect(t.deps.singleRequest).not.toHaveBeenCalled();
    await flush();
    expect(t.events).toEqual(['saved', 'request']);
    const sent = t.body(0);
    expect(sent.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
    expect(t.attempt()).toMatchObject({ key: sent.idempotency_key, known: ['7'] });
    // The key is laid over the recorded body before comparing, so the check is about the rest of
    // the body being identical.
    expect({ ...t.attempt()!.body, idempotency_key: sent.idempotency_key }).toEqual(sent);
    expect(t.draft().idempotencyKey).toBe(sent.idempotency_key);
    expect(t.deps.singleRequest).toHaveBeenCalledTimes(1);
  });

  // case, the answer (error, envelope, status), the list when looked at, notices, status after,
  // whether the attempt is still open, whether the key is still held, confirmations
  it.each<
    [
      string,
      [unknown, unknown, number?],
      'made' | 'empty' | 'fails' | null,
      string[],
      string,
      boolean,
      boolean,
      number,
    ]
  >([
    ['accepted', [null, { response: true }, 200], null, [], 'idle', false, false, 1],
    [
      'refused with a success status',
      [null, { response: false, msg: 'no' }, 200],
      null,
      [NOTICE_REVIEW],
      'idle',
      false,
      false,
      0,
    ],
    [
      'a 500 whose envelope says no, the order made',
      [null, { response: false }, 500],
      'made',
      [],
      'idle',
      false,
      false,
      1,
    ],
    [
      'a time-out, nothing listed yet',
      [new Error('Request timed out after 30000 ms'), null],
      'empty',
      [NOTICE_CONFIRMING],
      'confirming',
      true,
      true,
      0,
    ],
    [
      'a dropped connection, the list unreadable',
      [new TypeError('Network request failed'), null],
      'fails',
      [NOTICE_UNCONFIRMED],
      'unconfirmed',
      true,
      true,
      0,
    ],
    [
      'a body that is not JSON, the order made',
      [new Error('Answer is not JSON (HTTP 502)'), null],
      'made',
      [],
      'idle',
      false,
      false,
      1,
    ],
    [
      'a 400 refusal, nothing listed',
      [null, { response: false, msg: 'x' }, 400],
      'empty',
      [NOTICE_REVIEW],
      'idle',
      false,
      false,
      0,
    ],
    [
      'a 409 (the key came with another body), nothing listed',
      [null, { response: false }, 409],
      'empty',
      [NOTICE_CONFIRMING],
      'confirming',
      true,
      true,
      0,
    ],
  ])('%s', async (_case, answer, list, notices, status, open, keyHeld, confirmations) => {
    const t = setup();
    t.sender._makeOrder(ctx);
    await flush();
    const sent = t.body(0);
    // The answer is handled synchronously, up to asking for the list, so the look can be checked
    // without a flush.
    t.answers[0](...answer);
    if (list) {
      expect(t.deps.refreshSubscriptions).toHaveBeenCalledTimes(1);
      // No time has passed since the send, so an empty list doesn't yet prove the order absent.
      // The 400 row closes at once because its answer was a readable no; the time-out and the 409
      // wait. A listed order wins over any no, as in the 500 row.
      t.looks[0](list === 'fails' ? null : list === 'made' ? [listedFor(sent)] : []);
    } else expect(t.deps.refreshSubscriptions).not.toHaveBeenCalled();
    await flush();
    expect(t.notices()).toEqual(notices);
    expect(t.sender.status).toBe(status);
    expect(!!t.attempt()).toBe(open);
    // A closed order or refusal leaves no key on the draft, so the comparison is with undefined
    // and gives false.
    expect(t.draft().idempotencyKey === sent.idempotency_key).toBe(keyHeld);
    expect(t.deps.onSuccess).toHaveBeenCalledTimes(confirmations);
    expect(t.deps.singleRequest).toHaveBeenCalledTimes(1);
  });

  it('after a time-out looks again until a minute after the send, then sends the recorded body again', async () => {
    const t = setup();
    t.sender._makeOrder(ctx);
    await flush();
    t.answers[0](new Error('Request timed out after 30000 ms'), null);
    // The look began at 0 s but its list comes back at 30 s. The attempt's age is taken when the
    // list arrives, not when it was asked for.
    await jest.advanceTimersByTimeAsync(30000);
    let looked = 0;
    // One pass answers the pending look with an empty list and moves on 10 s. The lists arrive at
    // 30, 40, 50 and 60 s; at 60 s the age reaches the window and the body goes out again.
    while (t.deps.singleRequest.mock.calls.length === 1) {
      t.looks[looked++]([]);
      await jest.advanceTimersByTimeAsync(RECHECK_MS);
      // Stops the loop if the second send never comes.
      expect(looked).toBeLessThan(20);
    }
    // Looked at 30 s, then every 10 s: the 60 s look found nothing and sent again.
    expect(looked).toBe(Math.ceil((SETTLE_WINDOW_MS - 30000) / RECHECK_MS) + 1);
    expect(t.body(1)).toEqual(t.body(0));
    // The second "saved" is the attempt marked as resent, written before the request leaves, just
    // as for the first send.
    expect(t.events).toEqual(['saved', 'request', 'saved', 'request']);
    t.answers[1](null, { response: true }, 200);
    expect(t.deps.onSuccess).toHaveBeenCalledTimes(1);
    // Three looks ended in waiting, at 30, 40 and 50 s, yet she is told once: the run remembers
    // that it has shown the notice.
    expect(t.notices()).toEqual([NOTICE_CONFIRMING]);
  });

  it('an answer after the time-out: the next look finds the order, nothing is sent again', async () => {
    const t = setup();
    t.sender._makeOrder(ctx);
    await flush();
    t.answers[0](new Error('Request timed out after 30000 ms'), null);
    t.looks[0]([]);
    await jest.advanceTimersByTimeAsync(RECHECK_MS);
    t.looks[1]([listedFor(t.body(0))]);
    expect(t.deps.onSuccess).toHaveBeenCalledTimes(1);
    expect(t.deps.singleRequest).toHaveBeenCalledTimes(1);
  });

  it('an open attempt is settled, never rebuilt: the cart edited meanwhile changes nothing sent', async () => {
    const t = setup({ products: [line(1, 12000, 3), line(2, 9500, 1)] });
    t.sender._makeOrder(ctx);
    await flush();
    t.answers[0](new TypeError('Network request failed'), null);
    // A null list means the look itself failed. That leaves the sender unconfirmed, with no timer
    // running and a press allowed again.
    t.looks[0](null);
    t.draft().products = [line(1, 12000, 5), line(2, 9500, 1)];
    // The open attempt is found before any order is built, so the press starts a look and the five
    // units never reach a body.
    expect(t.sender._makeOrder(ctx)).toBe('settling');
    t.looks[1]([listedFor(t.body(0))]);
    expect(t.deps.singleRequest).toHaveBeenCalledTimes(1);
    // The confirmation shows what was sent: 3 units, not the 5 in the cart now.
    const shown = t.deps.onSuccess.mock.calls[0][0] as CheckoutDraft;
    expect(shown.products!.map((l) => [l.producto_id, l.cantidad])).toEqual([
      [1, 3],
      [2, 1],
    ]);
    // The confirmation's schedule is rebuilt from the recorded attempt and must come out equal to
    // the date first chosen.
    expect(shown.date).toEqual(baseDraft().date);
    expect(t.deps.startNextDraft).toHaveBeenCalledWith(shown, t.body(0).idempotency_key);
  });

  it('settles, without sending, the attempt another tab saved for this draft', async () => {
    const t = setup();
    // A second sender with its own draft and dependencies, used here to produce a genuine open
    // attempt that can be stored as another tab's.
    const theirs = setup();
    theirs.sender._makeOrder(ctx);
    await flush();
    t.setStored(theirs.draft());
    t.sender._makeOrder(ctx);
    await flush();
    expect(t.deps.singleRequest).not.toHaveBeenCalled();
    // The stored attempt and its key were copied onto this draft, so both tabs now follow one
    // order.
    expect(t.attempt()?.key).toBe(theirs.body(0).idempotency_key);
    t.looks[0]([listedFor(theirs.body(0))]);
    expect(t.deps.onSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    // case, what the second tab's copy of the saved draft shows once it has the lock
    ['the first tab’s attempt, still open', 'open'],
    ['the draft after the first tab’s order', 'placed'],
  ])(
    'holds the lock until its answer: a second tab whose copy shows %s sends nothing',
    async (_case, seen) => {
      // One lock for both tabs, as the browser holds it.
      let held: Promise<unknown> = Promise.resolve();
      // Chains each task after the one before. The caller gets the real result, while the chain
      // keeps a version that can't reject, so a failed task doesn't block the next.
      const shared = <T>(task: () => Promise<T>): Promise<T> => {
        const run = held.then(task);
        held = run.catch(() => undefined);
        return run;
      };
      const first = setup();
      const second = setup();
      first.deps.withOrderLock = shared;
      second.deps.withOrderLock = shared;
      first.sender._makeOrder(ctx);
      second.sender._makeOrder(ctx);
      await flush();
      expect(first.deps.singleRequest).toHaveBeenCalledTimes(1);
      const key = first.body(0).idempotency_key;
      // Cloned before the answer, since closing the attempt changes the first tab's draft. The
      // second tab thus reads a copy that lags behind an order already made.
      if (seen === 'open') second.setStored(structuredClone(first.draft()));
      first.answers[0](null, { response: true, data: {} }, 200);
      if (seen === 'placed') second.setStored(structuredClone(first.draft()));
      await flush();
      expect(second.deps.singleRequest).not.toHaveBeenCalled();
      // With the attempt still open the second tab needs a look to learn the result. In the other
      // case the stored `lastPlacedKey` differs from the one at its press, and it confirms without
      // looking.
      if (seen === 'open') {
        expect(second.attempt()?.key).toBe(key);
        second.looks[0]([listedFor(first.body(0))]);
      }
      expect(second.deps.onSuccess).toHaveBeenCalledTimes(1);
    },
  );

  it('learns that another tab made the order it was settling', async () => {
    const t = setup();
    t.sender._makeOrder(ctx);
    await flush();
    const key = t.body(0).idempotency_key;
    t.answers[0](new TypeError('Network request failed'), null);
    // The key appears as the last one placed while a look is still pending. That alone settles the
    // run; the list is never played.
    t.setDraft({ id: 1, lastPlacedKey: key });
    t.sender.draftChanged();
    expect(t.deps.onSuccess).toHaveBeenCalledTimes(1);
    expect(t.sender.status).toBe('idle');
  });

  it('puts the attempt back when a tab that never saw it saves the draft over it', async () => {
    const t = setup();
    t.sender._makeOrder(ctx);
    await flush();
    // Drops the attempt and its key and adds no `settledKey`. Lacking that mark, the sender takes
    // the draft for an overwrite and not for a closed attempt.
    const { orderAttempt: _gone, idempotencyKey: _key, ...stale } = t.draft();
    t.setDraft(stale);
    t.sender.draftChanged();
    expect(t.attempt()?.key).toBe(t.body(0).idempotency_key);
    expect(t.deps.saveDraft).toHaveBeenLastCalledWith(t.draft());
    t.answers[0](null, { response: true }, 200);
    expect(t.deps.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a look that finds the attempt saved over puts it back and goes on settling', async () => {
    const t = setup();
    t.sender._makeOrder(ctx);
    await flush();
    t.answers[0](new TypeError('Network request failed'), null);
    const { orderAttempt: _gone, idempotencyKey: _key, ...stale } = t.draft();
    t.setDraft(stale);
    // Nobody called `draftChanged` here: the look itself notices the missing attempt, restores it
    // and then judges the list.
    t.looks[0]([listedFor(t.body(0))]);
    expect(t.deps.onSuccess).toHaveBeenCalledTimes(1);
    expect(t.sender.status).toBe('idle');
  });

  it('lets go of an attempt another tab closed', async () => {
    const t = setup();
    t.sender._makeOrder(ctx);
    await flush();
    t.answers[0](new TypeError('Network request failed'), null);
    t.looks[0](null);
    // `settledKey` without a matching `lastPlacedKey` says the attempt ended without an order
    // known to be made, hence no confirmation.
    t.setDraft({ id: 1, settledKey: t.body(0).idempotency_key });
    t.sender.draftChanged();
    expect(t.sender.status).toBe('idle');
    expect(t.deps.onSuccess).not.toHaveBeenCalled();
  });

  it('sends nothing when the attempt could not be saved, and keeps the key', async () => {
    const t = setup();
    // Fails one save. The next press uses the normal mock again and succeeds under the same key.
    t.deps.saveDraft.mockResolvedValueOnce(false);
    t.sender._makeOrder(ctx);
    await flush();
    expect(t.deps.singleRequest).not.toHaveBeenCalled();
    expect(t.notices()).toEqual([NOTICE_UNSAVED]);
    expect(t.attempt()).toBeUndefined();
    const key = t.draft().idempotencyKey;
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    t.sender._makeOrder(ctx);
    await flush();
    expect(t.body(0).idempotency_key).toBe(key);
  });

  it('keeps a new card in the attempt by its last four digits; without it, after a restart, asks for it', async () => {
    const t = setup({ paymentOption: 'online', cardsTab: 'new', newCard });
    t.sender._makeOrder(ctx);
    await flush();
    // Serialised whole so that card digits are found at whatever depth they might sit.
    const kept = JSON.stringify(t.attempt());
    expect(kept).not.toMatch(/4111111111111111|"123"/);
    expect(kept).toContain('"ultimos":"1111"');
    t.answers[0](new TypeError('Network request failed'), null);
    // The look is left pending for the full 60 s, so its empty list means absent at once and leads
    // straight to the resend.
    await jest.advanceTimersByTimeAsync(SETTLE_WINDOW_MS);
    t.looks[0]([]);
    await flush();
    // This process still holds the card: the very body goes out again.
    expect(t.body(1)).toEqual(t.body(0));
    t.answers[1](new TypeError('Network request failed'), null);
    await jest.advanceTimersByTimeAsync(SETTLE_WINDOW_MS);
    // This run has already resent once, so a second absence stops at unconfirmed. That leaves the
    // sender free for `settle` below.
    t.looks[1]([]);
    await flush();
    // A restart loses the card: the absent order is closed and she types the card again.
    delete t.draft().attemptCard;
    // Starts a new run with its one resend unused, so it gets as far as asking for the body, which
    // can't be rebuilt without the card.
    t.sender.settle();
    t.looks[2]([]);
    await flush();
    expect(t.deps.singleRequest).toHaveBeenCalledTimes(2);
    expect(t.notices().at(-1)).toBe(NOTICE_CARD_AGAIN);
    expect(t.attempt()).toBeUndefined();
    // The order was never made under this key, so the key stays for the next try, unlike after a
    // refusal.
    expect(t.draft().idempotencyKey).toBe(t.body(0).idempotency_key);
  });

  it('builds afresh after a refusal: three lines refused, then two sent under a new key, the card unchanged', async () => {
    const t = setup({
      paymentOption: 'online',
      cardsTab: 'new',
      newCard,
      products: [line(1, 1000, 1), line(2, 2000, 1), line(3, 3000, 1)],
    });
    t.sender._makeOrder(ctx);
    await flush();
    t.answers[0](null, { response: false }, 200);
    t.draft().products = [line(1, 1000, 1), line(2, 2000, 1)];
    t.sender._makeOrder(ctx);
    await flush();
    const [first, second] = [t.body(0), t.body(1)];
    expect(Object.keys(first.data.PedidosOnline.Items)).toEqual(['0', '1', '2']);
    // Two entries, numbered from zero: no third line lingers from the refused body. The total
    // agrees, 1000 + 2000 = 3000.
    expect(Object.keys(second.data.Suscripcione.SuscripcionesProductos)).toEqual(['0', '1']);
    expect(second.data.PedidosOnline).toMatchObject({ total: 3000, numero_items: 2 });
    for (const b of [first, second]) {
      expect(b.data.TarjetasUsuario).toMatchObject({ mes: '05', ano: '2027' });
    }
    expect(second.idempotency_key).not.toBe(first.idempotency_key);
    // Building the bodies must not write their formatted card values back into the draft she
    // edits.
    expect(t.draft().newCard).toEqual(newCard);
  });

  it('a confirmation that fails to show leaves the fresh draft: nothing is sent again', async () => {
    const t = setup();
    t.deps.onSuccess.mockImplementation(() => {
      throw new Error('route failed');
    });
    t.sender._makeOrder(ctx);
    await flush();
    // The next draft was put in place before the confirmation was shown, so the throw can't bring
    // the sent one back.
    expect(() => t.answers[0](null, { response: true }, 200)).toThrow('route failed');
    // The API client hands the thrown error back to the same callback.
    t.answers[0](new Error('route failed'), null);
    // Checked before the next press, since a refused press may show a notice of its own.
    expect(t.deps.showNoty).not.toHaveBeenCalled();
    expect(t.sender._makeOrder(ctx)).toBe('refused');
    await flush();
    expect(t.deps.singleRequest).toHaveBeenCalledTimes(1);
  });

  it('logs a section failure without a request', () => {
    const t = setup({
      paymentOption: 'online',
      savedCard: { franquicia: 'VISA' } as SavedCardLike,
    });
    // The checks run synchronously before any lock or save, which is why this test needs no flush.
    expect(t.sender._makeOrder(ctx)).toBe('refused');
    expect(t.deps.sendLog).toHaveBeenCalledWith(
      expect.stringMatching(/^Payment:377 \| user:42 \| /),
    );
    expect(t.notices()).toEqual(['Selecciona una tarjeta']);
    expect(t.deps.singleRequest).not.toHaveBeenCalled();
  });

  it('logs a transport failure without anything of the request', async () => {
    const t = setup();
    t.sender._makeOrder(ctx);
    await flush();
    t.answers[0](new TypeError('Network request failed'), null);
    // Compares the full list of calls, so an extra log line or any added detail of the request
    // would fail it.
    expect(t.deps.sendLog.mock.calls).toEqual([['Payment:598 | user:42 | Network request failed']]);
  });
});
