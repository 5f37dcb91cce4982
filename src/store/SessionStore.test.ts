import { BorkamAPI } from '../api/BorkamAPI';
import { setChromelogEndpoint } from '../api/chromelog';
import { createFakeHttp, type FakeHttp } from '../testing/fakeHttp';
import {
  getSessionToken,
  SESSION_TOKEN_KEY,
  setSessionToken,
  whenSessionTokenStored,
} from '../api/sessionToken';
import { setPlatformOSForTests } from '../platform/os';
import { secureStoreContents } from '../platform/secureStore';
import { whenDocumentWritten } from './DocumentStore';
import { OrderStore } from './OrderStore';
import { SessionStore } from './SessionStore';
import { resetStoresForTests } from '../testing/stores';

let http: FakeHttp;
const settle = () => new Promise((resolve) => setImmediate(resolve));
const USER = { id: '12', nombre: 'Ana', email: 'ana@zafi.co' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  await whenDocumentWritten();
  setPlatformOSForTests(undefined);
  jest.restoreAllMocks();
});

function start(document?: unknown) {
  const file = resetStoresForTests({ document });
  http = createFakeHttp().install();
  return file;
}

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
    setChromelogEndpoint('http://relay.test');
    http.replyDefault('ok');
    expect(SessionStore.isLoggedIn()).toBe(expected);
    expect(SessionStore.getUser() !== null).toBe(expected);
    expect(http.requests.map((req) => req.body)).toEqual([
      ['userData:', (document as any)?.BKUD?.user?.[0] ?? null],
      ['isLoged?:', expected],
    ]);
  });
});

