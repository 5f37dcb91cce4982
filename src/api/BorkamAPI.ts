// The one request path to the shop's API. Answers come back through callback(error, response);
// no failure leaves this module as an exception.
import { getHttpTransport } from '../platform/http';
import { getPlatformOS } from '../platform/os';
import {
  ENDPOINTS,
  type Answer,
  type Body,
  type EndpointName,
  type Method,
} from './contract/endpoints';
import { APIEndpoints } from './endpoints';
import { maskSecrets } from './secrets';
import { getSessionToken } from './sessionToken';

export { APIEndpoints, setHostAddress } from './endpoints';

export type ApiRequest = {
  type: string;
  url: string;
  data?: unknown;
  params?: Record<string, unknown>;
};

export class ApiError extends Error {
  status?: number;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ApiError';
    if (status !== undefined) this.status = status;
  }
}

/**
 * The untyped path's call-back: the parsed answer, whatever it is. `status` is the answer's
 * HTTP status, when an answer came (the envelope alone may not tell).
 */
export type ApiCallback = (error: ApiError | null, response: unknown, status?: number) => void;

/** The answer of endpoint `N` (and its HTTP status), or the error that took its place. Called at most once. */
export type Reply<N extends EndpointName> = (
  error: ApiError | null,
  answer: Answer<N> | null,
  status?: number,
) => void;

/** A query added to the endpoint's name as it is ("get_categorias?ciudad_id=3"). */
export type Query = Record<string, string | number>;

/**
 * A request for endpoint `N` as a screen's module builds it; `type` in any letter case. (The
 * bodiless reads go through `call`.)
 */
export type EndpointRequest<N extends EndpointName> = {
  type: Method<N> | Lowercase<Method<N>>;
  url: N;
  data: Body<N>;
  query?: Query;
};

/** What a plain module is handed to reach the shop: `BorkamAPI.send`, or a test's double. */
export type Sender = <N extends EndpointName>(
  request: EndpointRequest<N>,
  callback?: Reply<N>,
) => void;

export const REQUEST_TIMEOUT_MS = 30000;

const HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  rindel: '1',
} as const;

/** A 401 answer: which endpoint, and the token its request went out with (null: none). */
export type Unauthorized = { endpoint: string; token: string | null };

let unauthorized: ((info: Unauthorized) => void) | null = null;

/** Who hears of 401 answers (the session store, which signs the customer out). */
export function setUnauthorizedHandler(handler: ((info: Unauthorized) => void) | null): void {
  unauthorized = handler;
}

function reportUnauthorized(request: ApiRequest, token: string | null): void {
  try {
    unauthorized?.({ endpoint: endpointName(request?.url), token });
  } catch (error) {
    console.warn('ERROR handling a 401 answer', toApiError(error).message);
  }
}

export const RoutingApi = {
  generate(url: string, params?: Record<string, unknown>): string {
    let address =
      url.indexOf('/api/') !== -1
        ? APIEndpoints.HOST_ADDRESS + url
        : APIEndpoints.API_ADDRESS + '/' + url;
    if (params && Object.keys(params).length > 0) address += '?' + RoutingApi.fixData(params);
    return address;
  },

  fixData(params: Record<string, unknown>): string {
    let text = '';
    for (const key of Object.keys(params)) {
      const value = params[key];
      if (Array.isArray(value)) {
        for (const item of value) text += key + '[]=' + String(item) + '&';
      } else {
        text += key + '=' + String(value) + '&';
      }
    }
    return text;
  },
};

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof Error) {
    const wrapped = new ApiError(error.message || error.name);
    wrapped.stack = error.stack;
    return wrapped;
  }
  return new ApiError(String(error));
}

function endpointName(url: unknown): string {
  // A request built without a text address still fails through the callback, not a throw.
  const path = String(url ?? '').split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The endpoint's name with its query, as it goes after the API address. */
export function endpointPath(name: EndpointName, query?: Query): string {
  if (query === undefined) return name;
  return (
    name +
    '?' +
    Object.keys(query)
      .map((key) => key + '=' + String(query[key]))
      .join('&')
  );
}

function platformName(): string {
  const os = getPlatformOS();
  return os === 'android' || os === 'ios' ? os : 'mobile';
}

type Received = { status: number; value: unknown };

function send(
  request: ApiRequest,
  body: string | undefined,
  address: string,
  token: string | null,
): Promise<Received> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer both aborts the transport and settles the wait, so a transport that ignores
  // the signal still cannot hold the caller past the time-out.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError('Request timed out after ' + REQUEST_TIMEOUT_MS + ' ms'));
    }, REQUEST_TIMEOUT_MS);
    // In Node (tools, tests) a pending time-out alone must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  });
  const exchange = (async () => {
    const answer = await getHttpTransport()({
      method: request.type.toUpperCase(),
      url: address,
      // The shop's token, when it handed one out; without one the request is as it always was.
      headers: token === null ? { ...HEADERS } : { ...HEADERS, Authorization: 'Bearer ' + token },
      ...(body === undefined ? {} : { body }),
      signal: controller.signal,
    });
    const text = await answer.text();
    try {
      return { status: answer.status, value: JSON.parse(text) as unknown };
    } catch (error) {
      throw new ApiError(
        'Answer is not JSON (HTTP ' + answer.status + '): ' + (error as Error).message,
        answer.status,
      );
    }
  })();
  exchange.catch(() => undefined);
  return Promise.race([exchange, timeout]).finally(() => clearTimeout(timer));
}

