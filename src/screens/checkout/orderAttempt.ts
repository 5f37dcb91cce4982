// One order per draft. The draft gets its key once and keeps it until the shop has said that
// it made the order or refused it. Before a request leaves, the draft records the attempt: the
// key and the exact body, saved to the document first, so a reload, a killed app or another
// tab finds it and settles it instead of sending a new order.

import type { RandomBytes } from '../../platform/randomTypes';
import type {
  CheckoutDraft,
  CityLike,
  HourRangeLike,
  OrderLineLike,
  SavedAddressLike,
  SavedCardLike,
} from './checkoutTypes';
import type { OrderBody, SentCard } from './orderBody';

/** What the confirmation needs beside the body's own lines: the schedule and the city. */
export type SentOrder = {
  paymentOption?: string;
  /** The first delivery day, in milliseconds (a number survives the document file as it is). */
  date: number | null;
  time?: HourRangeLike | null;
  frecuencyDate?: string | null;
  orderCity?: CityLike | null;
  userSavedAddress?: SavedAddressLike[];
  userSavedCards?: SavedCardLike[];
};

export type OrderAttempt = {
  key: string;
  /** The body as sent; a new card's number and code are kept in memory only (`attemptCard`). */
  body: OrderBody;
  /** When the latest send was recorded, just before it left (milliseconds). */
  sentAt: number;
  /** The customer's subscriptions before the first send: only a new one can be this order. */
  known: string[];
  sent: SentOrder;
};

/** What of the draft holds the key and the attempt; the rest does not matter here. */
export type AttemptDraft = CheckoutDraft & {
  idempotencyKey?: string | null;
  orderAttempt?: OrderAttempt | null;
  /** The new card of the open attempt, whole: never written to the document. */
  attemptCard?: SentCard | null;
  /** The key of the order last made from here: another tab settling it learns it was made. */
  lastPlacedKey?: string | null;
  /** The key of the attempt last closed here, however: another tab learns it is over. */
  settledKey?: string | null;
};

export const ATTEMPT_MEMORY_ONLY_FIELDS = ['attemptCard'];

const KEY_BYTES = 16;

/** 128 random bits as 32 lowercase hex digits. */
export function newOrderKey(random: RandomBytes): string {
  const bytes = random(new Uint8Array(KEY_BYTES));
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

const isKey = (value: unknown): value is string =>
  typeof value === 'string' && /^[\x21-\x7e]{1,200}$/.test(value);

/** The draft's key, made (and written into the draft) when it has none yet. */
export function draftKey(draft: AttemptDraft, random: RandomBytes): string {
  if (!isKey(draft.idempotencyKey)) draft.idempotencyKey = newOrderKey(random);
  return draft.idempotencyKey;
}

/** The draft's open attempt, or null when it has none (or holds something unreadable). */
export function openAttempt(draft: AttemptDraft | null | undefined): OrderAttempt | null {
  const attempt = draft?.orderAttempt;
  if (!attempt || typeof attempt !== 'object') return null;
  if (!isKey(attempt.key) || typeof attempt.sentAt !== 'number') return null;
  const body = attempt.body as OrderBody | undefined;
  if (!body || typeof body !== 'object' || !body.data || typeof body.data !== 'object') return null;
  return attempt;
}

function hasCardNumber(card: unknown): card is SentCard {
  const number = (card as SentCard | null)?.numerotarjeta;
  return number !== undefined && number !== null;
}

/**
 * Records the attempt in the draft before `body` is sent under the draft's key. The body kept
 * in the draft holds a new card by its last four digits only; the whole card stays in memory.
 */
export function recordAttempt(
  draft: AttemptDraft,
  body: OrderBody,
  known: readonly string[],
  now: number,
): OrderAttempt {
  const key = body.idempotency_key as string;
  const card = body.data.TarjetasUsuario;
  let kept = body;
  if (hasCardNumber(card)) {
    draft.attemptCard = { ...card };
    const { numerotarjeta, codigo: _code, ...rest } = card;
    const shown = {
      ...rest,
      numerotarjeta: null,
      codigo: null,
      ultimos: String(numerotarjeta).slice(-4),
    };
    kept = { ...body, data: { ...body.data, TarjetasUsuario: shown as unknown as SentCard } };
  } else delete draft.attemptCard;
  const attempt: OrderAttempt = {
    key,
    body: structuredCopy(kept),
    sentAt: now,
    known: known.map(String),
    sent: {
      paymentOption: draft.paymentOption,
      date: draft.date instanceof Date ? draft.date.getTime() : null,
      time: draft.time ?? null,
      frecuencyDate: draft.frecuencyDate ?? null,
      orderCity: draft.orderCity ?? null,
      userSavedAddress: draft.userSavedAddress,
      userSavedCards: draft.userSavedCards,
    },
  };
  draft.orderAttempt = attempt;
  return attempt;
}

/** JSON's own copy: what the document file will hold, and nothing shared with the caller. */
function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The recorded body to send again, with its key; null when it held a new card that this
 * process no longer has (the app was restarted): that body cannot go out again.
 */
export function bodyToResend(draft: AttemptDraft, attempt: OrderAttempt): OrderBody | null {
  const body = structuredCopy(attempt.body);
  body.idempotency_key = attempt.key;
  const card = body.data.TarjetasUsuario as (SentCard & { ultimos?: string }) | null;
  if (card && typeof card === 'object' && 'ultimos' in card) {
    const whole = draft.attemptCard;
    if (!hasCardNumber(whole) || String(whole.numerotarjeta).slice(-4) !== card.ultimos) {
      return null;
    }
    body.data.TarjetasUsuario = { ...whole };
  }
  return body;
}

/** Marks the attempt as sent again now (saved before the re-send leaves). */
export function markResent(attempt: OrderAttempt, now: number): void {
  attempt.sentAt = now;
}

/**
 * Ends the open attempt. "made" and "refused" end the key with it (the shop has answered for
 * it); "unsent" keeps the key: the request never left, or the order is known to be absent.
 */
export function closeAttempt(draft: AttemptDraft, how: 'made' | 'refused' | 'unsent'): void {
  const key = openAttempt(draft)?.key;
  if (key) draft.settledKey = key;
  delete draft.orderAttempt;
  delete draft.attemptCard;
  if (how !== 'unsent') delete draft.idempotencyKey;
}

/** The order as the confirmation shows it: the recorded body's lines with the sent schedule. */
export function sentOrderOf(attempt: OrderAttempt): CheckoutDraft {
  const items = attempt.body.data?.PedidosOnline?.Items ?? {};
  const products = Object.keys(items)
    .sort((a, b) => Number(a) - Number(b))
    .map((position) => {
      const item = items[position] as Record<string, unknown>;
      return {
        producto_id: item.producto_id,
        nombre: item.nombre,
        precio: item.precio,
        cantidad: item.cantidad,
        descripcion: item.descripcion,
      } as OrderLineLike;
    });
  const { sent } = attempt;
  return {
    products,
    paymentOption: sent.paymentOption,
    date: typeof sent.date === 'number' ? new Date(sent.date) : null,
    time: sent.time ?? null,
    frecuencyDate: sent.frecuencyDate ?? null,
    orderCity: sent.orderCity ?? null,
    userSavedAddress: sent.userSavedAddress,
    userSavedCards: sent.userSavedCards,
  };
}