describe('sign-in and registration', () => {
  type Op = 'login' | 'facebookLogin' | 'register';
  const cases: [Op, string, unknown, string | null][] = [
    ['login', 'login_zafi', { response: false }, 'Email o contraseña invalido'],
    [
      'facebookLogin',
      'login_facebook_zafi',
      { response: false },
      'Facebook: Error de autenticación',
    ],
    [
      'register',
      'registrar_usuario_zafi',
      { response: false, msg: 'El correo se encuentra registrado' },
      'El correo se encuentra registrado',
    ],
  ];
  const success: Record<Op, unknown> = {
    login: { response: true, data: { User: USER } },
    facebookLogin: { response: true, data: { User: USER } },
    register: { response: true, User: USER },
  };

  it.each(cases)(
    '%s stores the answer user, announces, then calls back (false, null)',
    async (op, endpoint) => {
      const file = start();
      http.reply(endpoint, success[op]);
      const order: string[] = [];
      SessionStore.addChangeListener(() => order.push('change'));
      SessionStore[op]({ email: 'ana@zafi.co' }, (failed, message) =>
        order.push(`cb ${failed} ${message}`),
      );
      await settle();
      expect(order).toEqual(['change', 'cb false null']);
      expect(SessionStore.getUser()).toEqual(USER);
      await whenDocumentWritten();
      expect(file.json().BKUD.user).toEqual([USER]);
    },
  );

  it.each(cases)(
    '%s refused calls back with its message and keeps what was stored',
    async (op, endpoint, refusal, message) => {
      start(signedIn());
      http.reply(endpoint, refusal);
      const callback = jest.fn();
      SessionStore[op]({ email: 'x' }, callback);
      await settle();
      expect(callback).toHaveBeenCalledWith(true, message);
      expect(SessionStore.getUser()).toEqual(USER);
    },
  );

  it.each(cases)('%s failing in transport calls back (true, null) once', async (op, endpoint) => {
    start();
    http.reply(endpoint, null, { fail: true });
    const callback = jest.fn();
    SessionStore[op]({ email: 'x' }, callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(true, null);
    expect(SessionStore.isLoggedIn()).toBe(false);
  });

  it.each([
    ['login', 'ios', 'tok', ['email', 'device_id', 'device'], 'iphone'],
    ['register', 'android', 'tok', ['email', 'device_id', 'device'], 'android'],
    ['facebookLogin', 'ios', 'tok', ['email', 'device', 'device_id'], 'iphone'],
    ['login', null, undefined, ['email', 'device'], 'android'],
    ['facebookLogin', 'android', '', ['email', 'device'], 'android'],
  ] as const)(
    '%s on %s with push token %j sends the fields %j, device %s',
    async (op, os, token, keys, device) => {
      start({ BKAD: { appData: [{ id: 1, city: '1', pushToken: token }] } });
      setPlatformOSForTests(os);
      SessionStore[op]({ email: 'a@b.co' }, () => undefined);
      expect(Object.keys(http.requests[0].body)).toEqual(keys);
      expect(http.requests[0].body.device).toBe(device);
      if ((keys as readonly string[]).includes('device_id'))
        expect(http.requests[0].body.device_id).toBe(token);
    },
  );

  it('never stores a password the answer echoes', async () => {
    const file = start();
    http.reply('login_zafi', { response: true, data: { User: { ...USER, password: 'h4sh' } } });
    SessionStore.login({ email: 'ana@zafi.co', password: 'secreto1' }, () => undefined);
    await settle();
    await whenDocumentWritten();
    expect(file.json().BKUD.user).toEqual([USER]);
    expect(file.files.get('zafi.json')).not.toMatch(/h4sh|secreto1/);
  });

  it('a callback that throws is not called a second time as a failure', async () => {
    start();
    http.reply('login_zafi', success.login);
    const callback = jest.fn(() => {
      throw new Error('screen bug');
    });
    SessionStore.login({ email: 'a' }, callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(false, null);
  });
});

it('logout empties the user data, keeps the app data, and the default draft is back 200 ms later', async () => {
  jest.useFakeTimers();
  const file = start(signedIn({ credito: 5000 }));
  OrderStore.updateCurrentOrder({ id: 1, isFrecuent: true, products: [{ producto_id: 1 } as any] });
  const changes = jest.fn();
  SessionStore.addChangeListener(changes);

  SessionStore.logout();
  expect(changes).toHaveBeenCalledTimes(1);
  expect(SessionStore.getUser()).toBeNull();
  expect([
    SessionStore.getUserCards(),
    SessionStore.getUserAddress(),
    SessionStore.getUserSuscriptions(),
  ]).toEqual([[], [], []]);
  expect(SessionStore.getUserCredits()).toBe(0);
  expect(http.requests).toHaveLength(0);

  await jest.advanceTimersByTimeAsync(200);
  await whenDocumentWritten();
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
    expect(SessionStore.getUserCredits()).toBe(0);
    expect(http.requests[0]).toMatchObject({
      endpoint: 'credito_usuario',
      body: { usuario_id: '12' },
    });
    await settle();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(SessionStore.getUserCredits()).toBe(15000);
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    [{ credito: null }, 0],
    [{}, 0],
    [{ credito: 2500 }, 2500],
  ])('an answer %j stores %s', async (answer, expected) => {
    start(signedIn({ credito: 100 }));
    http.reply('credito_usuario', answer);
    SessionStore.getUserCredits({ forceUpdate: true });
    await settle();
    expect(SessionStore.getUser()?.credito).toBe(expected);
    expect(SessionStore.getUserCredits()).toBe(expected);
  });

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
    expect([SessionStore.getUserCredits(), SessionStore.getUserCredits()]).toEqual([0, 0]);
    expect(http.requestsTo('credito_usuario')).toHaveLength(1);
    await settle();
    http.reply('credito_usuario', { credito: 7000 });
    SessionStore.getUserCredits();
    SessionStore.getUserCredits();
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
    for (let i = 0; i < 5; i += 1) await jest.advanceTimersByTimeAsync(0);
    expect(SessionStore.getUser()).toEqual(NEXT);
  }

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
      SessionStore[op]({ forceUpdate: true }, after);
      await nextCustomer();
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
    http.reply('credito_usuario', (req) => ({ credito: req.body.usuario_id === '12' ? 9000 : 0 }), {
      delayMs: 1000,
    });
    SessionStore.getUserCredits();
    await nextCustomer();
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
    const now = SessionStore.getUserSuscriptions({ forceUpdate: true }, () => order.push('after'));
    expect(now).toEqual([{ id: 3 }]);
    await settle();
    expect(order).toEqual(['after', 'change']);
    expect(SessionStore.getUserSuscriptions().map((s) => s.id)).toEqual([7, 9]);
  });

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

  it('getUserSuscriptions while signed out answers an empty list and sends nothing', () => {
    start({ BKUD: { subscriptions: [{ id: 3 }] } });
    expect(SessionStore.getUserSuscriptions({ forceUpdate: true })).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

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
  expect(file.json().BKUD.user).toEqual([{ ...USER, celular: '300' }]);
  expect(changes).not.toHaveBeenCalled();

  SessionStore.deleteAllUserData();
  SessionStore.updateUser({ celular: '301' });
  expect(SessionStore.getStoreModel().entity('user').getAll()).toEqual([]);
});

