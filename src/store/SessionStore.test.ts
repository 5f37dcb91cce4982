/*
 * Drives SessionStore against a fake HTTP layer and a seeded document, checking what is sent, what
 * is stored and when change handlers hear of it. A case seeds the document, registers the replies
 * it needs, adds its listeners, calls the store and then lets the answers arrive before it
 * asserts. Getters return what is stored at the moment of the call, so a refreshed value shows
 * only on a later read. Cases about elapsed time or slow answers step a fake clock; the others
 * wait on the real event loop.
 */
import { setChromelogEndpoint } from '../api/chromelog';
import { createFakeHttp, type FakeHttp } from '../testing/fakeHttp';
import { setPlatformOSForTests } from '../platform/os';
import { whenDocumentWritten } from './DocumentStore';
import { OrderStore } from './OrderStore';
import { SessionStore } from './SessionStore';
import { resetStoresForTests } from '../testing/stores';

let http: FakeHttp;
/**
 * Resolves after the promise callbacks already queued have run, which lets a fake answer reach the
 * store. Use it only with real timers: Jest's fake ones replace setImmediate too, and this would
 * wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const USER = { id: '12', nombre: 'Ana', email: 'ana@zafi.co' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers come back before the wait below, so nothing it depends on is left on a stopped
  // clock.
  jest.useRealTimers();
  await whenDocumentWritten();
  setPlatformOSForTests(undefined);
  jest.restoreAllMocks();
});

/**
 * Call this before adding replies or listeners, since it installs a new fake. The returned file
 * gives the written document through json().
 */
function start(document?: unknown) {
  const file = resetStoresForTests({ document });
  http = createFakeHttp().install();
  return file;
}

/**
 * The user has no credito unless `extra` supplies one, and that decides whether a plain
 * getUserCredits() sends a request. The three lists carry different ids (1, 2, 3), so a list
 * stored under the wrong entity would show.
 */
const signedIn = (extra: object = {}) => ({
  BKAD: { appData: [{ id: 1, city: '1', initialTutorial: true }] },
  BKUD: {
    user: [{ ...USER, ...extra }],
    cards: [{ id: 1 }],
    address: [{ id: 2 }],
    subscriptions: [{ id: 3 }],
  },
});

describe('isLoggedIn', () => {
  it.each([
    ['no user record', undefined, false],
    ['a user record without id', { BKUD: { user: [{ nombre: 'x' }] } }, false],
    ['a user record with an empty id', { BKUD: { user: [{ id: '' }] } }, false],
    ['a user record with id', { BKUD: { user: [USER] } }, true],
  ])('with %s is %s, relaying the record and the answer', (_, document, expected) => {
    start(document);
    // With an endpoint set, relayed messages appear among the fake's requests. The logout case
    // sets none and expects zero requests, although emitChange relays twice.
    setChromelogEndpoint('http://relay.test');
    http.replyDefault('ok');
    expect(SessionStore.isLoggedIn()).toBe(expected);
    expect(SessionStore.getUser() !== null).toBe(expected);
    // The record is relayed before its id is judged: { nombre: 'x' } is sent as it stands and the
    // answer is still false. getUser() relays nothing, so just the two messages of isLoggedIn()
    // are listed.
    expect(http.requests.map((req) => req.body)).toEqual([
      ['userData:', (document as any)?.BKUD?.user?.[0] ?? null],
      ['isLoged?:', expected],
    ]);
  });
});

