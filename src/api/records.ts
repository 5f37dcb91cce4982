// The rules every reader of the shop's records shares (the record types are the contract's).
import type { Banner, Category, Id, Subscription } from './contract/records';
import { APIEndpoints } from './endpoints';

export type {
  Address,
  Amount,
  Banner,
  Card,
  Category,
  City,
  Coupon,
  DeliveryInProgress,
  HourRange,
  Id,
  Product,
  Subscription,
  SubscriptionCore,
  User,
} from './contract/records';

/** A product whose stock is the number 0 or the text "0" is not offered. */
export function isProductAvailable(product: { cantidad?: unknown } | null | undefined): boolean {
  if (!product) return false;
  return product.cantidad !== 0 && product.cantidad !== '0';
}

export function productImageUrl(imagen: string): string {
  return APIEndpoints.HOST_ADDRESS + '/theme/Borkam/img/productos/' + imagen;
}

/**
 * An amount read as a whole decimal number: numbers are truncated, texts of digits parsed
 * in base 10 (leading zeros do not make them octal); null when it cannot be read.
 */
export function readWhole(amount: unknown): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? Math.trunc(amount) : null;
  if (typeof amount === 'string') {
    const parsed = parseInt(amount.trim(), 10);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

/** An amount read as a whole decimal number; anything unreadable counts as 0. */
export function toWhole(amount: unknown): number {
  return readWhole(amount) ?? 0;
}

/** The user's credit: 0 when missing or null. */
export function creditValue(credito: unknown): number {
  return credito === undefined || credito === null ? 0 : toWhole(credito);
}

/**
 * The credit a "credito_usuario" answer carries: 0 when it names none, undefined when the
 * answer is a refusal (also what an error status carries) or malformed, so nothing is stored.
 */
export function creditOfAnswer(response: unknown): number | undefined {
  if (!isRecord(response)) return undefined;
  if (response.response === false || response.success === false) return undefined;
  const credito = response.credito;
  if (credito === undefined || credito === null) return 0;
  if (typeof credito === 'number')
    return Number.isFinite(credito) ? Math.trunc(credito) : undefined;
  if (typeof credito === 'string' && /^\s*-?\d+\s*$/.test(credito)) return parseInt(credito, 10);
  return undefined;
}

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A stored identifier (a saved city, a user id) is a text or a number; anything else a
 * damaged document may hold counts as absent, as do null and the empty text.
 */
export function isIdValue(value: unknown): value is Id {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** Two identifiers that name the same record whether sent as a number or as its text. */
export function sameIdText(a: unknown, b: unknown): boolean {
  return isIdValue(a) && isIdValue(b) && String(a).trim() === String(b).trim();
}

/** A list whose every element is a record; a record where the list belongs is refused. */
export function recordList<T = Record<string, unknown>>(list: unknown, what = 'answer'): T[] {
  if (!Array.isArray(list)) throw new TypeError(what + ': expected a list of records');
  for (const item of list) {
    if (!isRecord(item)) throw new TypeError(what + ': expected a record in the list');
  }
  return list as T[];
}

function recordsOf<T>(list: unknown): T[] {
  return recordList<T>(list);
}

/** Banners get their position in the answer, from 0, as `id` (set in place). */
export function withBannerIds(list: unknown): Banner[] {
  const banners = recordsOf<Banner>(list);
  banners.forEach((banner, index) => {
    banner.id = index;
  });
  return banners;
}

/** Categories get the `id` of their `CategoriasRindel` (set in place). */
export function withCategoryIds(list: unknown): Category[] {
  const categories = recordsOf<Category>(list);
  for (const category of categories) {
    if (!isRecord(category.CategoriasRindel)) {
      throw new TypeError('category without CategoriasRindel');
    }
  }
  for (const category of categories) category.id = category.CategoriasRindel.id;
  return categories;
}

/** Subscriptions get the `id` of their `Suscripcione` (set in place). */
export function withSubscriptionIds(list: unknown): Subscription[] {
  const subscriptions = recordsOf<Subscription>(list);
  for (const subscription of subscriptions) {
    if (!isRecord(subscription.Suscripcione)) {
      throw new TypeError('subscription without Suscripcione');
    }
  }
  for (const subscription of subscriptions) subscription.id = subscription.Suscripcione.id;
  return subscriptions;
}

/** "YYYY-MM-DD HH:mm:ss" (time optional) as local time; null when the text has another form. */
export function parseServerDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : parseInt(part, 10)));
  const date = new Date(year, month - 1, day, hour, minute, second, 0);
  // Reject days that roll over (2024-02-31) rather than silently moving them.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}
