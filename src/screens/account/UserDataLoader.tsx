import { useEffect, useEffectEvent } from 'react';

import type { Id } from '../../api/records';
import { createUserDataPlan } from '../../store/loadPlan';

type Props = {
  userId: Id;
  onSuccess: () => void;
  /** Never called: failures are retried until they succeed. */
  onError: () => void;
};

/** Fetches a newly signed-in user's cards, addresses, subscriptions and credit; shows nothing. */
export default function UserDataLoader({ userId, onSuccess }: Props) {
  const success = useEffectEvent(() => onSuccess());

  useEffect(() => {
    const plan = createUserDataPlan(userId, () => success());
    plan.start();
    return () => plan.dispose();
  }, [userId]);

  return null;
}