it('logout empties the user data, keeps the app data, and the default draft is back 200 ms later', async () => {
  jest.useFakeTimers();
  const file = start(signedIn({ credito: 5000 }));
  OrderStore.updateCurrentOrder({ id: 1, isFrecuent: true, products: [{ producto_id: 1 } as any] });
  const changes = jest.fn();
  SessionStore.addChangeListener(changes);

  SessionStore.logout();
  // Deleting the records announces nothing by itself; the one call comes at the end of logout,
  // when user and lists are already gone.
  expect(changes).toHaveBeenCalledTimes(1);
  expect(SessionStore.getUser()).toBeNull();
  expect([
    SessionStore.getUserCards(),
    SessionStore.getUserAddress(),
    SessionStore.getUserSuscriptions(),
  ]).toEqual([[], [], []]);
  expect(SessionStore.getUserCredits()).toBe(0);
  // No session token is held, so logout has no session to end at the shop, and getUserCredits()
  // returns 0 before it would send anything when nobody is signed in.
  expect(http.requests).toHaveLength(0);

  await jest.advanceTimersByTimeAsync(200);
  await whenDocumentWritten();
  // The missing products show the reset: id 1 and isFrecuent true were in the earlier draft as
  // well and prove nothing alone.
  expect(file.json().BKUO.order).toEqual([
    { isFrecuent: true, paymentOption: 'online', addressTab: 'saved', cardsTab: 'saved', id: 1 },
  ]);
  expect(file.json().BKUD).toEqual({ user: [], cards: [], address: [], subscriptions: [] });
  expect(file.json().BKAD.appData).toEqual([{ id: 1, city: '1', initialTutorial: true }]);
});

describe('getUserCredits', () => {
  it('without credito answers 0 and fetches it; a later call reads it without a request', async () => {
    start(signedIn());
    http.reply('credito_usuario', { credito: '15000' });
    const changes = jest.fn();
    SessionStore.addChangeListener(changes);
    // The getter does not wait: it answers 0 for the absent field while the request is on its way.
    // The text '15000' is read back below as the number 15000.
    expect(SessionStore.getUserCredits()).toBe(0);
    expect(http.requests[0]).toMatchObject({
      endpoint: 'credito_usuario',
      body: { usuario_id: '12' },
    });
    await settle();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(SessionStore.getUserCredits()).toBe(15000);
    // Once the field exists on the record the credit no longer counts as missing, so this read
    // sent nothing.
    expect(http.requests).toHaveLength(1);
  });

  // A null or absent credito in an otherwise normal answer means 0 and overwrites the stored 100.
  // The stored 0 then counts as present, because the store looks for the key and not for a truthy
  // value.
  it.each([
    [{ credito: null }, 0],
    [{}, 0],
    [{ credito: 2500 }, 2500],
  ])('an answer %j stores %s', async (answer, expected) => {
    start(signedIn({ credito: 100 }));
    http.reply('credito_usuario', answer);
    // A stored credit is fetched again only when forced; without the option no request would go
    // out.
    SessionStore.getUserCredits({ forceUpdate: true });
    await settle();
    expect(SessionStore.getUser()?.credito).toBe(expected);
    expect(SessionStore.getUserCredits()).toBe(expected);
  });

  // Unlike the empty answer above, which stores 0, these yield no usable credit, so the callback
  // returns before both the update and the announcement.
  it.each([
    ['a refusal', { response: false, msg: 'Usuario no encontrado' }, {}],
    ['an error status', { response: false, success: false, msg: 'Error' }, { status: 500 }],
    ['null', null, {}],
    ['a list', [{ credito: 5 }], {}],
    ['a credit that is not an amount', { credito: 'mucho' }, {}],
    ['a credit that is a record', { credito: { valor: 5 } }, {}],
  ])('%s keeps the stored credit and announces nothing', async (_, answer, opts) => {
    start(signedIn({ credito: 100 }));
    http.reply('credito_usuario', answer, opts);
    const changes = jest.fn();
    SessionStore.addChangeListener(changes);
    SessionStore.getUserCredits({ forceUpdate: true });
    await settle();
    expect(SessionStore.getUser()?.credito).toBe(100);
    expect(changes).not.toHaveBeenCalled();
  });

  it('a failed fetch keeps the stored credit', async () => {
    start(signedIn({ credito: 100 }));
    http.reply('credito_usuario', null, { fail: true });
    SessionStore.getUserCredits({ forceUpdate: true });
    await settle();
    expect(SessionStore.getUserCredits()).toBe(100);
  });
});

