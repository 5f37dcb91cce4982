// Web: the browser's localStorage, under keys of its own beside the document's.
import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

/**
 * Looked up afresh on every call, so a missing localStorage fails the operation, not the import of
 * this module.
 */
function storage(): Storage {
  const found = (globalThis as { localStorage?: Storage }).localStorage;
  if (!found) throw new Error('localStorage is not available');
  return found;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    return storage().getItem(key);
  },
  // Without storage this throws at once, where the async methods reject.
  getItemAtOnce(key) {
    return storage().getItem(key);
  },
  async setItem(key, value) {
    storage().setItem(key, value);
  },
  async deleteItem(key) {
    storage().removeItem(key);
  },
};
