// SessionStore's ways in (sign-in, Facebook, Apple, registration) and the session token they bring.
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
import { OrderStore, type OrderLine } from './OrderStore';
import { SessionStore } from './SessionStore';
import { signInMethodOf } from './signInMethod';
import { resetStoresForTests } from '../testing/stores';

let http: FakeHttp;
/**
 * setImmediate fires after the queued promise callbacks have run, so one wait is enough for an
 * answer that is ready. A case whose answer sets off another request waits twice.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const USER = { id: '12', nombre: 'Ana', email: 'ana@zafi.co' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  await whenDocumentWritten();
  // undefined lifts the forced platform. null would not do, as the device table below forces it as
  // a case of its own.
  setPlatformOSForTests(undefined);
  jest.restoreAllMocks();
});

/**
 * Gives each case new stores and a new fake transport, so http.requests holds only its own
 * requests and requests[0] is the first one it sent. Without a document nobody is signed in.
 */
function start(document?: unknown) {
  const file = resetStoresForTests({ document });
  http = createFakeHttp().install();
  return file;
}

/**
 * Builds a new document on each call, with cards, addresses and subscriptions beside the user, so
 * a case can see whether they outlive the session.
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

describe('sign-in and registration', () => {
  type Op = 'login' | 'facebookLogin' | 'appleLogin' | 'register';
  // Operation, endpoint, refusing answer and the message the screen should get. The first three
  // refusals carry no msg, so the text is the store's own; the last two carry one, which is passed
  // on unchanged. appleLogin has a row for each kind.
  const cases: [Op, string, unknown, string | null][] = [
    ['login', 'login_zafi', { response: false }, 'Email o contraseña invalido'],
    [
      'facebookLogin',
      'login_facebook_zafi',
      { response: false },
      'Facebook: Error de autenticación',
    ],
    ['appleLogin', 'login_apple_zafi', { response: false }, 'Apple: Error de autenticación'],
    [
      'appleLogin',
      'login_apple_zafi',
      { response: false, msg: 'Tu cuenta de Apple no tiene un correo electrónico' },
      'Tu cuenta de Apple no tiene un correo electrónico',
    ],
    [
      'register',
      'registrar_usuario_zafi',
      { response: false, msg: 'El correo se encuentra registrado' },
      'El correo se encuentra registrado',
    ],
  ];
  // Registration answers with User at the top level, while the three sign-ins put it under data,
  // so the store has to read both shapes.
  const success: Record<Op, unknown> = {
    login: { response: true, data: { User: USER } },
    facebookLogin: { response: true, data: { User: USER } },
    appleLogin: { response: true, data: { User: USER } },
    register: { response: true, User: USER },
  };

  it.each(cases)(
    '%s stores the answer user, announces, then calls back (false, null)',
    async (op, endpoint) => {
      const file = start();
      http.reply(endpoint, success[op]);
      // Listener and callback write to one list, which shows their order: by the time a screen's
      // callback runs, the change has already been announced.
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
      // Starts signed in, so a refusal that wiped or replaced the stored user would show.
      start(signedIn());
      http.reply(endpoint, refusal);
      const callback = jest.fn();
      SessionStore[op]({ email: 'x' }, callback);
      await settle();
      expect(callback).toHaveBeenCalledWith(true, message);
      expect(SessionStore.getUser()).toEqual(USER);
    },
  );

  // No answer means no message: the callback gets null, where a refusal gives it a text to show.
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

  // The field lists are compared in order: login and register put device_id before device, the
  // Facebook and Apple sign-ins after it. With an undefined or empty push token, device_id is left
  // out altogether. A null platform is sent as android.
  it.each([
    ['login', 'ios', 'tok', ['email', 'device_id', 'device'], 'iphone'],
    ['register', 'android', 'tok', ['email', 'device_id', 'device'], 'android'],
    ['facebookLogin', 'ios', 'tok', ['email', 'device', 'device_id'], 'iphone'],
    ['login', null, undefined, ['email', 'device'], 'android'],
    ['facebookLogin', 'android', '', ['email', 'device'], 'android'],
    ['appleLogin', 'ios', 'tok', ['email', 'device', 'device_id'], 'iphone'],
  ] as const)(
    '%s on %s with push token %j sends the fields %j, device %s',
    async (op, os, token, keys, device) => {
      start({ BKAD: { appData: [{ id: 1, city: '1', pushToken: token }] } });
      setPlatformOSForTests(os);
      SessionStore[op]({ email: 'a@b.co' }, () => undefined);
      // Read without a wait, so the request has to go out during the call itself.
      expect(Object.keys(http.requests[0].body)).toEqual(keys);
      expect(http.requests[0].body.device).toBe(device);
      if ((keys as readonly string[]).includes('device_id'))
        expect(http.requests[0].body.device_id).toBe(token);
    },
  );

  it.each([
    ['login', 'login_zafi', 'password'],
    ['facebookLogin', 'login_facebook_zafi', 'facebook'],
    ['appleLogin', 'login_apple_zafi', 'apple'],
    ['register', 'registrar_usuario_zafi', 'password'],
  ] as const)(
    '%s remembers how she signed in, until she signs out',
    async (op, endpoint, method) => {
      start();
      http.reply(endpoint, success[op]);
      SessionStore[op]({ email: 'ana@zafi.co' }, () => undefined);
      await settle();
      expect(signInMethodOf(SessionStore.getUser())).toBe(method);
      SessionStore.logout();
      // With nothing remembered the answer is 'password', so it is the facebook and apple rows
      // that prove the method was forgotten: they change from their own value to this one.
      expect(signInMethodOf(USER)).toBe('password');
    },
  );

  it('never stores a password the answer echoes', async () => {
    const file = start();
    http.reply('login_zafi', { response: true, data: { User: { ...USER, password: 'h4sh' } } });
    SessionStore.login({ email: 'ana@zafi.co', password: 'secreto1' }, () => undefined);
    await settle();
    await whenDocumentWritten();
    expect(file.json().BKUD.user).toEqual([USER]);
    // Looks through the raw file text for both the typed password and the echoed one, so neither
    // can sit in some other record.
    expect(file.files.get('zafi.json')).not.toMatch(/h4sh|secreto1/);
  });

  it('a callback that throws is not called a second time as a failure', async () => {
    start();
    http.reply('login_zafi', success.login);
    // The throw happens while a good answer is being handled. If it were taken for a failed
    // request, the callback would run again with true.
    const callback = jest.fn(() => {
      throw new Error('screen bug');
    });
    SessionStore.login({ email: 'a' }, callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(false, null);
  });
});

describe('the session token', () => {
  type Op = 'login' | 'facebookLogin' | 'register';
  const TOKEN = 'b2f1c9e07d4a4d0e9a3c55f6e8d1a7c2';
  // The token comes beside the user: under data for the two sign-ins, at the top level for
  // registration.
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
      // With an endpoint set, log lines are also posted through the fake transport, where the
      // checks below can search them.
      setChromelogEndpoint('http://relay.test');
      // The default answer serves the card read made from the callback and the relay's posts,
      // which have no reply of their own.
      http.reply(endpoint, answer).replyDefault({ response: true, data: [] });
      const lines: string[] = [];
      // Replaces the silent console mocks from beforeEach with ones that collect each line for the
      // search at the end.
      for (const method of ['log', 'warn'] as const) {
        (console[method] as jest.Mock).mockImplementation((...args: unknown[]) =>
          lines.push(JSON.stringify(args)),
        );
      }
      SessionStore[op]({ email: 'ana@zafi.co' }, () => {
        // Whoever hears of the sign-in already sends with the token.
        SessionStore.getUserCards({ forceUpdate: true });
      });
      // The first wait brings the sign-in answer, whose callback asks for the cards; the second
      // lets that request finish.
      await settle();
      await settle();
      SessionStore.isLoggedIn();
      await whenDocumentWritten();
      await whenSessionTokenStored();

      expect(getSessionToken()).toBe(TOKEN);
      expect(secureStoreContents().get(SESSION_TOKEN_KEY)).toBe(TOKEN);
      const cards = http.requestsTo('get_tarjetas')[0];
      expect(cards.headers.Authorization).toBe(`Bearer ${TOKEN}`);
      // The sign-in request left before there was a token, so it carries no header.
      expect(http.requestsTo(endpoint)[0].headers.Authorization).toBeUndefined();
      // Not in the document file, a console line, the relay or a log.
      const relayed = http.requests.filter((r) => r.url === 'http://relay.test');
      // Without this check the search below would also pass if nothing had been relayed at all.
      expect(relayed.length).toBeGreaterThan(0);
      // Only request bodies are searched, not headers, because the Authorization header is where
      // the token belongs.
      for (const text of [
        JSON.stringify(file.json()),
        lines.join('\n'),
        JSON.stringify(http.requests.map((r) => r.body)),
      ]) {
        expect(text).not.toContain(TOKEN);
      }
    },
  );

  // A missing token, an empty one and the number 42 all count as no token.
  it.each<[string, unknown]>([
    ['no token', { response: true, data: { User: USER } }],
    ['an empty token', { response: true, data: { User: USER, token: '' } }],
    ['a token that is not text', { response: true, data: { User: USER, token: 42 } }],
  ])(
    'a sign-in with %s sends no Authorization header and forgets an old token',
    async (_, answer) => {
      start();
      // Left over from another session. A sign-in that brings no usable token has to clear it, or
      // the new user's requests would go out under the old one.
      setSessionToken('de-otra-sesion');
      http.reply('login_zafi', answer).replyDefault({ response: true, data: [] });
      SessionStore.login({ email: 'ana@zafi.co' }, () => {});
      await settle();
      SessionStore.getUserAddress({ forceUpdate: true });
      await settle();
      await whenSessionTokenStored();
      expect(getSessionToken()).toBeNull();
      expect(secureStoreContents().has(SESSION_TOKEN_KEY)).toBe(false);
      // Compares the whole header set, so an Authorization header with any value fails the case.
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
    // USER has no token field, so a token kept inside the stored record would break the match.
    expect(file.json().BKUD.user).toEqual([USER]);
  });

  it('sign-out forgets the token', async () => {
    start(signedIn());
    setSessionToken(TOKEN);
    SessionStore.logout();
    // The token leaves memory during logout, but secure storage catches up later, so its contents
    // are read after this wait.
    await whenSessionTokenStored();
    expect([getSessionToken(), secureStoreContents().has(SESSION_TOKEN_KEY)]).toEqual([
      null,
      false,
    ]);
  });

  // Not async on purpose of the check: with no await after logout, the assertions see just what
  // the call itself has done.
  it('sign-out tells the shop once, under its token, and signs her out without waiting', () => {
    start(signedIn());
    setSessionToken(TOKEN);
    SessionStore.logout();
    // Nothing has answered yet: she is signed out already.
    expect([SessionStore.isLoggedIn(), getSessionToken()]).toEqual([false, null]);
    // The token is already null in memory, yet the request carries it. It therefore has to be read
    // before it is cleared; the other way round, the shop could not tell which session to end.
    const sent = http.requestsTo('cerrar_sesion');
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].headers.Authorization]).toEqual(['POST', `Bearer ${TOKEN}`]);
  });

  it('sign-out offline forgets the token as well, and sends nothing again', async () => {
    start(signedIn());
    setSessionToken(TOKEN);
    http.reply('cerrar_sesion', null, { fail: true });
    SessionStore.logout();
    await settle();
    await whenSessionTokenStored();
    expect([SessionStore.isLoggedIn(), getSessionToken()]).toEqual([false, null]);
    expect(secureStoreContents().has(SESSION_TOKEN_KEY)).toBe(false);
    // Still one request after the failure has been handled, so a failed notice is not tried again.
    expect(http.requestsTo('cerrar_sesion')).toHaveLength(1);
  });

  // The first row keeps its token and still sends nothing, because the shop has already closed
  // that session. The second clears the token set in the case body before it signs out.
  it.each([
    ['the shop has ended the session', () => SessionStore.expireSession()],
    ['there is no token', () => (setSessionToken(null), SessionStore.logout())],
  ])('sign-out tells the shop nothing when %s', (_case, signOut) => {
    start(signedIn());
    setSessionToken(TOKEN);
    signOut();
    expect(SessionStore.isLoggedIn()).toBe(false);
    expect(http.requestsTo('cerrar_sesion')).toHaveLength(0);
  });

  // A 401 ends the session only when the request went out with the current token and asked for
  // something of hers, such as her cards or the password change. Sign-in, catalogue, search,
  // cities and the error log leave her signed in even with the token sent.
  it.each<[string, string, string | null, boolean]>([
    // case, endpoint answering 401, token the request went out with, whether she is signed out
    ['a read of her records', 'get_tarjetas', TOKEN, true],
    ['a read sent before the shop had handed out tokens', 'get_tarjetas', null, false],
    ['a sign-in attempt', 'login_zafi', TOKEN, false],
    ['the password change', 'cambiar_password', TOKEN, true],
    ['the catalogue', 'get_categorias?ciudad_id=1', TOKEN, false],
    ['the product search', 'buscar_productos', TOKEN, false],
    ['the cities', 'get_ciudades', TOKEN, false],
    ['the error log', 'create_log', TOKEN, false],
  ])('a 401 answer to %s', async (_case, endpoint, sentWith, signsOut) => {
    start(signedIn());
    const cart = [{ producto_id: 1, cantidad: 2, precio: 12000 }] as unknown as OrderLine[];
    OrderStore.updateCurrentOrder({ ...OrderStore.getCurrentOrder(), products: cart });
    setSessionToken(sentWith);
    http.reply(endpoint, { response: false, msg: 'No autorizado' }, { status: 401 });
    const expiries = jest.fn();
    SessionStore.onSessionExpired(expiries);
    // The session may have moved on while the request was out.
    const request = { type: 'post', url: endpoint, data: { usuario_id: '12' } };
    BorkamAPI.singleRequest(request, () => {});
    // Set after the request has left but before its answer is handled, so a 401 earned without a
    // token meets a session that now has one. That answer says nothing about the new token and
    // must not end the session.
    if (sentWith === null) setSessionToken(TOKEN);
    await settle();
    await settle();
    expect(SessionStore.isLoggedIn()).toBe(!signsOut);
    expect(expiries).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // Taking the flag also clears it: after an expiry the first call gives true and the second
    // false, so the notice is given once.
    expect(SessionStore.takeSessionExpired()).toBe(signsOut);
    expect(SessionStore.takeSessionExpired()).toBe(false);
    if (signsOut) {
      expect(getSessionToken()).toBeNull();
      expect(SessionStore.getUserCards()).toEqual([]);
    }
    // An expiry is not her doing: her cart stays either way.
    expect(OrderStore.getCurrentOrder().products).toEqual(cart);
  });

  it('signing out herself empties the cart', () => {
    start(signedIn());
    const cart = [{ producto_id: 1, cantidad: 2, precio: 12000 }] as unknown as OrderLine[];
    OrderStore.updateCurrentOrder({ ...OrderStore.getCurrentOrder(), products: cart });
    SessionStore.logout();
    // A default draft has no products field, so undefined counts as an empty cart too.
    expect(OrderStore.getCurrentOrder().products ?? []).toEqual([]);
  });

  it('a 401 while nobody is signed in changes nothing', async () => {
    start();
    http.reply('get_suscripciones', { response: false }, { status: 401 });
    const expiries = jest.fn();
    SessionStore.onSessionExpired(expiries);
    BorkamAPI.singleRequest({ type: 'post', url: 'get_suscripciones', data: {} }, () => {});
    await settle();
    // Neither the listener nor the take-once flag reacts, so no expiry notice is left waiting for
    // a later screen.
    expect([expiries.mock.calls.length, SessionStore.takeSessionExpired()]).toEqual([0, false]);
  });
});
