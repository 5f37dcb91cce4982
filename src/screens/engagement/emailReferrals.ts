// The e-mail referrals screen's rules: the entry form, the list and the sending request.
import type { EndpointRequest } from '../../api/BorkamAPI';
import { isAccepted, shopMessage, type User } from '../../api/contract';
import { emailField } from '../../ui/form/email';
import { requiredText, type FormFields, type FormValue } from '../../ui/form/formModel';
import { FALLBACK_REFUSALS } from '../../ui/refusals';

export const INVALID_FORM_MESSAGE = 'Por favor verifica el formulario';

export type ReferralEntry = { nombre: string; email: string };

/**
 * The keys must match those of ReferralEntry, since entryFrom reads the form's values by these
 * names.
 */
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
  // A null or missing value becomes an empty string instead of the text "undefined". Nothing is
  // trimmed or checked here.
  return { nombre: String(formData.nombre ?? ''), email: String(formData.email ?? '') };
}

/**
 * Returns a new list and leaves the given one unchanged. Duplicates are kept.
 */
export function withEntry(list: readonly ReferralEntry[], entry: ReferralEntry): ReferralEntry[] {
  return [...list, entry];
}

/**
 * Removes by position, so of two equal entries only the chosen one goes. An index outside the list
 * removes nothing.
 */
export function withoutEntry(list: readonly ReferralEntry[], index: number): ReferralEntry[] {
  return list.filter((_, at) => at !== index);
}

type CodeFields = Pick<User, 'codigo_personalizado' | 'codigo_referido'>;

/** The personal code when it is neither null nor empty, else the referral code, as stored. */
export function referralCode(user: CodeFields | null | undefined): string {
  // The empty string needs its own test because ?? would let it through. With no user, both reads
  // give undefined and the result is ''.
  const personal = user?.codigo_personalizado;
  if (typeof personal === 'string' && personal !== '') return personal;
  return user?.codigo_referido ?? '';
}

/**
 * Only builds the request. Entries are copied field by field, so nothing beyond name and e-mail is
 * sent; an empty list gives an empty referidos.
 */
export function emailReferralsRequest(
  user: (CodeFields & Pick<User, 'nombre'>) | null | undefined,
  entries: readonly ReferralEntry[],
): EndpointRequest<'correo_referidos'> {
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

/**
 * The shop's own message wins in both outcomes. The || makes an empty message fall back too: an
 * accepted answer without text reads 'Invitaciones enviadas', a refused one the standard referral
 * refusal.
 */
export function sendOutcome(answer: unknown): SendOutcome {
  const message = shopMessage('correo_referidos', answer);
  if (isAccepted('correo_referidos', answer)) {
    return { ok: true, message: message || 'Invitaciones enviadas' };
  }
  return { ok: false, message: message || FALLBACK_REFUSALS.referral };
}
