// One order per draft: the key that lets the shop tell a re-sent order from a new one. It is
// kept in the draft (so it survives a restart) with a fingerprint of the body it was made
// for: the same body re-sent goes with the same key, a changed one gets a new key.

import type { RandomBytes } from '../../platform/randomTypes';
import type { OrderBody } from './orderBody';

export type OrderKey = {
  key: string;
  fingerprint: string;
  /** Set while an attempt's outcome is open (see openAttempt). */
  before?: string[];
};

/** What of the draft holds the key; the rest of the draft does not matter here. */
export type KeyedDraft = { orderKey?: OrderKey | null };

const KEY_BYTES = 16;

/** 128 random bits as 32 lowercase hex digits. */
export function newOrderKey(random: RandomBytes): string {
  const bytes = random(new Uint8Array(KEY_BYTES));
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** JSON with the keys of every record sorted, so equal bodies give equal texts. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(canonical).join(',') + ']';
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort();
    return (
      '{' + keys.map((key) => JSON.stringify(key) + ':' + canonical(record[key])).join(',') + '}'
    );
  }
  return JSON.stringify(value) ?? 'null';
}

// 53-bit string hash (two multiplicative 32-bit lanes): only tells bodies apart, secures nothing.
function hash(text: string): string {
  let a = 0x9e3779b9;
  let b = 0x85ebca6b;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  a = Math.imul(a ^ (a >>> 16), 0x85ebca6b) ^ Math.imul(b ^ (b >>> 13), 0xc2b2ae35);
  b = Math.imul(b ^ (b >>> 16), 0x85ebca6b) ^ Math.imul(a ^ (a >>> 13), 0xc2b2ae35);
  return (0x100000000 * (b & 0x1fffff) + (a >>> 0)).toString(36);
}

/**
 * What the body asks the shop for, as a short text that lives in the document file. A new
 * card counts by its last four digits only and its security code not at all, so neither
 * reaches the file in any form: a changed code alone is the same order.
 */
export function orderFingerprint(body: OrderBody): string {
  const { idempotency_key: _key, ...rest } = body;
  const card = rest.data.TarjetasUsuario as Record<string, unknown> | null;
  let sentCard: Record<string, unknown> | null = card;
  if (card && card.numerotarjeta !== null && card.numerotarjeta !== undefined) {
    const { numerotarjeta, codigo: _code, ...kept } = card;
    sentCard = { ...kept, ultimos: String(numerotarjeta).slice(-4) };
  }
  return hash(canonical({ ...rest, data: { ...rest.data, TarjetasUsuario: sentCard } }));
}

function isOrderKey(value: unknown): value is OrderKey {
  const key = value as OrderKey | null | undefined;
  return (
    !!key &&
    typeof key === 'object' &&
    typeof key.key === 'string' &&
    key.key !== '' &&
    typeof key.fingerprint === 'string'
  );
}

/**
 * The key for sending `body` from `draft`: the draft's own while it was made for this body,
 * else a new one written into the draft (`changed`, so the caller saves the draft before
 * the request goes out).
 */
export function orderKeyFor(
  draft: KeyedDraft,
  body: OrderBody,
  random: RandomBytes,
): { key: string; changed: boolean } {
  const fingerprint = orderFingerprint(body);
  const held = draft.orderKey;
  if (isOrderKey(held) && held.fingerprint === fingerprint)
    return { key: held.key, changed: false };
  const key = newOrderKey(random);
  draft.orderKey = { key, fingerprint };
  return { key, changed: true };
}

/** Drops the draft's key (the shop answered that it made nothing); true when there was one. */
export function forgetOrderKey(draft: KeyedDraft): boolean {
  if (draft.orderKey === undefined) return false;
  delete draft.orderKey;
  return true;
}

/**
 * An attempt whose outcome is still open: the subscription ids known before it was sent,
 * kept with the key while nobody could tell whether the shop made the order, so the next
 * press looks for it before sending again.
 */
export function openAttempt(draft: KeyedDraft): string[] | null {
  const before = draft.orderKey?.before;
  return Array.isArray(before) ? before.map(String) : null;
}

export function markAttemptOpen(draft: KeyedDraft, before: readonly string[]): void {
  if (draft.orderKey) draft.orderKey.before = [...before];
}

/** True when there was an open attempt to close. */
export function closeAttempt(draft: KeyedDraft): boolean {
  if (!draft.orderKey || draft.orderKey.before === undefined) return false;
  delete draft.orderKey.before;
  return true;
}
