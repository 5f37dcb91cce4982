// expo-secure-store on one phone, in memory, as its documentation describes it:
//   getItemAsync(key, options?) → the value, or null without an entry;
//   setItemAsync(key, value, options?); deleteItemAsync(key, options?), which resolves whether
//   or not the key is held. Each rejects when the platform's store fails. A key must be
//   non-empty and only letters, digits, ".", "-" and "_"; a value must be a string.
//   keychainService names the store an entry lives in (the iOS service, the Android key
//   alias): an entry is found only under the service it was written with.
//   keychainAccessible (iOS only) says when an entry can be reached. Given on a write it
//   becomes the entry's; omitted, a new entry gets WHEN_UNLOCKED and an overwritten one keeps
//   its own. Until the phone's first unlock after it starts only ALWAYS* entries can be
//   reached; while it is locked, those and AFTER_FIRST_UNLOCK*. A backup restored on another
//   phone brings iOS entries that are not *_THIS_DEVICE_ONLY; on Android none can be read
//   there (their keys stay in the first phone's Keystore).
import { Platform } from 'react-native';

export type KeychainAccessibilityConstant = number;
export type SecureStoreOptions = {
  keychainService?: string;
  keychainAccessible?: KeychainAccessibilityConstant;
  requireAuthentication?: boolean;
};

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

type Entry = { value: string; accessible: KeychainAccessibilityConstant };

export const phone = {
  lock: 'unlocked' as 'unlocked' | 'locked' | 'beforeFirstUnlock',
  /** Entries by service, then key. */
  entries: new Map<string, Map<string, Entry>>(),
  /** The next call of that kind fails with this error. */
  failNext: {} as Partial<Record<'get' | 'set' | 'delete', Error>>,
};

const DEFAULT_SERVICE = 'app';

function reachable(accessible: KeychainAccessibilityConstant): boolean {
  if (Platform.OS !== 'ios' || phone.lock === 'unlocked') return true;
  if (accessible === ALWAYS || accessible === ALWAYS_THIS_DEVICE_ONLY) return true;
  const afterFirst =
    accessible === AFTER_FIRST_UNLOCK || accessible === AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY;
  return phone.lock === 'locked' && afterFirst;
}

function check(kind: 'get' | 'set' | 'delete', key: unknown): void {
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
  const failure = phone.failNext[kind];
  if (failure) {
    delete phone.failNext[kind];
    throw failure;
  }
}

function service(options: SecureStoreOptions = {}): Map<string, Entry> {
  const name = options.keychainService ?? DEFAULT_SERVICE;
  if (!phone.entries.has(name)) phone.entries.set(name, new Map());
  return phone.entries.get(name)!;
}

const notAllowed = () =>
  new Error('User interaction is not allowed. (errSecInteractionNotAllowed)');

const THIS_DEVICE_ONLY = [
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  ALWAYS_THIS_DEVICE_ONLY,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
];

/** Fake only: the phone's backup is restored on another phone. */
export function restoreOnAnotherPhone(): void {
  for (const entries of phone.entries.values()) {
    for (const [key, entry] of entries) {
      if (Platform.OS !== 'ios' || THIS_DEVICE_ONLY.includes(entry.accessible)) entries.delete(key);
    }
  }
}

export const getItemAsync = jest.fn(async (key: string, options?: SecureStoreOptions) => {
  check('get', key);
  const entry = service(options).get(key);
  if (!entry) return null;
  if (!reachable(entry.accessible)) throw notAllowed();
  return entry.value;
});

export const setItemAsync = jest.fn(
  async (key: string, value: string, options?: SecureStoreOptions) => {
    check('set', key);
    if (typeof value !== 'string') {
      throw new Error('Invalid value provided to SecureStore. Values must be strings.');
    }
    const entries = service(options);
    const accessible = options?.keychainAccessible ?? entries.get(key)?.accessible ?? WHEN_UNLOCKED;
    if (!reachable(accessible)) throw notAllowed();
    entries.set(key, { value, accessible });
  },
);

export const deleteItemAsync = jest.fn(async (key: string, options?: SecureStoreOptions) => {
  check('delete', key);
  service(options).delete(key);
});

export async function isAvailableAsync(): Promise<boolean> {
  return Platform.OS === 'ios' || Platform.OS === 'android';
}