function reportFailure(
  request: ApiRequest,
  raw: unknown,
  callback?: ApiCallback,
  token: string | null = null,
): void {
  const error = toApiError(raw);
  if (error.status === 401) reportUnauthorized(request, token);
  if (error.status !== undefined) console.warn('ERROR request', error.status, error.message);
  else console.warn('ERROR request', error.message);
  if (endpointName(request?.url) !== 'create_log') {
    BorkamAPI.sendLog('BorkamAPI | ' + error.message);
  }
  if (typeof callback === 'function') {
    try {
      callback(error, null);
    } catch (again) {
      console.warn('ERROR request callback', toApiError(again).message);
    }
  }
}

export const BorkamAPI = {
  singleRequest(request: ApiRequest, callback?: ApiCallback): void {
    let body: string | undefined;
    let address: string;
    try {
      body = request.data === undefined ? undefined : JSON.stringify(request.data);
      address = RoutingApi.generate(request.url, request.params);
    } catch (error) {
      reportFailure(request, error, callback);
      return;
    }
    console.log(String(request.type).toUpperCase() + ': ' + address);
    const token = getSessionToken();
    send(request, body, address, token).then(
      ({ status, value }) => {
        // Heard before the caller, so what the caller does next already sees the sign-out.
        if (status === 401) reportUnauthorized(request, token);
        console.log(maskSecrets(value));
        if (typeof callback !== 'function') return;
        try {
          callback(null, value, status);
        } catch (error) {
          reportFailure(request, error, callback);
        }
      },
      (error) => reportFailure(request, error, callback, token),
    );
  },

  /**
   * Sends endpoint `name` with its method from the contract and hands `callback` its typed
   * answer. The call-back runs once: when it throws on the answer, the failure is reported as
   * any other, but the call-back is not called again with the error.
   */
  call<N extends EndpointName>(name: N, body: Body<N>, callback?: Reply<N>, query?: Query): void {
    const request: ApiRequest = {
      type: ENDPOINTS[name].method,
      url: endpointPath(name, query),
      ...(body === undefined ? {} : { data: body }),
    };
    if (typeof callback !== 'function') {
      BorkamAPI.singleRequest(request);
      return;
    }
    let answered = false;
    BorkamAPI.singleRequest(request, (error, response, status) => {
      if (answered) return;
      answered = true;
      // The answer is the server's word: the contract says what it should hold, and the
      // envelope readers check what it does.
      callback(error, response as Answer<N> | null, status);
    });
  },

  /** `call` of a request record built elsewhere; its method is the contract's. */
  send<N extends EndpointName>(request: EndpointRequest<N>, callback?: Reply<N>): void {
    BorkamAPI.call(request.url, request.data, callback, request.query);
  },

  login(data: Body<'login_zafi'>, callback?: Reply<'login_zafi'>): void {
    BorkamAPI.call('login_zafi', data, callback);
  },

  facebookLogin(data: Body<'login_facebook_zafi'>, callback?: Reply<'login_facebook_zafi'>): void {
    BorkamAPI.call('login_facebook_zafi', data, callback);
  },

  appleLogin(data: Body<'login_apple_zafi'>, callback?: Reply<'login_apple_zafi'>): void {
    BorkamAPI.call('login_apple_zafi', data, callback);
  },

  register(data: Body<'registrar_usuario_zafi'>, callback?: Reply<'registrar_usuario_zafi'>): void {
    BorkamAPI.call('registrar_usuario_zafi', data, callback);
  },

  /**
   * Tells the shop the session has ended, with the token it is sent under now; nothing waits
   * for the answer, and without one (offline) the token is simply forgotten on the device.
   */
  signOut(): void {
    BorkamAPI.call('cerrar_sesion', {});
  },

  sendLog(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') {
      console.log('ERROR sendLog(): String del error requerido.');
      return;
    }
    const request: ApiRequest = {
      type: 'post',
      url: 'create_log',
      data: { type: platformName(), error: text },
    };
    console.log(request);
    BorkamAPI.singleRequest(request);
  },
};
