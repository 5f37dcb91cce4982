// Card entry: the type by number prefix, length and Luhn checks, masks, the pickers'
// values and the checks of the two card panels. Never log what passes through here.

import type { CheckoutDraft, Notice, NewCardLike, SavedCardLike } from './checkoutTypes';
import { isEmpty } from './checkoutTypes';

export type CardType = 'VISA' | 'MASTERCARD' | 'AMEX' | 'DINERS';

export const INSTALLMENTS: string[] = Array.from({ length: 36 }, (_, i) => String(i + 1));
export const MONTHS: string[] = Array.from({ length: 12 }, (_, i) => (i < 9 ? '0' : '') + (i + 1));

/** The last two digits of this year and the ten after it. */
export function expiryYears(now: Date): string[] {
  const first = now.getFullYear();
  return Array.from({ length: 11 }, (_, i) => String((first + i) % 100).padStart(2, '0'));
}

export function _getCardType(number: string | null | undefined): CardType | undefined {
  const text = String(number ?? '');
  if (/^5[1-5]/.test(text)) return 'MASTERCARD';
  if (/^4/.test(text)) return 'VISA';
  if (/^3[47]/.test(text)) return 'AMEX';
  if (/^3[068]/.test(text)) return 'DINERS';
  return undefined;
}

export function _checkLuhn(number: string): boolean {
  const text = String(number);
  const n = text.length;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return false;
    let digit = c;
    if (i % 2 === n % 2) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

const LENGTHS: Record<CardType, number> = { VISA: 16, MASTERCARD: 16, AMEX: 15, DINERS: 14 };

export function _validateCardNumber(
  type: CardType | string | undefined | null,
  number: string,
): boolean {
  const length = type ? LENGTHS[type as CardType] : undefined;
  if (!length) return false;
  return String(number).length === length && _checkLuhn(String(number));
}

const SAVED_MASK: Record<string, number> = { VISA: 12, MASTERCARD: 12, AMEX: 11, DINERS: 10 };

/** The saved-card field: type, " - ", the type's mask and the last digits. */
export function savedCardText(card: SavedCardLike): string {
  const mask = '*'.repeat(SAVED_MASK[card.franquicia ?? ''] ?? 0);
  return `${card.franquicia ?? ''} - ${mask}${card.numero ?? ''}`;
}

export function savedCardLabels(cards: SavedCardLike[] | undefined): string[] {
  if (!cards || cards.length === 0) return [''];
  return cards.map((c) => `${c.franquicia ?? ''} - *${c.numero ?? ''}`);
}

/** The new-card field: its type and the number with all but the last four digits masked. */
export function newCardText(card: NewCardLike | null | undefined): string {
  if (!card) return 'Ingresar nueva tarjeta';
  const digits =
    card.numerotarjeta === undefined || card.numerotarjeta === null
      ? ''
      : String(card.numerotarjeta);
  const masked = digits.length < 4 ? '' : '*'.repeat(digits.length - 4) + digits.slice(-4);
  return `${card.card ?? ''} - ${masked}`;
}

export function isValidPhone(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(n) || !Number.isInteger(n) || n < 0) return false;
  const written = String(n);
  return written.length === 7 || written.length === 10;
}

