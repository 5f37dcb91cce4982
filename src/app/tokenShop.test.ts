// The app against a shop that hands out session tokens and demands them (401 without a
// valid one, 403 for another customer), and against one that hands out none.
import { loadSessionToken, setSessionToken } from '../api/sessionToken';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { setHttpTransport } from '../platform/http';
import { secureStoreContents } from '../platform/secureStore';
import { SessionStore } from '../store/SessionStore';
import { resetStoresForTests } from '../testing/stores';
import { createStartupPlan, createUserDataPlan, type LoadPlan } from '../store/loadPlan';

/**
 * Endpoints the shop answers before it looks at a token. signIn also leaves them out of what it
 * returns, so that list holds just the reads of the user's own records.
 */
const PUBLIC = new Set(['get_ciudades', 'get_banners', 'get_categorias', 'create_log']);
const SIGN_IN = new Set(['login_zafi', 'login_facebook_zafi', 'registrar_usuario_zafi']);

type Seen = { endpoint: string; authorization: string | undefined; status: number };

/**
 * The token map is shared by sign-in, which fills it, the check on each later request, and
 * revokeAll, which empties it. With tokens false nothing is issued or checked, so the same handler
 * plays both kinds of shop.
 */
function tokenShop(options: { tokens: boolean }) {
  const tokens = new Map<string, string>();
  const seen: Seen[] = [];
  let issued = 0;

  const answer = (status: number, body: unknown): HttpResponse => ({
    status,
    text: async () => JSON.stringify(body),
  });

  // The order matters: public and sign-in endpoints are answered ahead of the token check, since
  // nobody holds a token before signing in.
  function handle(endpoint: string, auth: string | undefined, body: any): [number, unknown] {
    if (PUBLIC.has(endpoint)) {
      if (endpoint === 'get_ciudades')
        return [200, { response: true, data: { ciudades_objs: [] } }];
      return [200, { response: true, data: [] }];
    }
    if (SIGN_IN.has(endpoint)) {
      // A wrong password is a 200 with response false, not a 401, so a 401 in seen always means a
      // missing or unknown token.
      if (body.password !== 'clave') return [200, { response: false, msg: 'no' }];
      const user = { id: '15', nombre: 'Ana', email: body.email };
      if (!options.tokens) return [200, { response: true, data: { User: user } }];
      // Counted up before use: the first sign-in gets tok-1, the value the tests below compare
      // with, and a second one would get tok-2.
      const token = `tok-${++issued}`;
      tokens.set(token, user.id);
      return [200, { response: true, data: { User: user, token } }];
    }
    if (options.tokens) {
      // 'Bearer ' is seven characters, so 'Bearer tok-1' is looked up as 'tok-1'. No header,
      // another scheme and a revoked token all end as undefined, hence 401.
      const owner = auth?.startsWith('Bearer ') ? tokens.get(auth.slice(7)) : undefined;
      if (owner === undefined) return [401, { response: false, msg: 'Sesión no válida' }];
      // Compared as text, so an id sent as the number 15 matches the owner '15'. A request without
      // a body has no usuario_id and gets 403.
      if (String(body.usuario_id) !== owner) return [403, { response: false, msg: 'Prohibido' }];
    }
    // The envelope differs by endpoint: success here, a bare credito below, response for the rest.
    // The last return also serves get_direcciones.
    if (endpoint === 'get_tarjetas') return [200, { success: true, data: [{ id: 1 }] }];
    if (endpoint === 'credito_usuario') return [200, { credito: 3000 }];
    if (endpoint === 'get_suscripciones') {
      return [200, { response: true, data: [{ Suscripcione: { id: 30 } }] }];
    }
    return [200, { response: true, data: [{ id: 9, nombre: 'Casa' }] }];
  }

  const transport = async (req: HttpRequest): Promise<HttpResponse> => {
    // Keeps what stands between the API prefix and the query: '/api/2.0/get_tarjetas?x=1' gives
    // 'get_tarjetas'. A URL without that prefix makes the transport reject.
    const endpoint = req.url.split('/api/2.0/')[1].split('?')[0];
    const auth = req.headers.Authorization;
    const [status, body] = handle(endpoint, auth, req.body ? JSON.parse(req.body) : {});
    seen.push({ endpoint, authorization: auth, status });
    return answer(status, body);
  };
  return { transport, seen, revokeAll: () => tokens.clear(), tokens };
}

