import { useEffect, useState } from 'react';

import { analytics } from '../../platform/analytics';
import { appleSignIn } from '../../platform/appleSignIn';
import { appleProfileOf, forgetAppleProfile, rememberAppleProfile } from '../../store/appleProfile';
import { SessionStore } from '../../store/SessionStore';
import { showNoty } from '../../ui/notices';
import { appleLoginBody } from './session';
import type { SignInSteps } from './useFacebookSignIn';

/** Whether this device offers Sign in with Apple: false until it has said so. */
export function useAppleAvailable(): boolean {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let alive = true;
    appleSignIn
      .isAvailable()
      .then((yes) => alive && setAvailable(yes))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return available;
}

/**
 * The Apple button: Apple's sheet, then the shop's sign-in with its identity token. The name
 * and e-mail Apple gives only the first time are kept until a sign-in the shop accepts.
 */
export function useAppleSignIn(steps: SignInSteps): () => Promise<void> {
  return async () => {
    if (steps.isBusy()) return;
    steps.setBusy(true);
    const stop = () => steps.setBusy(false);
    let result: Awaited<ReturnType<typeof appleSignIn.signIn>>;
    try {
      result = await appleSignIn.signIn();
    } catch {
      stop();
      showNoty({ message: 'Error Iniciando sesión', type: 'error' });
      return;
    }
    if (result.isCancelled) {
      stop();
      return;
    }
    const { credential } = result;
    rememberAppleProfile(credential.user, credential);
    const body = appleLoginBody(credential.identityToken, appleProfileOf(credential.user));
    SessionStore.appleLogin(body, (failed, message) => {
      if (failed) {
        steps.noticeFailure(message);
        stop();
        return;
      }
      forgetAppleProfile(credential.user);
      if (steps.signedIn()) analytics.trackEvent('userEvents', 'appleLogin');
    });
  };
}
