import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { User } from '../../api/records';
import { SessionStore } from '../../store/SessionStore';
import { showNoty } from '../../ui/notices';
import { greeting } from './session';
import UserDataLoader from './UserDataLoader';

type Session = { user: User | null; isLoggedIn: boolean };

/**
 * The end of a sign-in: once the store holds the customer, her cards, addresses,
 * subscriptions and credit are fetched (UserDataLoader, drawn while `waiting`); then,
 * once: `onSuccess`, the greeting, and `close`.
 */
export function useSignInCompletion(
  session: Session,
  waiting: boolean,
  complete: { onSuccess?: () => void; close: () => void },
): { loader: ReactNode } {
  const [doneDataFetch, setDoneDataFetch] = useState(false);
  const completed = useRef(false);
  const latest = useRef(complete);
  useEffect(() => {
    latest.current = complete;
  });

  // Signed in and the records fetched: greet and close, once.
  useEffect(() => {
    if (completed.current || !session.isLoggedIn || !doneDataFetch) return;
    completed.current = true;
    // Her records were stored without a change of their own: what listens reads them now.
    SessionStore.emitChange();
    latest.current.onSuccess?.();
    showNoty({ message: greeting(session.user) });
    latest.current.close();
  }, [session, doneDataFetch]);

  const loaderUserId =
    waiting && session.isLoggedIn && !doneDataFetch && session.user ? session.user.id : null;
  return {
    loader:
      loaderUserId !== null ? (
        <UserDataLoader
          userId={loaderUserId}
          onSuccess={() => setDoneDataFetch(true)}
          onError={() => undefined}
        />
      ) : null,
  };
}
