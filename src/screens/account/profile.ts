import type { RunningUpdate } from '../../platform/updatesTypes';
import { refinedText, type FieldSettings, type FormFields } from '../../ui/form/formModel';
import type { EndpointRequest } from '../../api/BorkamAPI';
import { dataOf, isAccepted, type Id } from '../../api/contract';
import { refusalMessage } from './answers';

// What the profile screen computes without drawing anything.

/**
 * The foot line: the app's version, or, for an installed update that describes
 * itself, its version and label followed by a pending letter ("p" when a newer
 * update waits, else "d") and a channel letter ("d" for this build's own channel).
 */
export function versionLine(
  appVersion: string | null,
  running: RunningUpdate | null,
  ownDeploymentKey: string | null,
): string | null {
  if (!running || !running.appVersion || !running.label) return appVersion;
  const pending = running.isPending === true ? 'p' : 'd';
  // Without a configured key no channel can be told to be this build's own.
  const own = !!ownDeploymentKey && running.deploymentKey === ownDeploymentKey;
  return `${running.appVersion} - ${running.label}${pending}${own ? 'd' : 'p'}`;
}

/** A user field as the screen shows it: texts and numbers as they are, anything else blank. */
export function shownField(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type PasswordValues = {
  current_password?: string | null;
  password?: string | null;
  confirmation?: string | null;
};

export const PASSWORD_FIELDS: (keyof PasswordValues)[] = [
  'current_password',
  'password',
  'confirmation',
];

export function isLongEnoughPassword(value: unknown): boolean {
  return typeof value === 'string' && value.length >= 4;
}

const secret = (text: string, autoFocus = false): FieldSettings => ({
  label: text,
  placeholder: text,
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoFocus,
});

export const passwordForm: FormFields = {
  current_password: refinedText(isLongEnoughPassword, secret('Contraseña Actual', true)),
  password: refinedText(isLongEnoughPassword, secret('Nueva Contraseña')),
  confirmation: refinedText(isLongEnoughPassword, secret('Confirmar Contraseña')),
};

export type PasswordCheck =
  | { kind: 'invalid'; fields: (keyof PasswordValues)[] }
  | { kind: 'mismatch'; message: string }
  | { kind: 'ok' };

/** Field rules first (no notice), then the confirmation (a notice of its own). */
export function checkPasswordChange(values: PasswordValues): PasswordCheck {
  const fields = PASSWORD_FIELDS.filter((key) => !isLongEnoughPassword(values[key]));
  if (fields.length > 0) return { kind: 'invalid', fields };
  if (values.password !== values.confirmation) {
    return { kind: 'mismatch', message: 'No coinciden la contraseña y la confirmación' };
  }
  return { kind: 'ok' };
}

export function passwordChangeRequest(
  user: { id?: Id } | null,
  values: PasswordValues,
): EndpointRequest<'cambiar_password'> {
  return {
    type: 'post',
    url: 'cambiar_password',
    data: {
      id: user?.id,
      password_nueva: values.password ?? '',
      password_vieja: values.current_password ?? '',
    },
  };
}

export type ChangeOutcome =
  { ok: true; message: string; token: string | null } | { ok: false; message: string };

/**
 * A change ends every session of hers, this one's too; the answer carries the new token this
 * device goes on with (null when the shop sends none, and the current one stays).
 */
export function passwordChangeOutcome(answer: unknown): ChangeOutcome {
  if (isAccepted('cambiar_password', answer)) {
    // The shop ends her other sessions and hands this one a new token.
    const token = dataOf('cambiar_password', answer)?.token;
    return {
      ok: true,
      message: 'Cambio realizado exitosamente',
      token: typeof token === 'string' && token !== '' ? token : null,
    };
  }
  return { ok: false, message: refusalMessage('cambiar_password', answer) };
}
