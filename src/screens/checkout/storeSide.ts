// What the order sender needs of the stores and the platform: the live draft, its saves
// awaited, the draft another tab saved, the lock between tabs and the subscriptions check.
import { withLock } from '../../platform/locks';
import { randomBytes } from '../../platform/random';
import { defaultDraft, OrderStore, type OrderDraft } from '../../store/OrderStore';
import { nextDraft } from './confirmation';
import type { AttemptDraft } from './orderAttempt';
import type { SendDeps } from './orderSend';
import { subscriptionCheck } from './subscriptionCheck';

export type StoreSide = Pick<
  SendDeps,
  | 'currentDraft'
  | 'saveDraft'
  | 'startNextDraft'
  | 'readStoredDraft'
  | 'withOrderLock'
  | 'randomBytes'
  | 'now'
  | 'knownSubscriptionIds'
  | 'refreshSubscriptions'
>;

export const ORDER_LOCK = 'zafi-order';

export const storeSide: StoreSide = {
  currentDraft: () => OrderStore.getCurrentOrder() as AttemptDraft,
  saveDraft: (draft) => OrderStore.saveCurrentOrder(draft as OrderDraft),
  startNextDraft: (sent, key) =>
    OrderStore.updateCurrentOrder({ ...nextDraft(sent, defaultDraft()), lastPlacedKey: key }),
  readStoredDraft: () => OrderStore.readStoredOrder() as Promise<AttemptDraft | null>,
  withOrderLock: (task) => withLock(ORDER_LOCK, task),
  randomBytes,
  now: () => Date.now(),
  ...subscriptionCheck,
};

const confirmed = new Set<string>();

/** True the first time the order `key` is confirmed in this process. */
export function firstConfirmation(key: string): boolean {
  if (confirmed.has(key)) return false;
  confirmed.add(key);
  return true;
}