describe('the credit while it is missing', () => {
  it('sends one request however often it is read, and again after a failure', async () => {
    start(signedIn());
    http.reply('credito_usuario', {}, { fail: true, once: true });
    // The first call marks its request as pending and the second sees the mark, so it sends
    // nothing.
    expect([SessionStore.getUserCredits(), SessionStore.getUserCredits()]).toEqual([0, 0]);
    expect(http.requestsTo('credito_usuario')).toHaveLength(1);
    await settle();
    http.reply('credito_usuario', { credito: 7000 });
    SessionStore.getUserCredits();
    SessionStore.getUserCredits();
    // The mark is cleared before the error is looked at, so a failure does not block later reads.
    // Total: one failed request plus one shared by the two new reads.
    expect(http.requestsTo('credito_usuario')).toHaveLength(2);
    await settle();
    expect(SessionStore.getUserCredits()).toBe(7000);
    expect(http.requestsTo('credito_usuario')).toHaveLength(2);
  });
});

describe('answers that arrive after a sign-out', () => {
  const NEXT = { id: '30', nombre: 'Bea' };

  /** Signs Ana out and Bea in while Ana's requests are still on their way. */
  async function nextCustomer() {
    http.reply('login_zafi', { response: true, data: { User: NEXT } });
    SessionStore.logout();
    SessionStore.login({ email: 'bea@zafi.co' }, () => undefined);
    // Advancing by 0 ms runs due timers and promise callbacks without moving the clock, so the
    // sign-in completes while answers delayed by 1000 ms stay pending.
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
    expect(SessionStore.getUser()).toEqual(NEXT);
  }

  // The subscriptions row answers an empty list, which would read as [] even if it were stored;
  // there the zero counts are what show that the answer was dropped.
  it.each([
    ['getUserAddress', 'get_direcciones', { response: true, data: [{ id: 20 }] }],
    ['getUserCards', 'get_tarjetas', { success: true, data: [{ id: 10 }] }],
    ['getUserSuscriptions', 'get_suscripciones', { response: true, data: [] }],
  ] as const)(
    "%s: the first customer's list never reaches the next",
    async (op, endpoint, answer) => {
      jest.useFakeTimers();
      start(signedIn());
      http.reply(endpoint, answer, { delayMs: 1000 });
      const after = jest.fn();
      // Only getUserSuscriptions takes a second argument; the other two ignore `after`.
      SessionStore[op]({ forceUpdate: true }, after);
      await nextCustomer();
      // Added after the switch of customers, so the announcements of the sign-out and the sign-in
      // are not counted.
      const changes = jest.fn();
      SessionStore.addChangeListener(changes);
      await jest.advanceTimersByTimeAsync(1000);
      expect(SessionStore[op]()).toEqual([]);
      expect([changes.mock.calls.length, after.mock.calls.length]).toEqual([0, 0]);
    },
  );

  it("the credit: the first customer's is dropped and the next one's is asked for", async () => {
    jest.useFakeTimers();
    start(signedIn());
    // The amount depends on who asked, so a stored 9000 would reveal the first customer's answer.
    http.reply('credito_usuario', (req) => ({ credito: req.body.usuario_id === '12' ? 9000 : 0 }), {
      delayMs: 1000,
    });
    SessionStore.getUserCredits();
    await nextCustomer();
    // Signing out cleared the pending mark, so this request goes out while the earlier one is
    // still in flight. When the old answer lands it finds another request's mark and leaves it
    // alone.
    SessionStore.getUserCredits();
    expect(http.requestsTo('credito_usuario').map((r) => r.body.usuario_id)).toEqual(['12', '30']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(SessionStore.getUser()).toEqual({ ...NEXT, credito: 0 });
  });
});

describe('refreshes', () => {
  const subscription = (id: number) => ({ Suscripcione: { id }, Producto: [], PedidosOnline: [] });

  it('getUserSuscriptions calls afterRefresh before the change, storing under the inner ids', async () => {
    start(signedIn());
    http.reply('get_suscripciones', { response: true, data: [subscription(7), subscription(9)] });
    const order: string[] = [];
    SessionStore.addChangeListener(() => order.push('change'));
    // `now` is the list as it stood before the answer, hence still id 3.
    const now = SessionStore.getUserSuscriptions({ forceUpdate: true }, () => order.push('after'));
    expect(now).toEqual([{ id: 3 }]);
    await settle();
    // The new list is stored before either call, so afterRefresh can already read it.
    expect(order).toEqual(['after', 'change']);
    expect(SessionStore.getUserSuscriptions().map((s) => s.id)).toEqual([7, 9]);
  });

  // The third answer is accepted but its payload is malformed: the conversion throws before the
  // old list is removed, so id 3 survives and onFailure is still called.
  it.each([
    ['refused', { response: false }, {}],
    ['failed', null, { fail: true as const }],
    ['answered with data that is not a list', { response: true, data: 'x' }, {}],
  ])(
    'getUserSuscriptions %s calls neither afterRefresh nor the handlers, and onFailure once',
    async (_, body, opts) => {
      start(signedIn());
      http.reply('get_suscripciones', body, opts);
      const after = jest.fn();
      const failure = jest.fn();
      const changes = jest.fn();
      SessionStore.addChangeListener(changes);
      SessionStore.getUserSuscriptions({ forceUpdate: true }, after, failure);
      await settle();
      expect([after.mock.calls.length, changes.mock.calls.length]).toEqual([0, 0]);
      expect(failure).toHaveBeenCalledTimes(1);
      expect(SessionStore.getUserSuscriptions()).toEqual([{ id: 3 }]);
    },
  );

  // The stored list is there, but a forced refresh without a signed-in user returns [] early
  // instead of handing it out.
  it('getUserSuscriptions while signed out answers an empty list and sends nothing', () => {
    start({ BKUD: { subscriptions: [{ id: 3 }] } });
    expect(SessionStore.getUserSuscriptions({ forceUpdate: true })).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  // Acceptance differs by endpoint: addresses need response: true and cards need success: true, so
  // the two rows with the flags swapped keep the old list. The null payload is accepted but yields
  // no list, and the old one stays.
  it.each([
    ['getUserAddress', 'get_direcciones', { response: true, data: [{ id: 20 }] }, [{ id: 20 }]],
    ['getUserAddress', 'get_direcciones', { success: true, data: [{ id: 20 }] }, [{ id: 2 }]],
    ['getUserCards', 'get_tarjetas', { success: true, data: [{ id: 10 }] }, [{ id: 10 }]],
    ['getUserCards', 'get_tarjetas', { response: true, data: [{ id: 10 }] }, [{ id: 1 }]],
    ['getUserCards', 'get_tarjetas', { success: true, data: null }, [{ id: 1 }]],
  ] as const)('%s with answer %j (%s) leaves %j', async (op, endpoint, answer, expected) => {
    start(signedIn());
    http.reply(endpoint, answer);
    SessionStore[op]({ forceUpdate: true });
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      endpoint,
      body: { usuario_id: '12' },
    });
    await settle();
    expect(SessionStore[op]()).toEqual(expected);
  });

  it('updateUserSuscription replaces the list and announces it', async () => {
    const file = start(signedIn());
    const changes = jest.fn();
    SessionStore.addChangeListener(changes);
    SessionStore.updateUserSuscription([{ id: 4 } as any]);
    await whenDocumentWritten();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(file.json().BKUD.subscriptions).toEqual([{ id: 4 }]);
  });
});

it('updateUser changes the stored user only while signed in, announcing nothing', async () => {
  const file = start(signedIn());
  const changes = jest.fn();
  SessionStore.addChangeListener(changes);
  SessionStore.updateUser({ celular: '300' });
  await whenDocumentWritten();
  // The changed record takes the place of the stored one: still one entry, with its other fields
  // intact.
  expect(file.json().BKUD.user).toEqual([{ ...USER, celular: '300' }]);
  expect(changes).not.toHaveBeenCalled();

  SessionStore.deleteAllUserData();
  SessionStore.updateUser({ celular: '301' });
  // Without a signed-in user the update returns early; otherwise a record holding just celular,
  // with no id, would be left behind.
  expect(SessionStore.getStoreModel().entity('user').getAll()).toEqual([]);
});
