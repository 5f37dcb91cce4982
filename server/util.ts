import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT_KEYLEN = 32;

function scryptAsync(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const format = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/**
 * "scrypt$<salt hex>$<hash hex>". The work runs on libuv's thread pool, so the server keeps
 * answering other requests meanwhile.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, SCRYPT_KEYLEN));
}

/** The same hash, computed at once: only for the seed, written before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, SCRYPT_KEYLEN));
}

// Checked against when there is no hash to check (an unknown e-mail, a Facebook-only account),
// so that answering "no" takes as long as for a known customer. It matches no password.
const DUMMY_HASH = format(randomBytes(16), randomBytes(SCRYPT_KEYLEN));

function parts(stored: string | null | undefined): { salt: Buffer; hash: Buffer } | null {
  if (!stored) return null;
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return null;
  return { salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const real = parts(stored);
  const { salt, hash } = real ?? (parts(DUMMY_HASH) as { salt: Buffer; hash: Buffer });
  const actual = await scryptAsync(password, salt, hash.length);
  return timingSafeEqual(actual, hash) && real !== null;
}

// Colombia keeps UTC-5 all year (no daylight saving), so shop time is a fixed offset.
const SHOP_OFFSET_S = -5 * 3600;

const pad = (n: number) => String(n).padStart(2, '0');

/** Unix seconds -> "YYYY-MM-DD HH:mm:ss" in the shop's local time. */
export function formatShopDate(unixSeconds: number): string {
  const d = new Date((unixSeconds + SHOP_OFFSET_S) * 1000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD HH:mm:ss" (shop time) -> Unix seconds, or null when malformed. */
export function parseShopDate(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) / 1000 - SHOP_OFFSET_S;
}

/** Whole number from a JSON number or a text of digits; null otherwise. */
export function toWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** An id as the client may send it: a positive whole number or its decimal text. */
export function toId(value: unknown): number | null {
  const n = toWhole(value);
  return n !== null && n > 0 ? n : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list sent either as a JSON array or as a record keyed "0", "1", ... */
export function toList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return null;
  const keys = Object.keys(value);
  if (!keys.every((k) => /^\d+$/.test(k))) return null;
  return keys.sort((a, b) => Number(a) - Number(b)).map((k) => value[k]);
}

export const EMAIL_RE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function cardBrand(number: string): string | null {
  if (/^5[1-5]/.test(number)) return 'MASTERCARD';
  if (/^4/.test(number)) return 'VISA';
  if (/^3[47]/.test(number)) return 'AMEX';
  if (/^3[068]/.test(number)) return 'DINERS';
  return null;
}

const BRAND_LENGTH: Record<string, number> = { VISA: 16, MASTERCARD: 16, AMEX: 15, DINERS: 14 };

export function luhn(number: string): boolean {
  if (!/^\d+$/.test(number)) return false;
  let sum = 0;
  const parity = number.length % 2;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[i]);
    if (i % 2 === parity) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function isValidCardNumber(number: string): boolean {
  const brand = cardBrand(number);
  return brand !== null && number.length === BRAND_LENGTH[brand] && luhn(number);
}

/** Lower case without accents, for search. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** 40000 -> "40.000", the way the shop writes amounts. */
export function groupThousands(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
