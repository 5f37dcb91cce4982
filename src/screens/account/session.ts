import { emailField, isEmail } from '../../ui/form/email';
import {
  optionalNumber,
  refinedNumber,
  refinedText,
  requiredNumber,
  requiredText,
  type FormFields,
} from '../../ui/form/formModel';
import type { EndpointRequest } from '../../api/BorkamAPI';
import { isAccepted, refusalData, shopMessage } from '../../api/contract';
import { refusalMessage } from './answers';

// What the session screen computes without drawing anything.

/** The values of the three session forms, one record shared by all of them. */
export type SessionFormData = {
  nombre?: string | null;
  email?: string | null;
  cedula?: number | null;
  telefono?: number | null;
  celular?: number | null;
  password?: string | null;
  passwordConfirm?: string | null;
};

export type SessionFormName = 'login' | 'registerFirst' | 'registerSecond';

export const formFields: Record<SessionFormName, (keyof SessionFormData)[]> = {
  login: ['email', 'password'],
  registerFirst: ['nombre', 'email', 'cedula'],
  registerSecond: ['telefono', 'celular', 'password', 'passwordConfirm'],
};

/** A `celular` is valid when its number, written in decimal, has exactly ten characters. */
export function isCelular(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && String(value).length === 10;
}

const passwordField = requiredText({
  label: 'Contraseña',
  placeholder: 'Contraseña',
  secureTextEntry: true,
  autoCapitalize: 'none',
});

export const sessionForms: Record<SessionFormName, FormFields> = {
  login: { email: emailField, password: passwordField },
  registerFirst: {
    nombre: requiredText({
      label: 'Nombre y Apellido',
      placeholder: 'Nombre y Apellido',
      autoCapitalize: 'words',
      autoCorrect: false,
      autoFocus: true,
    }),
    email: emailField,
    cedula: requiredNumber({
      label: 'Cédula',
      placeholder: 'Cédula',
      keyboardType: 'numeric',
      autoCorrect: false,
    }),
  },
  registerSecond: {
    telefono: optionalNumber({
      label: 'Teléfono',
      placeholder: 'Teléfono',
      keyboardType: 'numeric',
      autoCorrect: false,
      autoFocus: true,
    }),
    celular: refinedNumber((n) => isCelular(n), {
      label: 'Celular',
      placeholder: 'Celular',
      keyboardType: 'numeric',
      autoCorrect: false,
    }),
    password: passwordField,
    passwordConfirm: refinedText((text, whole) => text === whole.password, {
      label: 'Verificar Contraseña',
      placeholder: 'Verificar contraseña',
      secureTextEntry: true,
      autoCapitalize: 'none',
    }),
  },
};

export function formShown(isLoginView: boolean, switchRegister: boolean): SessionFormName {
  if (isLoginView) return 'login';
  return switchRegister ? 'registerSecond' : 'registerFirst';
}

/**
 * A change in one form alters only that form's own keys of the shared record, so
 * values carry from one form to the next.
 */
export function withFormChange(
  formData: SessionFormData,
  form: SessionFormName,
  value: Partial<Record<keyof SessionFormData, unknown>>,
): SessionFormData {
  const next: Record<string, unknown> = { ...formData };
  for (const key of formFields[form]) next[key] = value[key];
  return next as SessionFormData;
}

export function loginBody(formData: SessionFormData): { email: string; password: string } {
  return { email: String(formData.email ?? ''), password: String(formData.password ?? '') };
}

function emptyToNull<T>(value: T | null | undefined): T | null {
  return value === undefined || value === null || (value as unknown) === '' ? null : value;
}

/** The second registration step's body: the shared values and `app_mobile` 1. */
export function registrationBody(formData: SessionFormData) {
  return {
    nombre: formData.nombre ?? '',
    email: formData.email ?? '',
    cedula: formData.cedula ?? null,
    telefono: emptyToNull(formData.telefono),
    celular: formData.celular ?? null,
    password: formData.password ?? '',
    passwordConfirm: formData.passwordConfirm ?? '',
    app_mobile: 1,
  };
}

export const ALREADY_REGISTERED = 'se encuentra registrado';

export function isAlreadyRegistered(message: string | null | undefined): boolean {
  return typeof message === 'string' && message.includes(ALREADY_REGISTERED);
}

/** After an already-registered refusal only the e-mail stays, ready for the password. */
export function formDataAfterAlreadyRegistered(formData: SessionFormData): SessionFormData {
  return { email: formData.email };
}

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile', 'user_birthday'];
export const FACEBOOK_FIELDS = 'id, birthday, email, name, first_name, last_name, gender';

export function facebookLoginBody(profile: Record<string, unknown>, accessToken: string) {
  return { ...profile, push_token: String(accessToken), terminos_condiciones: 1 };
}

/**
 * The Apple sign-in body: the identity token, and the name and e-mail Apple gave (now, or the
 * first time, kept until the shop has them).
 */
export function appleLoginBody(
  identityToken: string,
  profile: { fullName: string | null; email: string | null } | null,
) {
  const body: Record<string, unknown> = { identity_token: identityToken, terminos_condiciones: 1 };
  if (profile?.fullName) body.nombre = profile.fullName;
  if (profile?.email) body.email = profile.email;
  return body;
}

/** "Bienvenida a Zafi", or "Bienvenido a Zafi" for a user whose `genero` is "hombre". */
export function greeting(user: { genero?: unknown } | null | undefined): string {
  const genero = typeof user?.genero === 'string' ? user.genero.trim().toLowerCase() : '';
  return 'Bienvenid' + (genero === 'hombre' ? 'o' : 'a') + ' a Zafi';
}

/** The recovery field starts with the form's e-mail only when it passes the e-mail test. */
export function recoveryStartText(formData: SessionFormData): string {
  return isEmail(formData.email) ? String(formData.email) : '';
}

export function recoveryRequest(email: string): EndpointRequest<'recuperar_contrasena'> {
  return { type: 'post', url: 'recuperar_contrasena', data: { email } };
}

export type RecoveryOutcome = { ok: true; message: string } | { ok: false; message: string };

export function recoveryOutcome(answer: unknown): RecoveryOutcome {
  const name = 'recuperar_contrasena';
  if (isAccepted(name, answer)) return { ok: true, message: shopMessage(name, answer) };
  return { ok: false, message: refusalMessage(name, answer, refusalData(answer).email) };
}

/** Closing the recovery panel hands its e-mail back to the forms, unless they hold nothing. */
export function formDataAfterRecovery(formData: SessionFormData, email: string): SessionFormData {
  const empty = Object.values(formData).every((v) => v === undefined);
  return empty ? formData : { ...formData, email };
}
