// The signed-in customer and her records (store "BKUD"). Signed in means a stored user
// record with an `id`; the session token, when the shop hands one out, is kept apart from
// the document (see sessionToken), and a 401 answer ends the session.
import { createAnswerGate } from '../api/answerGate';
import { BorkamAPI, setUnauthorizedHandler, type Reply } from '../api/BorkamAPI';
import { dataOf, ENDPOINTS, isAccepted, shopMessage, type EndpointName } from '../api/contract';
import { relay } from '../api/chromelog';
import {
  creditOfAnswer,
  creditValue,
  isIdValue,
  isRecord,
  recordList,
  sameIdText,
  withSubscriptionIds,
  type Address,
  type Card,
  type Id,
  type Subscription,
  type User,
} from '../api/records';
import { getSessionToken, setSessionToken } from '../api/sessionToken';
import { getPlatformOS } from '../platform/os';
import { AppStore, type RefreshOptions } from './AppStore';
import { createChangeEmitter } from './changeEmitter';
import { DocumentStore } from './DocumentStore';
import { OrderStore } from './OrderStore';
import { forgetSignInMethod, recordSignInMethod, type SignInMethod } from './signInMethod';

export type SessionCallback = (failed: boolean, message: string | null) => void;

const model = new DocumentStore('BKUD');
const changes = createChangeEmitter('SessionStore');

export const LOGIN_REFUSED = 'Email o contraseña invalido';
export const FACEBOOK_REFUSED = 'Facebook: Error de autenticación';
export const APPLE_REFUSED = 'Apple: Error de autenticación';

function hasId(record: unknown): record is { id: Id } {
  return isRecord(record) && isIdValue(record.id);
}

/** Dropped at each sign-out: an answer to a request sent before it is not stored. */
const sessionAnswers = createAnswerGate();

function signedInUser(): User | null {
  const user = model.entity('user').first<User>();
  return hasId(user) ? user : null;
}

function deviceName(): string {
  return getPlatformOS() === 'ios' ? 'iphone' : 'android';
}

function pushToken(): string | null {
  const token = AppStore.getAppData().pushToken;
  return token ? token : null;
}

/** Answers the callback at most once, even when the caller's own callback throws. */
function once(callback: SessionCallback | undefined): SessionCallback {
  let answered = false;
  return (failed, message) => {
    if (answered || typeof callback !== 'function') return;
    answered = true;
    callback(failed, message);
  };
}

// A user record is stored as received, except any password or token field the server might
// put in it: neither reaches the document file.
function withoutSecrets(user: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(user)) {
    if (/password|contrase(n|ñ)a|^token$/i.test(key)) delete user[key];
  }
  return user;
}

function tokenOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

type SignInName =
  'login_zafi' | 'login_facebook_zafi' | 'login_apple_zafi' | 'registrar_usuario_zafi';

/** Where an accepted answer holds the customer and her token. */
function signedInOf(name: SignInName, answer: unknown): { User?: unknown; token?: unknown } {
  if (name === 'registrar_usuario_zafi') {
    // The registration answers them at the top level, not under `data`.
    return isAccepted(name, answer) ? answer : {};
  }
  return dataOf(name, answer) ?? {};
}

function signInAnswer(
  name: SignInName,
  method: SignInMethod,
  refusal: (answer: unknown) => string | null,
  callback: SessionCallback | undefined,
): Reply<SignInName> {
  const answer = once(callback);
  return (error, response) => {
    if (error) {
      // A request that never got an answer: a failure without a message, so the screen
      // can end its busy state without a notice.
      answer(true, null);
      return;
    }
    if (!isAccepted(name, response)) {
      answer(true, refusal(response));
      return;
    }
    const { User: user, token } = signedInOf(name, response);
    if (!user || typeof user !== 'object' || Array.isArray(user)) {
      answer(true, null);
      return;
    }
    // Before anyone hears of the sign-in, so the requests that follow carry it; an answer
    // without one leaves no token of an earlier session behind.
    setSessionToken(tokenOf(token));
    model
      .entity('user')
      .removeAll()
      .insert(withoutSecrets({ ...user }));
    recordSignInMethod(isRecord(user) ? user.id : undefined, method);
    SessionStore.emitChange();
    answer(false, null);
  };
}

// The three ways in differ only in the endpoint, the order the device's fields are sent in,
// where the answer holds the user and the token, and what a refusal says.
type DeviceField = 'device' | 'device_id';
const SIGN_IN_WAYS: Record<
  'login' | 'facebook' | 'apple' | 'register',
  { name: SignInName; deviceFields: DeviceField[]; refusal: (answer: unknown) => string | null }
