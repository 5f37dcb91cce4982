/*
 * Adapts a subscription of the list to SubscriptionMoves in its resume-only form, with the user
 * taken from the session and today's date taken anew at each render. A record without its core or
 * its id renders nothing.
 */
import { useState } from 'react';

import { SessionStore } from '../../store/SessionStore';
import { sessionChainDeps } from './saveChains';
import SubscriptionMoves from './SubscriptionMoves';
import {
  rangesOfAddress,
  type ListAddress,
  type ListCity,
  type ListSubscription,
} from './subscriptionList';
import type { MoveSubscription } from './scheduleMoves';

/** In a block of the list: "Pausada hasta el …" and "Reanudar", while the subscription is paused. */
export default function SubscriptionListPause({
  subscription,
  addresses,
  cities,
}: {
  subscription: ListSubscription;
  addresses: ListAddress[];
  cities: ListCity[];
}) {
  // Passed as the initialiser, not called here, so later renders keep the same deps.
  const [deps] = useState(sessionChainDeps);
  const core = subscription?.Suscripcione;
  if (!core || core.id === undefined) return null;
  // Without a match horaInicio is undefined, and the block still renders.
  const range = rangesOfAddress(core.direcciones_id, addresses, cities).find(
    (r) => r?.id === core.rango_entrega_id,
  );
  return (
    <SubscriptionMoves
      deps={deps}
      userId={SessionStore.getUser()?.id}
      subscription={subscription as MoveSubscription}
      horaInicio={range?.hora_inicio}
      unsaved={false}
      blocked={false}
      today={new Date()}
      resumeOnly
      testID={`suscriptionsPage.${String(core.id)}`}
    />
  );
}
