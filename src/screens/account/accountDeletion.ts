import type { ApiError, EndpointRequest } from '../../api/BorkamAPI';
import { isAccepted, type Id } from '../../api/contract';
import type { SignInMethod } from '../../store/signInMethod';
import { refusalMessage } from './answers';

// Deleting the customer's account from the profile: what the panel asks, the request, and
// what the answer means. Plain module.

export const ACCOUNT_DELETED = 'Tu cuenta fue eliminada';
export const CONFIRM_WORD = 'ELIMINAR';
export const PASSWORD_MISSING = 'Por favor ingresa tu contraseña';
export const WORD_MISSING = 'Escribe ELIMINAR para confirmar';
export const NO_DELETION_PAGE =
  'No fue posible eliminar tu cuenta desde la aplicación. Escríbenos a servicio al cliente';
export const DELETION_FAILED = 'No fue posible eliminar tu cuenta, intentalo nuevamente';

/** An account with a password confirms with it; one made with Facebook or Apple types the word. */
export type Confirmation = 'password' | 'word';

export function confirmationFor(method: SignInMethod): Confirmation {
  return method === 'password' ? 'password' : 'word';
}

export type DeletionCheck = { ok: true } | { ok: false; message: string };

export function checkConfirmation(kind: Confirmation, value: string): DeletionCheck {
  if (kind === 'password') {
    return value.length > 0 ? { ok: true } : { ok: false, message: PASSWORD_MISSING };
  }
  return value.trim().toUpperCase() === CONFIRM_WORD
    ? { ok: true }
    : { ok: false, message: WORD_MISSING };
}

export function deletionRequest(
  user: { id?: Id } | null,
  kind: Confirmation,
  value: string,
): EndpointRequest<'eliminar_cuenta'> {
  return {
    type: 'post',
    url: 'eliminar_cuenta',
    data:
      kind === 'password' ? { usuario_id: user?.id, password: value } : { usuario_id: user?.id },
  };
}

export type DeletionOutcome =
  | { kind: 'deleted' }
  /** The shop has no such service: its web page does it instead. */
  | { kind: 'notOffered' }
  | { kind: 'refused'; message: string }
  /** No answer came; nothing is known to have changed. */
  | { kind: 'noAnswer' };

export function deletionOutcome(
  error: ApiError | null,
  answer: unknown,
  status?: number,
): DeletionOutcome {
  if ((error ? error.status : status) === 404) return { kind: 'notOffered' };
  if (error) return error.status === undefined ? { kind: 'noAnswer' } : refusedWith(null);
  if (isAccepted('eliminar_cuenta', answer)) return { kind: 'deleted' };
  return refusedWith(answer);
}

function refusedWith(answer: unknown): DeletionOutcome {
  const message = refusalMessage('eliminar_cuenta', answer);
  return { kind: 'refused', message: answer ? message : DELETION_FAILED };
}