> = {
  login: {
    name: 'login_zafi',
    deviceFields: ['device_id', 'device'],
    refusal: () => LOGIN_REFUSED,
  },
  facebook: {
    name: 'login_facebook_zafi',
    deviceFields: ['device', 'device_id'],
    refusal: () => FACEBOOK_REFUSED,
  },
  apple: {
    name: 'login_apple_zafi',
    deviceFields: ['device', 'device_id'],
    // The shop's own words when it gave some (no e-mail, an e-mail already registered).
    refusal: (answer) => shopMessage('login_apple_zafi', answer) || APPLE_REFUSED,
  },
  register: {
    name: 'registrar_usuario_zafi',
    deviceFields: ['device_id', 'device'],
    refusal: (answer) => shopMessage('registrar_usuario_zafi', answer) || null,
  },
};

/** Sends a sign-in with the device's name and push id, and stores the user it answers. */
function signIn(
  way: keyof typeof SIGN_IN_WAYS,
  fields: Record<string, unknown>,
  callback: SessionCallback | undefined,
): void {
  const { name, deviceFields, refusal } = SIGN_IN_WAYS[way];
  for (const field of deviceFields) {
    // Without a push id yet the sign-in goes without one.
    const value = field === 'device' ? deviceName() : pushToken();
    if (value) fields[field] = value;
  }
  const method: SignInMethod = way === 'facebook' || way === 'apple' ? way : 'password';
  BorkamAPI.call(name, fields, signInAnswer(name, method, refusal, callback));
}

type UserRead = 'get_suscripciones' | 'get_direcciones' | 'get_tarjetas';

/**
 * Fetches one of the customer's lists; `store` gets the payload of an accepted answer and
 * throws when it is malformed, which fails the refresh (and is reported by the API client).
 */
function refresh(name: UserRead, store: (data: unknown) => void, failed?: () => void): void {
  const user = signedInUser();
  if (!user) return;
  const current = sessionAnswers.ticket();
  BorkamAPI.call(name, { usuario_id: user.id }, (error, answer) => {
    if (!current()) return;
    if (error || !isAccepted(name, answer)) {
      if (typeof failed === 'function') failed();
      return;
    }
    try {
      store(dataOf(name, answer));
    } catch (storeError) {
      if (typeof failed === 'function') failed();
      throw storeError;
    }
  });
}

/** The credit request in flight while the credit is missing, so only one goes at a time. */
let creditPending: object | null = null;
let expiredPending = false;
const expiryListeners = new Set<() => void>();

/** A 401 to a request that needs no session (the catalogue, sign-in) refuses that request. */
const needsNoSession = (endpoint: string) =>
  Object.hasOwn(ENDPOINTS, endpoint) && ENDPOINTS[endpoint as EndpointName].session === 'none';

// A 401 ends the session it was sent under; one sent under an earlier session (or sent
// before a sign-in that has replaced it) changes nothing.
setUnauthorizedHandler(({ endpoint, token }) => {
  if (needsNoSession(endpoint)) return;
  if (token !== getSessionToken()) return;
  SessionStore.expireSession();
});

/** The customer's records and token go, and answers of the session that ends count no more. */
function forgetSession(): void {
  sessionAnswers.drop();
  creditPending = null;
  SessionStore.deleteAllUserData();
  setSessionToken(null);
  SessionStore.emitChange();
}

