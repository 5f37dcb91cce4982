import { analytics } from '../../platform/analytics';
import { facebook } from '../../platform/facebook';
import { SessionStore } from '../../store/SessionStore';
import { showNoty } from '../../ui/notices';
import { FACEBOOK_FIELDS, FACEBOOK_PERMISSIONS, facebookLoginBody } from './session';

/** What the sign-in screen lends a sign-in: its busy state and its end of a sign-in. */
export type SignInSteps = {
  /** True while a sign-in is on its way: a second press does nothing. */
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  /** Shows the server's refusal, if it gave one. */
  noticeFailure(message: string | null): void;
  /** True when the accepted sign-in left the customer signed in (else it ends the busy state). */
  signedIn(): boolean;
};

/**
 * The Facebook button: the SDK's log-in, the token and the profile, then the shop's
 * sign-in with them. A cancelled or unanswered step ends the busy state quietly.
 */
export function useFacebookSignIn(steps: SignInSteps): () => Promise<void> {
  return async () => {
    if (steps.isBusy()) return;
    steps.setBusy(true);
    const stop = () => steps.setBusy(false);
    let cancelled: boolean;
    try {
      cancelled = (await facebook.logIn(FACEBOOK_PERMISSIONS)).isCancelled;
    } catch {
      stop();
      showNoty({ message: 'Error Iniciando sesión', type: 'error' });
      return;
    }
    if (cancelled) {
      stop();
      return;
    }
    const token = await facebook.getAccessToken().catch(() => null);
    const profile = token ? await facebook.graphMe(token, FACEBOOK_FIELDS).catch(() => null) : null;
    if (!token || !profile) {
      stop();
      return;
    }
    SessionStore.facebookLogin(facebookLoginBody(profile, token), (failed, message) => {
      if (failed) {
        steps.noticeFailure(message);
        stop();
        return;
      }
      if (steps.signedIn()) analytics.trackEvent('userEvents', 'facebookLogin');
    });
  };
}
