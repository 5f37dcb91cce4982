// The e-mail referrals screen's rules: the entry form, the list and the sending request.
import type { ApiRequest } from '../../api/BorkamAPI';
import type { User } from '../../api/records';
import { emailField } from '../../ui/form/email';
import { requiredText, type FormFields, type FormValue } from '../../ui/form/formModel';
import { refusalText } from './referral';

export const INVALID_FORM_MESSAGE = 'Por favor verifica el formulario';

export type ReferralEntry = { nombre: string; email: string };

export const entryFields: FormFields = {
  nombre: requiredText({
    label: 'Nombre y apellido',
    placeholder: 'Nombre y apellido',
    autoCapitalize: 'words',
    autoCorrect: false,
    autoFocus: true,
  }),
  email: emailField,
};

/** The entry the form holds; only its name and e-mail are kept. */
export function entryFrom(formData: FormValue): ReferralEntry {
  return { nombre: String(formData.nombre ?? ''), email: String(formData.email ?? '') };
}

export function withEntry(list: readonly ReferralEntry[], entry: ReferralEntry): ReferralEntry[] {
  return [...list, entry];
}

export function withoutEntry(list: readonly ReferralEntry[], index: number): ReferralEntry[] {
  return list.filter((_, at) => at !== index);
}

type CodeFields = Pick<User, 'codigo_personalizado' | 'codigo_referido'>;

/** The personal code when it is neither null nor empty, else the referral code, as stored. */
export function referralCode(user: CodeFields | null | undefined): string {
  const personal = user?.codigo_personalizado;
  if (typeof personal === 'string' && personal !== '') return personal;
  return user?.codigo_referido ?? '';
}

export function emailReferralsRequest(
  user: (CodeFields & Pick<User, 'nombre'>) | null | undefined,
  entries: readonly ReferralEntry[],
): ApiRequest {
  return {
    type: 'POST',
    url: 'correo_referidos',
    data: {
      nombre: user?.nombre ?? '',
      codigo: referralCode(user),
      referidos: entries.map(({ nombre, email }) => ({ nombre, email })),
    },
  };
}

export type SendOutcome = { ok: boolean; message: string };

export function sendOutcome(response: unknown): SendOutcome {
  const answer = (response ?? {}) as { response?: unknown; message?: unknown; msg?: unknown };
  if (answer.response === true) {
    const message =
      typeof answer.message === 'string' && answer.message !== ''
        ? answer.message
        : typeof answer.msg === 'string' && answer.msg !== ''
          ? answer.msg
          : 'Invitaciones enviadas';
    return { ok: true, message };
  }
  return { ok: false, message: refusalText(answer) };
}