describe('the session token', () => {
  type Op = 'login' | 'facebookLogin' | 'register';
  const TOKEN = 'b2f1c9e07d4a4d0e9a3c55f6e8d1a7c2';
  const withToken: [Op, string, unknown][] = [
    ['login', 'login_zafi', { response: true, data: { User: USER, token: TOKEN } }],
    [
      'facebookLogin',
      'login_facebook_zafi',
      { response: true, data: { User: USER, token: TOKEN } },
    ],
    ['register', 'registrar_usuario_zafi', { response: true, User: USER, token: TOKEN }],
  ];

  it.each(withToken)(
    '%s keeps the token outside the document and sends it on every request after',
    async (op, endpoint, answer) => {
      const file = start();
      setChromelogEndpoint('http://relay.test');
      http.reply(endpoint, answer).replyDefault({ response: true, data: [] });
      const lines: string[] = [];
      for (const method of ['log', 'warn'] as const) {
        (console[method] as jest.Mock).mockImplementation((...args: unknown[]) =>
          lines.push(JSON.stringify(args)),
        );
      }
      SessionStore[op]({ email: 'ana@zafi.co' }, () => {
        // Whoever hears of the sign-in already sends with the token.
        SessionStore.getUserCards({ forceUpdate: true });
      });
      await settle();
      await settle();
      SessionStore.isLoggedIn();
      await whenDocumentWritten();
      await whenSessionTokenStored();

      expect(getSessionToken()).toBe(TOKEN);
      expect(secureStoreContents().get(SESSION_TOKEN_KEY)).toBe(TOKEN);
      const cards = http.requestsTo('get_tarjetas')[0];
      expect(cards.headers.Authorization).toBe(`Bearer ${TOKEN}`);
      expect(http.requestsTo(endpoint)[0].headers.Authorization).toBeUndefined();
      // Not in the document file, a console line, the relay or a log.
      const relayed = http.requests.filter((r) => r.url === 'http://relay.test');
      expect(relayed.length).toBeGreaterThan(0);
      for (const text of [
        JSON.stringify(file.json()),
        lines.join('\n'),
        JSON.stringify(http.requests.map((r) => r.body)),
      ]) {
        expect(text).not.toContain(TOKEN);
      }
    },
  );

  it.each<[string, unknown]>([
    ['no token', { response: true, data: { User: USER } }],
    ['an empty token', { response: true, data: { User: USER, token: '' } }],
    ['a token that is not text', { response: true, data: { User: USER, token: 42 } }],
  ])(
    'a sign-in with %s sends no Authorization header and forgets an old token',
    async (_, answer) => {
      start();
      setSessionToken('de-otra-sesion');
      http.reply('login_zafi', answer).replyDefault({ response: true, data: [] });
      SessionStore.login({ email: 'ana@zafi.co' }, () => {});
      await settle();
      SessionStore.getUserAddress({ forceUpdate: true });
      await settle();
      await whenSessionTokenStored();
      expect(getSessionToken()).toBeNull();
      expect(secureStoreContents().has(SESSION_TOKEN_KEY)).toBe(false);
      expect(http.requestsTo('get_direcciones')[0].headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        rindel: '1',
      });
    },
  );

  it('a token the shop puts inside the user record stays out of the document', async () => {
    const file = start();
    http.reply('login_zafi', { response: true, data: { User: { ...USER, token: TOKEN } } });
    SessionStore.login({ email: 'ana@zafi.co' }, () => {});
    await settle();
    await whenDocumentWritten();
    expect(file.json().BKUD.user).toEqual([USER]);
  });

  it('sign-out forgets the token', async () => {
    start(signedIn());
    setSessionToken(TOKEN);
    SessionStore.logout();
    await whenSessionTokenStored();
    expect([getSessionToken(), secureStoreContents().has(SESSION_TOKEN_KEY)]).toEqual([
      null,
      false,
    ]);
  });

  it.each<[string, string, string | null, boolean]>([
    // case, endpoint answering 401, token the request went out with, whether she is signed out
    ['a read of her records', 'get_tarjetas', TOKEN, true],
    ['a read sent before the shop had handed out tokens', 'get_tarjetas', null, false],
    ['a sign-in attempt', 'login_zafi', TOKEN, false],
  ])('a 401 answer to %s', async (_case, endpoint, sentWith, signsOut) => {
    start(signedIn());
    OrderStore.updateCurrentOrder({ ...OrderStore.getCurrentOrder(), products: [] });
    setSessionToken(sentWith);
    http.reply(endpoint, { response: false, msg: 'No autorizado' }, { status: 401 });
    const expiries = jest.fn();
    SessionStore.onSessionExpired(expiries);
    // The session may have moved on while the request was out.
    const request = { type: 'post', url: endpoint, data: { usuario_id: '12' } };
    BorkamAPI.singleRequest(request, () => {});
    if (sentWith === null) setSessionToken(TOKEN);
    await settle();
    await settle();
    expect(SessionStore.isLoggedIn()).toBe(!signsOut);
    expect(expiries).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    expect(SessionStore.takeSessionExpired()).toBe(signsOut);
    expect(SessionStore.takeSessionExpired()).toBe(false);
    if (signsOut) {
      expect(getSessionToken()).toBeNull();
      expect(SessionStore.getUserCards()).toEqual([]);
    }
  });

  it('a 401 while nobody is signed in changes nothing', async () => {
    start();
    http.reply('get_suscripciones', { response: false }, { status: 401 });
    const expiries = jest.fn();
    SessionStore.onSessionExpired(expiries);
    BorkamAPI.singleRequest({ type: 'post', url: 'get_suscripciones', data: {} }, () => {});
    await settle();
    expect([expiries.mock.calls.length, SessionStore.takeSessionExpired()]).toEqual([0, false]);
  });
});
