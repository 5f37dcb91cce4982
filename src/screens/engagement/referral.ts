// The referral screen's rules, apart from its drawing: the code shown, the character test,
// the invitation and the personal-code request.
import type { EndpointRequest } from '../../api/BorkamAPI';
import { isAccepted, shopMessage, type User } from '../../api/contract';
import { FALLBACK_REFUSALS } from '../../ui/refusals';

export const CODE_MAX_LENGTH = 8;

/** Delays between closing the share sheet and opening the next thing (the sheet must be gone). */
export const TARGET_DELAY_MS = 300;
export const SYSTEM_DIALOG_DELAY_MS = 400;

export const SPECIAL_CHARACTERS_MESSAGE =
  'El cupón no debe tener caracteres especiales ni espacios.';
export const COPIED_MESSAGE = 'Mensaje copiado al portapapeles';
export const COPY_FAILED_MESSAGE = 'No fue posible copiar el mensaje';

const INVITATION_TITLE = 'Te invito a probar Zafi';

export type Invitation = { title: string; message: string; url: string; subject: string };

type CodeFields = Pick<User, 'codigo_personalizado' | 'codigo_referido'> | null | undefined;

function present(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/** The personal code when one is set, otherwise the server's referral code; in capitals. */
export function shownCode(user: CodeFields): string {
  const code = present(user?.codigo_personalizado)
    ? user.codigo_personalizado
    : present(user?.codigo_referido)
      ? user.codigo_referido
      : '';
  return code.toUpperCase();
}

/** A personal code is chosen only once: the editor is offered while none is recorded. */
export function canPersonalize(user: CodeFields): boolean {
  return user?.codigo_personalizado === null || user?.codigo_personalizado === undefined;
}

/** Only letters a-z, A-Z and digits; the empty text passes (the server decides on it). */
export function passesCharacterTest(text: string): boolean {
  return /^([a-zA-Z0-9])*$/.test(text);
}

/** What the editor keeps of a change: capitals, at most eight characters. */
export function editorText(text: string): string {
  return text.toUpperCase().slice(0, CODE_MAX_LENGTH);
}

export function buildInvitation(code: string, hostAddress: string): Invitation {
  return {
    title: INVITATION_TITLE,
    message:
      'Usa mi codigo ' +
      code.toUpperCase() +
      ' y obten un descuento de 20.000 para tu primera entrega!',
    url: hostAddress + '/',
    subject: INVITATION_TITLE,
  };
}

/** "Copiar Mensaje": the message, one space, the link. */
export function clipboardText(invitation: Invitation): string {
  return invitation.message + ' ' + invitation.url;
}

export function personalCodeRequest(
  user: Pick<User, 'id'>,
  codeText: string,
): EndpointRequest<'codigo_personal'> {
  return {
    type: 'POST',
    url: 'codigo_personal',
    data: { id: user.id, codigo_personalizado: codeText.toLowerCase() },
  };
}

export type CodeOutcome = { ok: true; code: string } | { ok: false; message: string };

/** The answer of "codigo_personal" for a code sent as `codeText`. */
export function personalCodeOutcome(answer: unknown, codeText: string): CodeOutcome {
  if (isAccepted('codigo_personal', answer)) return { ok: true, code: codeText.toLowerCase() };
  // A refusal without words of its own still reads as one.
  return {
    ok: false,
    message: shopMessage('codigo_personal', answer) || FALLBACK_REFUSALS.referral,
  };
}

export type CreditText = { kind: 'credit'; amount: string } | { kind: 'invite' };

/** With credit the amount as stored, without thousands separators; otherwise the invitation. */
export function creditText(userCredits: number): CreditText {
  return userCredits > 0 ? { kind: 'credit', amount: String(userCredits) } : { kind: 'invite' };
}
