/*
 * Checks the token's copy in memory apart from its copy in the store, using a store whose calls
 * end only when the test releases them. Each test resets the module with such a store, makes its
 * calls, then runs `releaseAll` before it awaits the load or the writes; awaiting first would
 * hang.
 */
import type { SecureStore } from '../platform/secureStore';
import {
  getSessionToken,
  loadSessionToken,
  SESSION_TOKEN_KEY,
  setSessionToken,
  whenSessionTokenStored,
} from './sessionToken';
import { resetForTests } from '../testing/resets';

/** A store whose every call waits until released, in order, and can be made to fail. */
function slowStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const log: string[] = [];
  const pending: (() => void)[] = [];
  let failing = false;
  // `act` and the `failing` check run at release, not at the call, so a read sees the writes
  // released before it.
  const later = <T>(what: string, act: () => T) =>
    new Promise<T>((resolve, reject) =>
      pending.push(() => {
        log.push(what);
        if (failing) reject(new Error('Keychain locked'));
        else resolve(act());
      }),
    );
  const store: SecureStore = {
    getItem: (key) => later(`get ${key}`, () => items.get(key) ?? null),
    setItem: (key, value) => later(`set ${key}`, () => void items.set(key, value)),
    deleteItem: (key) => later(`delete ${key}`, () => void items.delete(key)),
  };
  // Writes queue behind each other, so each call shows up only after the one before ends.
  const releaseAll = async () => {
    // Releases one call per turn, so a write chained to it can join `pending` in time; ends after
    // three turns in all that found nothing waiting.
    for (let idle = 0; idle < 3;) {
      await new Promise((r) => setImmediate(r));
      if (pending.length === 0) idle += 1;
      else pending.shift()!();
    }
  };
  return { store, items, log, releaseAll, fail: () => (failing = true) };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  resetForTests('sessionToken');
  jest.restoreAllMocks();
});

it('reads the stored token at start', async () => {
  const s = slowStore({ [SESSION_TOKEN_KEY]: 'abc' });
  resetForTests('sessionToken', s.store);
  const loading = loadSessionToken();
  await s.releaseAll();
  await loading;
  expect(getSessionToken()).toBe('abc');
});

it('keeps a token set while the stored one is still being read', async () => {
  const s = slowStore({ [SESSION_TOKEN_KEY]: 'viejo' });
  resetForTests('sessionToken', s.store);
  const loading = loadSessionToken();
  // The read is already pending here, so 'viejo' arrives after this change and must be dropped.
  setSessionToken('nuevo');
  await s.releaseAll();
  await loading;
  expect(getSessionToken()).toBe('nuevo');
});

it('holds each change at once and stores them one at a time, the last one winning', async () => {
  const s = slowStore();
  resetForTests('sessionToken', s.store);
  setSessionToken('uno');
  setSessionToken(null);
  setSessionToken('dos');
  // Nothing has been released yet, so this value can only come from memory.
  expect(getSessionToken()).toBe('dos');
  await s.releaseAll();
  await whenSessionTokenStored();
  // Three changes make three calls: a later change does not cancel or merge the ones still queued.
  expect(s.log).toEqual([
    `set ${SESSION_TOKEN_KEY}`,
    `delete ${SESSION_TOKEN_KEY}`,
    `set ${SESSION_TOKEN_KEY}`,
  ]);
  expect(s.items.get(SESSION_TOKEN_KEY)).toBe('dos');
});

it('reports a store that fails without the token, and keeps the token in memory', async () => {
  const s = slowStore();
  resetForTests('sessionToken', s.store);
  s.fail();
  setSessionToken('secreto-123');
  const loading = loadSessionToken();
  await s.releaseAll();
  await whenSessionTokenStored();
  await loading;
  expect(getSessionToken()).toBe('secreto-123');
  const lines = warn.mock.calls.map((c) => c.join(' '));
  // Sorted, so the order of the two failures does not matter; the exact match also proves that
  // 'secreto-123' is in neither line.
  expect(lines.sort()).toEqual([
    'ERROR reading the session token: Keychain locked',
    'ERROR storing the session token: Keychain locked',
  ]);
});
