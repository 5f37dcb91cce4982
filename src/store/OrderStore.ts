// The one order being put together (store "BKUO", entity "order", id 1). The new card
// being typed stays in memory only: it never reaches the document file.
import type { Address, Card, City, Coupon, HourRange, Product } from '../api/records';
import { createChangeEmitter } from './changeEmitter';
import { DocumentStore, keepInMemoryOnly } from './DocumentStore';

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
  /** The key of the order being sent from this draft, with the body it was made for. */
  orderKey?: { key: string; fingerprint: string; before?: string[] };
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

keepInMemoryOnly('BKUO', 'order', NEW_CARD_FIELDS);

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
    model.entity('order').insert(draft);
    OrderStore.emitChange();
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
