// The session store's side of checking an order whose answer was lost: the subscriptions
// held before it was sent, and a fresh read of them from the shop.
import { SessionStore } from '../../store/SessionStore';
import { subscriptionId } from './orderOutcome';
import type { SendDeps } from './orderSend';

export const subscriptionCheck: Pick<SendDeps, 'knownSubscriptionIds' | 'refreshSubscriptions'> = {
  knownSubscriptionIds: () =>
    SessionStore.getUserSuscriptions()
      .map(subscriptionId)
      .filter((id) => id !== ''),
  refreshSubscriptions(done) {
    // Signed out meanwhile: there is nobody's list to read.
    if (!SessionStore.getUser()) {
      done(null);
      return;
    }
    SessionStore.getUserSuscriptions(
      { forceUpdate: true },
      () => done(SessionStore.getUserSuscriptions()),
      () => done(null),
    );
  },
};
