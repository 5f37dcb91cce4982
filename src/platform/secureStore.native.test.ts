/**
 * Runs the device's secure store, and the session token kept in it, against a fake
 * expo-secure-store whose lock state and failures the tests set. Each test calls load first, which
 * fills the shared variables with freshly required modules for one platform. The first group
 * drives the store directly; the second goes through the token module and simulates app restarts.
 */
type Sdk = typeof import('../../jest/sdkFakes/expoSecureStore');
type RN = typeof import('../../jest/sdkFakes/reactNative');
type Token = typeof import('../api/sessionToken');

let sdk: Sdk;
let store: typeof import('./secureStore.native').secureStore;
let token: Token;
let resets: typeof import('../testing/resets');

const KEY = 'zafi.sessionToken';
const TOKEN = 'tok_7f3a9c2e51';

/**
 * Resets the module registry first, so the store, the token module and `sdk` all meet the same new
 * fake and nothing carries over from an earlier test.
 */
function load(platform: 'android' | 'ios') {
  jest.resetModules();
  sdk = require('../../jest/sdkFakes/expoSecureStore');
  // Set before the store is required, so code that reads the platform while loading already sees
  // the chosen one.
  (require('../../jest/sdkFakes/reactNative') as RN).Platform.OS = platform;
  store = require('./secureStore.native').secureStore;
  token = require('../api/sessionToken');
  resets = require('../testing/resets');
}

/** The app starting again on the same phone: nothing held in memory, the store kept. */
function restart() {
  resets.resetForTests('sessionToken', store);
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('secure store on the device', () => {
  it.each(['android', 'ios'] as const)('on %s keeps, reads back and forgets a value', async (p) => {
    load(p);
    expect(await store.getItem(KEY)).toBeNull();
    await store.setItem(KEY, TOKEN);
    // A second write to the same key must replace the first value, not fail or be ignored.
    await store.setItem(KEY, TOKEN + '2');
    expect(await store.getItem(KEY)).toBe(TOKEN + '2');
    await store.deleteItem(KEY);
    expect(await store.getItem(KEY)).toBeNull();
    // The key is already gone here: deleting a missing value must resolve, not reject.
    await expect(store.deleteItem(KEY)).resolves.toBeUndefined();
  });

  it.each([
    ['unlocked', 'unlocked', true],
    ['locked after its first unlock', 'locked', true],
    ['not yet unlocked since it started', 'beforeFirstUnlock', false],
  ] as const)('on iOS reaches the value while the phone is %s', async (_, lock, reached) => {
    load('ios');
    await store.setItem(KEY, TOKEN);
    // The value is written before the lock state changes, so only the read is put to the test.
    sdk.phone.lock = lock;
    if (reached) await expect(store.getItem(KEY)).resolves.toBe(TOKEN);
    else await expect(store.getItem(KEY)).rejects.toThrow('errSecInteractionNotAllowed');
  });

  it.each(['android', 'ios'] as const)(
    'on %s leaves the value behind when a backup is restored on another phone',
    async (p) => {
      load(p);
      await store.setItem(KEY, TOKEN);
      sdk.restoreOnAnotherPhone();
      expect(await store.getItem(KEY)).toBeNull();
    },
  );

  // The calls are wrapped in functions because this table is built before any test runs, when
  // `store` is still unassigned.
  it.each([
    ['a read', 'get', () => store.getItem(KEY)],
    ['a write', 'set', () => store.setItem(KEY, TOKEN)],
    ['a removal', 'delete', () => store.deleteItem(KEY)],
  ] as const)('passes on the failure of %s', async (_, kind, call) => {
    load('android');
    sdk.phone.failNext[kind] = new Error('Could not encrypt the value');
    await expect(call()).rejects.toThrow('Could not encrypt the value');
  });
});

describe('the session token kept on the device', () => {
  it('given at sign-in is read at the next start, and gone after sign-out', async () => {
    load('ios');
    restart();
    await token.loadSessionToken();
    token.setSessionToken(TOKEN);
    // setSessionToken is not awaited itself; without this wait the restart could come before the
    // write has finished.
    await token.whenSessionTokenStored();

    restart();
    // The token must also load while the phone is locked, as long as it has been unlocked once
    // since starting.
    sdk.phone.lock = 'locked';
    await token.loadSessionToken();
    expect(token.getSessionToken()).toBe(TOKEN);

    token.setSessionToken(null);
    await token.whenSessionTokenStored();
    restart();
    await token.loadSessionToken();
    expect(token.getSessionToken()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('that cannot be stored stays in use for this run and is never written out', async () => {
    load('android');
    restart();
    // Only the write fails: the token stays readable in memory, and the failure shows up as one
    // warning.
    sdk.phone.failNext.set = new Error('Keystore unavailable');
    token.setSessionToken(TOKEN);
    await token.whenSessionTokenStored();
    expect(token.getSessionToken()).toBe(TOKEN);
    expect(warn).toHaveBeenCalledTimes(1);
    // Looks through every argument of the warning, so the token cannot slip into the log inside an
    // error or object.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
  });
});