/**
 * Ten rounds, because one answer can lead to another request and each needs its promises run. The
 * clock moves by 0 ms, so timers with a real delay stay pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
};

/**
 * Kept outside the tests so that afterEach can dispose of the plan even when an assertion fails
 * midway.
 */
let plan: LoadPlan | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  plan?.dispose();
  plan = null;
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Signs in and loads the user's records to the end, checking both on the way. The plan is left in
 * the shared variable for the caller or afterEach to dispose of.
 */
async function signIn(shop: ReturnType<typeof tokenShop>) {
  const answered = jest.fn();
  SessionStore.login({ email: 'ana@zafi.co', password: 'clave' }, answered);
  await settle();
  expect(answered).toHaveBeenCalledWith(false, null);
  const loaded = jest.fn();
  plan = createUserDataPlan(SessionStore.getUser()!.id, loaded);
  plan.start();
  await settle();
  expect(loaded).toHaveBeenCalledTimes(1);
  return shop.seen.filter((s) => !PUBLIC.has(s.endpoint) && !SIGN_IN.has(s.endpoint));
}

it('signs in to a shop that demands tokens and reads her records with hers', async () => {
  resetStoresForTests();
  const shop = tokenShop({ tokens: true });
  setHttpTransport(shop.transport);
  const reads = await signIn(shop);
  expect(reads.map((s) => s.endpoint).sort()).toEqual([
    'credito_usuario',
    'get_direcciones',
    'get_suscripciones',
    'get_tarjetas',
  ]);
  expect(reads.every((s) => s.authorization === 'Bearer tok-1' && s.status === 200)).toBe(true);
  expect(SessionStore.getUserSuscriptions().map((s) => s.id)).toEqual([30]);
});

it('works as before with a shop that hands out no token: no Authorization header at all', async () => {
  resetStoresForTests();
  const shop = tokenShop({ tokens: false });
  setHttpTransport(shop.transport);
  await signIn(shop);
  // Checks seen itself rather than signIn's result, so the public and sign-in requests are covered
  // too.
  expect(shop.seen.every((s) => s.authorization === undefined && s.status === 200)).toBe(true);
  expect(SessionStore.isLoggedIn()).toBe(true);
});

it('starts with a kept token, and a revoked one ends the session instead of loading for ever', async () => {
  resetStoresForTests();
  const shop = tokenShop({ tokens: true });
  setHttpTransport(shop.transport);
  await signIn(shop);
  plan?.dispose();

  // A restart: the document and the secure store as they were left.
  const saved = JSON.stringify({ BKUD: { user: [SessionStore.getUser()] } });
  const kept = secureStoreContents().get('zafi.sessionToken');
  expect(kept).toBe('tok-1');
  // The reset comes first, then the transport and the token are put in place. The token is loaded
  // before the plan starts, so the first requests can carry it.
  resetStoresForTests({ document: saved });
  setHttpTransport(shop.transport);
  secureStoreContents().set('zafi.sessionToken', kept!);
  await loadSessionToken();
  let complete = jest.fn();
  plan = createStartupPlan(complete);
  plan.start();
  await settle();
  expect(complete).toHaveBeenCalledTimes(1);
  // seen still holds the requests of the first sign-in, so only the last four, one for each
  // record, are looked at.
  expect(shop.seen.slice(-4).every((s) => s.authorization === 'Bearer tok-1')).toBe(true);
  plan.dispose();

  // The shop has revoked it (her password was changed elsewhere).
  shop.revokeAll();
  // Emptied in place, because the transport goes on pushing into this same array.
  shop.seen.length = 0;
  resetStoresForTests({ document: saved });
  setHttpTransport(shop.transport);
  setSessionToken('tok-1');
  // A fresh mock, so the completion of the previous start cannot satisfy the check below.
  complete = jest.fn();
  plan = createStartupPlan(complete);
  plan.start();
  await settle();
  // Twenty seconds of fake time give a delayed retry the chance to run; it would show up as a
  // repeated endpoint in the list below.
  await jest.advanceTimersByTimeAsync(20000);
  expect(complete).toHaveBeenCalled();
  expect(SessionStore.isLoggedIn()).toBe(false);
  expect(SessionStore.takeSessionExpired()).toBe(true);
  // Each of her records was asked for once; none again after the 401s.
  const asked = shop.seen.filter((s) => s.status === 401).map((s) => s.endpoint);
  // Repeats are not removed before comparing, so a record asked for twice makes the list longer
  // and the test fail.
  expect(asked.sort()).toEqual([
    'credito_usuario',
    'get_direcciones',
    'get_suscripciones',
    'get_tarjetas',
  ]);
});