/** A number field's text as its number (leading zeros lost), or undefined when not one. */
export function readNumberField(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

export type CardFormValue = {
  nombres?: string;
  identificacion?: number | string;
  telefono?: number | string;
  direccion?: string;
};

/** The keys of the order form's card fields whose rule fails. */
export function cardFormFailures(value: CardFormValue): (keyof CardFormValue)[] {
  const failures: (keyof CardFormValue)[] = [];
  if (isEmpty(value.nombres?.trim())) failures.push('nombres');
  if (readNumberField(value.identificacion) === undefined) failures.push('identificacion');
  if (!isValidPhone(readNumberField(value.telefono))) failures.push('telefono');
  if (isEmpty(value.direccion?.trim())) failures.push('direccion');
  return failures;
}

/** The form's value in its types: numbers for the number fields. */
export function cardFormTyped(value: CardFormValue): CardFormValue {
  return {
    ...value,
    identificacion: readNumberField(value.identificacion),
    telefono: readNumberField(value.telefono),
  };
}

function error(message: string): Notice {
  return { message, type: 'error' };
}

export const NO_MONTH = 'Ingresa el mes de expiración';
export const NO_YEAR = 'Ingresa el año de expiración';

/**
 * A card whose expiry has passed: a year before this one (the year notice), or this year
 * with a month already over (the month notice). Null while it is still valid or unreadable.
 */
export function expiryRefusal(mes: unknown, ano: unknown, now: Date): Notice | null {
  const month = parseInt(String(mes ?? ''), 10);
  const short = parseInt(String(ano ?? ''), 10);
  if (!Number.isInteger(month) || !Number.isInteger(short)) return null;
  const year = short < 100 ? 2000 + short : short;
  if (year < now.getFullYear()) return error(NO_YEAR);
  if (year === now.getFullYear() && month < now.getMonth() + 1) return error(NO_MONTH);
  return null;
}

/**
 * "Guardar" of the order form's card panel. Writes into the draft's newCard step by step,
 * so what was written before a failing step stays; the caller saves and closes on success.
 */
export function validateNewCard(
  draft: CheckoutDraft,
  form: CardFormValue,
  now: Date,
): Notice | null {
  if (cardFormFailures(form).length > 0) return error('Por favor verifica el formulario');
  const typed = cardFormTyped(form);
  const card: NewCardLike = { ...(draft.newCard ?? {}) };
  card.nombres = typed.nombres;
  card.identificacion = typed.identificacion;
  card.telefono = typed.telefono;
  card.direccion = typed.direccion;
  draft.newCard = card;

  const number = draft.newCardNumber ?? '';
  if (number === '') return error('Ingresa el numero de la tarjeta');
  card.card = _getCardType(number);
  if (!_validateCardNumber(card.card, number)) return error('Ingresa un numero de tarjeta valido');
  card.numerotarjeta = parseInt(number, 10);

  const code = draft.newCardSecureCode ?? '';
  if (code === '') return error('Ingresa el codigo de seguridad');
  if (code.length !== 3 && code.length !== 4) return error('Ingresa un codigo valido');
  card.codigo = code;

  if (isEmpty(draft.newCardMonth)) return error(NO_MONTH);
  card.mes = parseInt(draft.newCardMonth!, 10);
  if (isEmpty(draft.newCardYear)) return error(NO_YEAR);
  card.ano = parseInt(draft.newCardYear!, 10);
  const expired = expiryRefusal(card.mes, card.ano, now);
  if (expired) return expired;
  if (isEmpty(draft.creditFees)) return error('Ingresa el numero de cuotas');
  card.cuotas = draft.creditFees;
  return null;
}

/** Opening the new-card panel keeps a copy to restore on "Cancelar". */
export function openNewCard(draft: CheckoutDraft): void {
  if (draft.newCard) draft.newCardBackUp = { ...draft.newCard };
}

export function cancelNewCard(draft: CheckoutDraft): void {
  if (draft.newCardBackUp) {
    draft.newCard = draft.newCardBackUp;
    delete draft.newCardBackUp;
  } else {
    delete draft.newCard;
  }
}

/** The edit card panel's entry, the record handed to the subscription screen. */
export type EditCardEntry = {
  usuario?: string;
  cedula?: number | string;
  telefono?: number | string;
  direccion?: string;
  numero?: string;
  codigo?: string;
  mes?: string;
  ano?: string;
  franquicia?: string;
};

export function editCardFormFailures(entry: EditCardEntry): string[] {
  const failures: string[] = [];
  if (isEmpty(entry.usuario?.trim())) failures.push('usuario');
  if (readNumberField(entry.cedula) === undefined) failures.push('cedula');
  if (!isValidPhone(readNumberField(entry.telefono))) failures.push('telefono');
  if (isEmpty(entry.direccion?.trim())) failures.push('direccion');
  return failures;
}

/** "Guardar" of the edit card panel: a notice, or the record to hand over. */
export function validateEditCard(
  entry: EditCardEntry,
  now: Date,
): { notice: Notice } | { record: { TarjetasUsuario: EditCardEntry } } {
  if (editCardFormFailures(entry).length > 0)
    return { notice: error('Por favor verifica el formulario') };
  const numero = entry.numero ?? '';
  if (numero === '') return { notice: error('Ingresa el numero de la tarjeta') };
  const franquicia = _getCardType(numero);
  if (!_validateCardNumber(franquicia, numero)) {
    return { notice: error('Ingresa un numero de tarjeta valido') };
  }
  const codigo = entry.codigo ?? '';
  if (codigo === '') return { notice: error('Ingresa el codigo de seguridad') };
  if (codigo.length !== 3 && codigo.length !== 4)
    return { notice: error('Ingresa un codigo valido') };
  if (isEmpty(entry.mes)) return { notice: error(NO_MONTH) };
  if (isEmpty(entry.ano)) return { notice: error(NO_YEAR) };
  const expired = expiryRefusal(entry.mes, entry.ano, now);
  if (expired) return { notice: expired };
  return {
    record: {
      TarjetasUsuario: {
        ...entry,
        cedula: readNumberField(entry.cedula),
        telefono: readNumberField(entry.telefono),
        franquicia,
      },
    },
  };
}
