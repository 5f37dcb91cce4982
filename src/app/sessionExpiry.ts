// A session the shop no longer takes (a 401 answer) ends on the session screen: the stack
// goes back to home, the session screen opens over it, and a notice says why.
import type { RouterModel } from '../navigation/routerModel';
import { routeTo } from './routes';
import type { RouteRecord } from '../navigation/types';
import { facebook } from '../platform/facebook';
import { SessionStore } from '../store/SessionStore';
import { showNoty } from '../ui/notices';

export const SESSION_EXPIRED = 'Tu sesión ha expirado, por favor ingresa de nuevo';

let router: RouterModel<RouteRecord> | null = null;
let undo: (() => void) | null = null;

function showSessionScreen(): void {
  if (!router || !SessionStore.takeSessionExpired()) return;
  const shownOn = router;
  facebook.logOut().catch(() => {});
  // On the next turn: a router drawn in the same pass as the notice bar is told before the
  // bar listens, and the notice would be lost.
  setTimeout(() => {
    shownOn.reset();
    shownOn.toRoute({ ...routeTo('session'), hideNavigationBar: true, rightCorner: null });
    showNoty({ message: SESSION_EXPIRED, type: 'error' });
  }, 0);
}

/**
 * Given the router once it is drawn; an expiry that came before (during the start-up load)
 * is shown then. The latest router given is the one used.
 */
export function followSessionExpiry(model: RouterModel<RouteRecord>): void {
  router = model;
  undo?.();
  undo = SessionStore.onSessionExpired(showSessionScreen);
}
