/*
 * Exercises the shop request path end to end, from address building to the callback, against a
 * fake HTTP transport that records requests and plays back prepared replies. A test registers its
 * replies first, fires a request, lets the promise chain drain, then checks what was sent, what
 * the callback got and what reached the console. Host address, transport, platform, session token,
 * 401 handler and chromelog endpoint are module-level state shared by the tests, so the hooks set
 * them up and put them back around each one.
 */
import { setPlatformOSForTests } from '../platform/os';
import { setHttpTransport } from '../platform/http';
import {
  BorkamAPI,
  REQUEST_TIMEOUT_MS,
  RoutingApi,
  setHostAddress,
  setUnauthorizedHandler,
} from './BorkamAPI';
import { chromelog, setChromelogEndpoint } from './chromelog';
import { createFakeHttp, type FakeHttp } from '../testing/fakeHttp';
import { setSessionToken } from './sessionToken';
import { resetForTests } from '../testing/resets';

const HOST = 'http://shop.test';
let http: FakeHttp;
let log: jest.SpyInstance;

/**
 * setImmediate fires after the queued promise callbacks have run, so one await carries a prepared
 * reply through reading, parsing, the time-out race and the callback. It is no use under fake
 * timers, which replace setImmediate too; the time-out test advances the clock instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  setHostAddress(HOST);
  http = createFakeHttp().install();
  // Silenced but kept in a variable, because several tests read the logged lines back; the
  // warnings below are only muted.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The values set here live in modules and outlast a test: a leftover platform or endpoint would
// change the outcome of the next one.
afterEach(() => {
  jest.useRealTimers();
  setHttpTransport(null);
  setPlatformOSForTests(undefined);
  setChromelogEndpoint(null);
  jest.restoreAllMocks();
});

describe('RoutingApi', () => {
  // An address containing '/api/' is joined to the bare host, any other goes under the API
  // address. For { a: 1, b: [2, 3] } fixData appends 'a=1&', 'b[]=2&' and 'b[]=3&', so the
  // trailing '&' is part of the expected text. Empty params add no '?' at all.
  it.each([
    ['get_ciudades', undefined, HOST + '/api/2.0/get_ciudades'],
    ['get_categorias?ciudad_id=3', undefined, HOST + '/api/2.0/get_categorias?ciudad_id=3'],
    ['/api/3.0/otro', undefined, HOST + '/api/3.0/otro'],
    ['buscar', { a: 1, b: [2, 3] }, HOST + '/api/2.0/buscar?a=1&b[]=2&b[]=3&'],
    ['buscar', {}, HOST + '/api/2.0/buscar'],
  ])('generate(%j, %j) is %s', (url, params, expected) => {
    expect(RoutingApi.generate(url, params)).toBe(expected);
  });
});

describe('singleRequest', () => {
  it.each(['GET', 'get', 'Get'])(
    'type %s sends a GET with exactly the three headers',
    async (type) => {
      http.reply('get_ciudades', { response: true });
      const callback = jest.fn();
      BorkamAPI.singleRequest({ type, url: 'get_ciudades' }, callback);
      await settle();
      expect(http.requests[0]).toMatchObject({
        method: 'GET',
        url: HOST + '/api/2.0/get_ciudades',
        body: undefined,
      });
      // toEqual, unlike the toMatchObject above, fails on an extra header, so this also proves
      // that no Authorization goes out while no token is held.
      expect(http.requests[0].headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'application/json',
        rindel: '1',
      });
      expect(callback).toHaveBeenCalledWith(null, { response: true }, 200);
      expect(log).toHaveBeenCalledWith('GET: ' + HOST + '/api/2.0/get_ciudades');
    },
  );

  it('sends data as its JSON text and hands over a JSON answer whatever the status', async () => {
    // A 500 with a parseable body takes the success path: error is null and the status travels as
    // the third argument.
    http.reply('get_tarjetas', { success: false, msg: 'caído' }, { status: 500 });
    const callback = jest.fn();
    BorkamAPI.singleRequest(
      { type: 'post', url: 'get_tarjetas', data: { usuario_id: '4' } },
      callback,
    );
    await settle();
    expect(http.requests[0]).toMatchObject({ method: 'POST', body: { usuario_id: '4' } });
    // The status comes along, for the callers whose outcome depends on it.
    expect(callback).toHaveBeenCalledWith(null, { success: false, msg: 'caído' }, 500);
  });

  // The two ways an exchange rejects: the transport itself fails, or JSON.parse does, in which
  // case send puts the HTTP status into the message.
  it.each([
    ['no connection', { fail: true as const }, /Network request failed/],
    ['a body that is not JSON', { notJson: true as const, status: 502 }, /not JSON \(HTTP 502\)/],
  ])('%s is a failure, reported once to create_log', async (_, opts, text) => {
    http.reply('get_banners', null, opts);
    http.reply('create_log', { response: true });
    const callback = jest.fn();
    BorkamAPI.singleRequest({ type: 'GET', url: 'get_banners' }, callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0].message).toMatch(text);
    expect(callback.mock.calls[0][1]).toBeNull();
    const logs = http.requestsTo('create_log');
    expect(logs).toHaveLength(1);
    // With neither android nor ios in force, platformName falls back to 'mobile'.
    expect(logs[0].body).toEqual({
      type: 'mobile',
      error: expect.stringMatching(/^BorkamAPI \| /),
    });
    expect(logs[0].body.error).toMatch(text);
  });

  it('a request without a text address fails through the callback instead of throwing', async () => {
    http.reply('create_log', { response: true });
    const callback = jest.fn();
    // The missing url makes RoutingApi.generate throw on url.indexOf; singleRequest catches that
    // and goes to reportFailure before any transport call, which is why create_log is the sole
    // request recorded below.
    expect(() =>
      BorkamAPI.singleRequest(
        { type: 'get' } as unknown as { type: string; url: string },
        callback,
      ),
    ).not.toThrow();
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(http.requests.map((req) => req.endpoint)).toEqual(['create_log']);
  });

  // Holds for singleRequest only: its catch passes the thrown error to reportFailure, which calls
  // the same callback again. BorkamAPI.call guards against this second call.
  it('a callback that throws on the answer is called again with the error', async () => {
    http.reply('get_ciudades', { response: true, data: null });
    const calls: unknown[][] = [];
    BorkamAPI.singleRequest({ type: 'get', url: 'get_ciudades' }, (error, response) => {
      calls.push([error, response]);
      // Without this check the second call, whose response is null, would throw as well.
      if (!error)
        (response as { data: { ciudades_objs: unknown[] } }).data.ciudades_objs.forEach(
          () => undefined,
        );
    });
    await settle();
    expect(calls).toHaveLength(2);
    expect(calls[0]).toEqual([null, { response: true, data: null }]);
    expect(calls[1][0]).toBeInstanceOf(Error);
    expect(calls[1][1]).toBeNull();
    expect(http.requestsTo('create_log')).toHaveLength(1);
  });

  it('a failing create_log is not reported again', async () => {
    // Every request fails, the report included. reportFailure skips sendLog when the failed
    // endpoint is create_log; otherwise each failed report would trigger another.
    http.replyDefault(null, { fail: true });
    BorkamAPI.singleRequest({ type: 'get', url: 'get_ciudades' });
    // Several rounds, so that a repeated report would have time to show up.
    for (let i = 0; i < 5; i += 1) await settle();
    expect(http.requests.map((req) => req.endpoint)).toEqual(['get_ciudades', 'create_log']);
  });

  it('times out after 30 000 ms, aborting the request', async () => {
    // Must come before the request, since send starts its time-out timer as soon as it is called.
    jest.useFakeTimers();
    const callback = jest.fn();
    BorkamAPI.singleRequest({ type: 'get', url: 'get_banners' }, callback);
    // No await is needed: send reaches the transport synchronously. No reply is registered, so the
    // request stays open.
    expect(http.pending()).toBe(1);
    // Stops at 29 999 ms, where the callback must still be silent; the next single millisecond
    // reaches the limit.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0].message).toMatch(/timed out/);
    expect(http.requestsTo('get_banners')).toHaveLength(1);
    expect(http.requestsTo('create_log')).toHaveLength(1);
    expect(http.pending()).toBe(1); // the unanswered create_log; the timed-out request was aborted
  });

  it('never writes a request body to the console and masks secrets in logged answers', async () => {
    // The two secrets take different routes: the request's password is absent because only method
    // and address are logged, the answer's because maskSecrets runs before logging.
    http.reply('login_zafi', { response: true, data: { User: { id: '1', password: 'h4sh' } } });
    BorkamAPI.login({ email: 'a@b.co', password: 'secreto1' }, () => undefined);
    await settle();
    const written = JSON.stringify(log.mock.calls);
    expect(written).not.toContain('secreto1');
    expect(written).not.toContain('h4sh');
  });
});

describe('sendLog', () => {
  it.each([[''], [null], [undefined]])(
    'with %j sends nothing and writes the console line',
    (text) => {
      BorkamAPI.sendLog(text);
      expect(http.requests).toHaveLength(0);
      expect(log).toHaveBeenCalledWith('ERROR sendLog(): String del error requerido.');
    },
  );

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    [null, 'mobile'],
  ] as const)('on %s posts create_log with type %s', async (os, type) => {
    setPlatformOSForTests(os);
    BorkamAPI.sendLog('Payment:598 | user:4 | boom');
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      endpoint: 'create_log',
      body: { type, error: 'Payment:598 | user:4 | boom' },
    });
  });
});

describe('chromelog', () => {
  it('without an endpoint fails at once and sends nothing', async () => {
    await expect(chromelog('x')).rejects.toThrow('chromelog endpoint not set');
    expect(http.requests).toHaveLength(0);
  });

  it('posts the values as a JSON array, secrets masked, and completes with the body', async () => {
    setChromelogEndpoint('http://relay.test:9000');
    // Matched by full address, since the relay's has no endpoint name to go by.
    http.reply((req) => req.url === 'http://relay.test:9000', 'ok');
    await expect(chromelog('userData:', { id: '1', password: 'p' }, 3)).resolves.toBe('ok');
    expect(http.requests[0].body).toEqual(['userData:', { id: '1', password: '***' }, 3]);
  });

  it('fails with the body of a refusal', async () => {
    setChromelogEndpoint('http://relay.test:9000');
    http.replyDefault('nope', { status: 500 });
    // The rejection value is the body text itself, not an Error, hence toBe rather than toThrow.
    await expect(chromelog(1)).rejects.toBe('nope');
  });
});

describe('the session token', () => {
  afterEach(() => {
    setUnauthorizedHandler(null);
    resetForTests('sessionToken');
  });

  it('goes out as a bearer header on every request while held, and not at all without one', async () => {
    http.replyDefault({ response: true });
    setSessionToken('tok-1');
    BorkamAPI.singleRequest({ type: 'post', url: 'get_tarjetas', data: { usuario_id: '4' } });
    BorkamAPI.sendLog('algo');
    // singleRequest reads the token when called, so dropping it here, before anything has settled,
    // leaves the two earlier requests with theirs.
    setSessionToken(null);
    BorkamAPI.singleRequest({ type: 'get', url: 'get_ciudades' });
    await settle();
    expect(http.requests.map((r) => [r.endpoint, r.headers.Authorization])).toEqual([
      ['get_tarjetas', 'Bearer tok-1'],
      ['create_log', 'Bearer tok-1'],
      ['get_ciudades', undefined],
    ]);
    // Neither the console line of the request nor that of the answer names it.
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-1');
  });

  // A 401 is noticed in two places: the success handler when the body parses, and reportFailure,
  // through the error's status, when it does not.
  it.each([
    ['a JSON refusal', { status: 401 }, 'answer'],
    ['a body that is not JSON', { status: 401, notJson: true as const }, 'error'],
  ])(
    'a 401 with %s is reported with the token it went out with, before the caller hears',
    async (_, opts, heard) => {
      http.reply('get_direcciones', { response: false, msg: 'No autorizado' }, opts);
      http.reply('create_log', { response: true });
      const order: string[] = [];
      setUnauthorizedHandler((info) => order.push(`401 ${info.endpoint} ${info.token}`));
      setSessionToken('tok-2');
      BorkamAPI.singleRequest({ type: 'post', url: 'get_direcciones', data: {} }, (error) =>
        order.push(error ? 'error' : 'answer'),
      );
      // Replaced while the request is in flight. The report must still carry tok-2, so a handler
      // can tell a refusal of an old token from one of the current token.
      setSessionToken('tok-3');
      await settle();
      expect(order).toEqual(['401 get_direcciones tok-2', heard]);
    },
  );

  it('a handler that throws still lets the caller hear the answer', async () => {
    http.reply('get_direcciones', { response: false }, { status: 401 });
    // reportUnauthorized catches this, so the throw neither reaches the caller nor turns the
    // answer into an error.
    setUnauthorizedHandler(() => {
      throw new Error('boom');
    });
    const callback = jest.fn();
    BorkamAPI.singleRequest({ type: 'post', url: 'get_direcciones', data: {} }, callback);
    await settle();
    expect(callback).toHaveBeenCalledWith(null, { response: false }, 401);
  });
});

describe('call, typed by endpoint name', () => {
  // The method comes from the ENDPOINTS entry, not from the caller. An undefined body leaves data
  // off the request, and the query is joined to the name as 'get_categorias?ciudad_id=3'.
  it.each([
    ['get_categorias', undefined, { ciudad_id: 3 }, 'GET', 'get_categorias?ciudad_id=3', undefined],
    ['get_ciudades', undefined, undefined, 'GET', 'get_ciudades', undefined],
    ['get_tarjetas', { usuario_id: '12' }, undefined, 'POST', 'get_tarjetas', { usuario_id: '12' }],
  ] as const)(
    '%s goes with the method of the contract',
    async (name, body, query, method, endpoint, sent) => {
      BorkamAPI.call(name, body, undefined, query);
      await settle();
      expect(http.requests.map((r) => [r.method, r.endpoint, r.body])).toEqual([
        [method, endpoint, sent],
      ]);
    },
  );

  it('answers once: a call-back that throws is reported, not called again', async () => {
    http.reply('get_ciudades', { response: true, data: null });
    const calls: unknown[] = [];
    BorkamAPI.call('get_ciudades', undefined, (error, answer) => {
      calls.push(error ?? answer);
      // singleRequest catches this and tries to call back with the error, but the answered flag
      // inside call swallows that second round; only the create_log report remains.
      throw new Error('bad answer');
    });
    await settle();
    await settle();
    expect(calls).toEqual([{ response: true, data: null }]);
    expect(http.requestsTo('create_log').map((r) => r.body.error)).toEqual([
      'BorkamAPI | bad answer',
    ]);
  });

  // Here the error is the first thing to arrive, so the once-only flag lets it through with a null
  // answer.
  it('hands a transport failure to the call-back, once', async () => {
    http.reply('get_banners', null, { fail: true });
    const callback = jest.fn();
    BorkamAPI.call('get_banners', undefined, callback);
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][1]).toBeNull();
    expect(callback.mock.calls[0][0]).toBeInstanceOf(Error);
  });
});
