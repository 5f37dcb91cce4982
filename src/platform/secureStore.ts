// Plain Node (tests, tools): kept in memory; tests read it through `secureStoreContents`.
import type { SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

const items = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key) {
    return items.get(key) ?? null;
  },
  getItemAtOnce(key) {
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    items.set(key, value);
  },
  async deleteItem(key) {
    items.delete(key);
  },
};

/** What the store holds now (tests). */
export function secureStoreContents(): Map<string, string> {
  return items;
}