export const SessionStore = {
  getStoreModel(): DocumentStore {
    return model;
  },

  /** For a request sent now: true, when its answer comes, while nobody signed out since. */
  sessionTicket(): () => boolean {
    return sessionAnswers.ticket();
  },

  isLoggedIn(): boolean {
    const user = model.entity('user').first<User>();
    relay('userData:', user);
    const answer = hasId(user);
    relay('isLoged?:', answer);
    return answer;
  },

  getUser(): User | null {
    return signedInUser();
  },

  /** Copies the fields onto the stored user record and writes it; announces nothing. */
  updateUser(fields: Partial<User>): void {
    const user = signedInUser();
    if (!user) return;
    Object.assign(user, fields);
    model.entity('user').insert(user);
  },

  login(fields: Record<string, unknown>, callback: SessionCallback): void {
    signIn('login', fields, callback);
  },

  facebookLogin(fields: Record<string, unknown>, callback: SessionCallback): void {
    signIn('facebook', fields, callback);
  },

  /** Sign in with Apple: the identity token, and the name and e-mail Apple gave once. */
  appleLogin(fields: Record<string, unknown>, callback: SessionCallback): void {
    signIn('apple', fields, callback);
  },

  register(fields: Record<string, unknown>, callback: SessionCallback): void {
    signIn('register', fields, callback);
  },

  /**
   * Signs out: the shop is told to end the session (once, not waited for), then the draft is
   * reset and the user's data and token deleted at once; the app data stays.
   */
  logout(): void {
    // Sent while the token is still the current one, which the request takes as it goes out.
    if (getSessionToken() !== null) BorkamAPI.signOut();
    OrderStore.resetOrder();
    forgetSession();
  },

  /**
   * The shop no longer takes the session: signs out and tells whoever shows the session
   * screen (`onSessionExpired`), or keeps it for the first who listens.
   */
  expireSession(): void {
    if (!signedInUser()) return;
    // Not her doing: the cart she filled stays for when she signs in again. The shop has
    // ended this token already: there is nothing to tell it.
    forgetSession();
    expiredPending = true;
    for (const listener of [...expiryListeners]) listener();
  },

  /** Called on each expiry; at once when one is waiting. Returns the undo. */
  onSessionExpired(listener: () => void): () => void {
    expiryListeners.add(listener);
    if (expiredPending) listener();
    return () => expiryListeners.delete(listener);
  },

  /** Takes the waiting expiry, so it is shown once: true when there was one. */
  takeSessionExpired(): boolean {
    const pending = expiredPending;
    expiredPending = false;
    return pending;
  },

  getUserCredits(options: RefreshOptions = { forceUpdate: false }): number {
    const user = signedInUser();
    if (!user) return 0;
    const missing = !('credito' in user);
    // Screens read the credit on every change; while it is missing, one request is enough.
    if (options?.forceUpdate || (missing && !creditPending)) {
      const request = {};
      if (missing) creditPending = request;
      const current = sessionAnswers.ticket();
      BorkamAPI.call('credito_usuario', { usuario_id: user.id }, (error, answer) => {
        if (creditPending === request) creditPending = null;
        if (error || !current()) return;
        // A refusal or a malformed answer keeps the credit already stored.
        const credito = creditOfAnswer(answer);
        if (credito === undefined) return;
        SessionStore.updateUser({ credito });
        SessionStore.emitChange();
      });
    }
    return creditValue(user.credito);
  },

  /** `onFailure` (optional) hears of a refresh that failed, so a waiting screen can stop waiting. */
  getUserSuscriptions(
    options: RefreshOptions = { forceUpdate: false },
    afterRefresh?: () => void,
    onFailure?: () => void,
  ): Subscription[] {
    const list = model.entity('subscriptions').getAll<Subscription>();
    if (options?.forceUpdate) {
      if (!signedInUser()) return [];
      refresh(
        'get_suscripciones',
        (data) => {
          const subscriptions = withSubscriptionIds(data);
          model.entity('subscriptions').removeAll().insert(subscriptions);
          if (typeof afterRefresh === 'function') afterRefresh();
          SessionStore.emitChange();
        },
        onFailure,
      );
    }
    return list;
  },

  updateUserSuscription(list: Subscription[]): void {
    model.entity('subscriptions').removeAll().insert(list);
    SessionStore.emitChange();
  },

  getUserAddress(options: RefreshOptions = { forceUpdate: false }): Address[] {
    const list = model.entity('address').getAll<Address>();
    if (options?.forceUpdate) {
      refresh('get_direcciones', (data) => {
        const list = recordList(data, 'get_direcciones');
        model.entity('address').removeAll().insert(list);
        SessionStore.emitChange();
      });
    }
    return list;
  },

  getUserCards(options: RefreshOptions = { forceUpdate: false }): Card[] {
    const list = model.entity('cards').getAll<Card>();
    if (options?.forceUpdate) {
      refresh('get_tarjetas', (data) => {
        const list = recordList(data, 'get_tarjetas');
        model.entity('cards').removeAll().insert(list);
        SessionStore.emitChange();
      });
    }
    return list;
  },

  /**
   * Takes a record the server has deleted out of the stored list (ids read as text) and
   * announces the change, so it is gone even when the refetch that follows fails.
   */
  forgetUserRecord(entity: 'address' | 'cards', id: unknown): void {
    const list = model.entity(entity).getAll<{ id?: unknown }>();
    const rest = list.filter((record) => !sameIdText(record?.id, id));
    if (rest.length === list.length) return;
    model.entity(entity).removeAll().insert(rest);
    SessionStore.emitChange();
  },

  deleteAllUserData(): void {
    for (const entity of ['user', 'cards', 'address', 'subscriptions']) {
      model.entity(entity).removeAll();
    }
    forgetSignInMethod();
  },

  ...changes.listenable,

  emitChange(): void {
    relay(1);
    relay('SessionStore emitChange');
    changes.emit();
  },
};

// Tests start each case from here (src/testing/resets.ts); builds fold this branch away.
if (process.env.NODE_ENV === 'test') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerReset } = require('../testing/resets') as typeof import('../testing/resets');
  registerReset('sessionStore', () => {
    changes.clear();
    creditPending = null;
    expiredPending = false;
    expiryListeners.clear();
  });
}
