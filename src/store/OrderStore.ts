// The one order being put together (store "BKUO", entity "order", id 1). The new card
// being typed stays in memory only: it never reaches the document file.
import type { Address, Card, City, Coupon, HourRange, Product } from '../api/records';
import { createChangeEmitter } from './changeEmitter';
import {
  DocumentStore,
  keepInMemoryOnly,
  readStoredRecords,
  saveStoreNow,
  watchStoredRecords,
  whenDocumentWritten,
} from './DocumentStore';

export type OrderLine = {
  product: Product;
  producto_id: number | string;
  nombre: string;
  precio: number | string;
  cantidad: number;
  descripcion: string;
  [key: string]: unknown;
};

export type OrderDraft = {
  id: number;
  isFrecuent: boolean;
  paymentOption?: 'online' | 'uponDelivery' | string;
  secondOption?: 'cash' | 'card' | string;
  addressTab?: 'saved' | 'new' | string;
  cardsTab?: 'saved' | 'new' | string;
  products?: OrderLine[];
  coupon?: Coupon;
  orderCity?: City;
  date?: Date;
  time?: HourRange;
  frecuencyDate?: string;
  userSavedAddress?: Address[];
  savedAddress?: Address;
  address?: Record<string, unknown>;
  addressType?: string;
  addressName?: string;
  addressBackUp?: Record<string, unknown>;
  addressEntryOpen?: boolean;
  userSavedCards?: Card[];
  savedCard?: Card;
  creditFees?: string;
  newCard?: Record<string, unknown>;
  newCardNumber?: string;
  newCardSecureCode?: string;
  newCardMonth?: string;
  newCardYear?: string;
  newCardBackUp?: Record<string, unknown>;
  /** The key of the order being sent from this draft (see orderAttempt). */
  idempotencyKey?: string | null;
  /** The attempt under way or not yet settled: its key and the exact body sent. */
  orderAttempt?: { key?: unknown; [key: string]: unknown } | null;
  /** The open attempt's new card, whole (memory only). */
  attemptCard?: unknown;
  [key: string]: unknown;
};

export const NEW_CARD_FIELDS = [
  'newCard',
  'newCardBackUp',
  'newCardNumber',
  'newCardSecureCode',
  'newCardMonth',
  'newCardYear',
];

export const RESET_DELAY_MS = 200;

/** The open attempt's card, whole, is only ever in memory (the document holds its last four). */
export const MEMORY_ONLY_FIELDS = [...NEW_CARD_FIELDS, 'attemptCard'];

keepInMemoryOnly('BKUO', 'order', MEMORY_ONLY_FIELDS);

const model = new DocumentStore('BKUO');
const changes = createChangeEmitter('OrderStore');
let resetTimer: ReturnType<typeof setTimeout> | null = null;

/** A new record each time, so no screen's writes reach another draft or the defaults. */
export function defaultDraft(): OrderDraft {
  return {
    isFrecuent: true,
    paymentOption: 'online',
    addressTab: 'saved',
    cardsTab: 'saved',
    id: 1,
  };
}

export const OrderStore = {
  /** The live draft (not a copy), or a new default draft, not stored, when there is none. */
  getCurrentOrder(): OrderDraft {
    const stored = model.entity('order').first<OrderDraft>();
    if (!stored || typeof stored !== 'object' || Object.keys(stored).length === 0) {
      return defaultDraft();
    }
    return stored;
  },

  updateCurrentOrder(draft: OrderDraft): void {
    const held = model.entity('order').first<OrderDraft>();
    // A screen that saves a draft record it got before another tab's save was taken in must
    // not drop the order attempt that save brought: only the held record's owner closes it.
    if (held && held !== draft && held.orderAttempt && !draft.orderAttempt) {
      draft.orderAttempt = held.orderAttempt;
      draft.idempotencyKey = held.idempotencyKey;
      if (held.attemptCard) draft.attemptCard = held.attemptCard;
    }
    model.entity('order').insert(draft);
    OrderStore.emitChange();
  },

  /** Saves the draft and waits for the document file: false when the write failed. */
  saveCurrentOrder(draft: OrderDraft): Promise<boolean> {
    OrderStore.updateCurrentOrder(draft);
    return saveStoreNow('BKUO');
  },

  /** The draft as the document file holds it now, once this process's own writes are in. */
  async readStoredOrder(): Promise<OrderDraft | null> {
    await whenDocumentWritten();
    const first = (await readStoredRecords('BKUO', 'order'))?.[0];
    return first && typeof first === 'object' ? (first as OrderDraft) : null;
  },

  /**
   * Takes in the draft each time another tab of the app saves it, keeping what this one holds
   * in memory only (the card being typed here). Answers the stop.
   */
  followOtherTabs(): () => void {
    return watchStoredRecords('BKUO', 'order', (list) => {
      const stored = list?.[0] as OrderDraft | undefined;
      if (!stored || typeof stored !== 'object' || Object.keys(stored).length === 0) return;
      const mine = model.entity('order').first<OrderDraft>();
      if (mine) {
        for (const field of NEW_CARD_FIELDS) if (field in mine) stored[field] = mine[field];
        // The card of this tab's attempt, while the other tab's save holds no other attempt.
        const theirs = stored.orderAttempt?.key;
        if (mine.attemptCard && (!theirs || theirs === mine.orderAttempt?.key)) {
          stored.attemptCard = mine.attemptCard;
        }
      }
      model.entity('order').adopt([stored]);
      OrderStore.emitChange();
    });
  },

  /** Empties the draft at once; 200 ms later stores a default draft and announces one change. */
  resetOrder(): void {
    model.entity('order').removeAll();
    if (resetTimer !== null) clearTimeout(resetTimer);
    resetTimer = setTimeout(() => {
      resetTimer = null;
      model.entity('order').insert(defaultDraft());
      OrderStore.emitChange();
    }, RESET_DELAY_MS);
  },

  ...changes.listenable,

  emitChange(): void {
    changes.emit();
  },
};

// Tests start each case from here (src/testing/resets.ts); builds fold this branch away.
if (process.env.NODE_ENV === 'test') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerReset } = require('../testing/resets') as typeof import('../testing/resets');
  registerReset('orderStore', () => {
    if (resetTimer !== null) clearTimeout(resetTimer);
    resetTimer = null;
    changes.clear();
  });
}
