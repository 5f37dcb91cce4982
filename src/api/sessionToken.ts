// The session token the shop may hand out at sign-in: held in memory for every request and
// kept in the platform's secure store, never in the document file. It is never written to
// the console, the relay or a log; failures are reported without it.
import { secureStore, type SecureStore } from '../platform/secureStore';

export const SESSION_TOKEN_KEY = 'zafi.sessionToken';

let store: SecureStore = secureStore;
let token: string | null = null;
let changedSinceStart = false;
let writes: Promise<void> = Promise.resolve();

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

/** The token requests carry now, or null (a shop that hands out none). */
export function getSessionToken(): string | null {
  return token;
}

/** Holds `next` at once (null forgets it) and stores it after any earlier change. */
export function setSessionToken(next: string | null): void {
  const value = typeof next === 'string' && next !== '' ? next : null;
  changedSinceStart = true;
  token = value;
  const write = () =>
    (value === null
      ? store.deleteItem(SESSION_TOKEN_KEY)
      : store.setItem(SESSION_TOKEN_KEY, value)
    ).catch((error: unknown) => {
      console.warn('ERROR storing the session token: ' + messageOf(error));
    });
  writes = writes.then(write, write);
}

function keepStored(stored: unknown): void {
  if (!changedSinceStart) token = typeof stored === 'string' && stored !== '' ? stored : null;
}

/** Reads the stored token at start; a token set meanwhile wins over the stored one. */
export async function loadSessionToken(): Promise<void> {
  try {
    keepStored(await store.getItem(SESSION_TOKEN_KEY));
  } catch (error) {
    console.warn('ERROR reading the session token: ' + messageOf(error));
  }
}

/**
 * Reads the stored token at once where the store can (the web's storage), so the start-up
 * requests need not wait for a promise; false where it reads asynchronously only.
 */
export function loadSessionTokenAtOnce(): boolean {
  const read = store.getItemAtOnce;
  if (!read) return false;
  try {
    keepStored(read.call(store, SESSION_TOKEN_KEY));
  } catch (error) {
    console.warn('ERROR reading the session token: ' + messageOf(error));
  }
  return true;
}

/** Resolves once every change so far is in the store (tests). */
export function whenSessionTokenStored(): Promise<void> {
  return writes;
}

// Tests start each case from here (src/testing/resets.ts); builds fold this branch away.
if (process.env.NODE_ENV === 'test') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerReset } = require('../testing/resets') as typeof import('../testing/resets');
  registerReset('sessionToken', (next?: SecureStore) => {
    store = next ?? secureStore;
    token = null;
    changedSinceStart = false;
    writes = Promise.resolve();
  });
}
