import { isRecord, toId, toWhole } from './util';

/** A refusal carried to the client as a JSON answer with `response: false`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** HTTP headers the answer carries besides its body (WWW-Authenticate, Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (msg: string, extra?: Record<string, unknown>) =>
  new Refusal(400, msg, extra);
export const refused = (msg: string, extra?: Record<string, unknown>) =>
  new Refusal(200, msg, extra);
export const notFound = (msg: string) => new Refusal(404, msg);

// Typed readers over a decoded body: a missing or mistyped field is a 400 refusal.

function present(obj: Record<string, unknown>, key: string): unknown {
  if (!(key in obj) || obj[key] === undefined) throw badRequest(`Falta el campo ${key}`);
  return obj[key];
}

const mistyped = (key: string) => badRequest(`El campo ${key} no es válido`);

export function record(obj: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = present(obj, key);
  if (!isRecord(v)) throw mistyped(key);
  return v;
}

/** Longest texts, in characters: a text field names its kind, or is held to `name`. */
export const MAX_TEXT = {
  name: 200,
  address: 500,
  note: 500,
  email: 254,
  password: 200,
  /** An access token of another service (Facebook's). */
  token: 4096,
} as const;

// C0 and C1 controls and DEL; the bidirectional marks, embeddings, overrides and isolates,
// which make a text read otherwise than it is stored; and halves of a UTF-16 pair without
// their other half.
const FORBIDDEN =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Refuses a text longer than `max` characters or holding a control character. */
export function checkText(key: string, value: string, max: number): string {
  if (value.length > max && [...value].length > max) {
    throw badRequest(`El campo ${key} admite máximo ${max} caracteres`);
  }
  if (FORBIDDEN.test(value)) throw badRequest(`El campo ${key} tiene caracteres no permitidos`);
  return value;
}

export function text(
  obj: Record<string, unknown>,
  key: string,
  opts: { allowEmpty?: boolean; max?: number } = {},
): string {
  const v = present(obj, key);
  if (typeof v !== 'string') throw mistyped(key);
  checkText(key, v, opts.max ?? MAX_TEXT.name);
  if (!opts.allowEmpty && v.trim() === '') throw badRequest(`El campo ${key} es obligatorio`);
  return v;
}

export function optionalText(
  obj: Record<string, unknown>,
  key: string,
  max: number = MAX_TEXT.name,
): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw mistyped(key);
  return checkText(key, v, max);
}

export function id(obj: Record<string, unknown>, key: string): number {
  const n = toId(present(obj, key));
  if (n === null) throw mistyped(key);
  return n;
}

export function nullableId(obj: Record<string, unknown>, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  const n = toId(v);
  if (n === null) throw mistyped(key);
  return n;
}

export function whole(
  obj: Record<string, unknown>,
  key: string,
  range: { min?: number; max?: number } = {},
): number {
  const n = toWhole(present(obj, key));
  if (n === null) throw mistyped(key);
  if ((range.min !== undefined && n < range.min) || (range.max !== undefined && n > range.max)) {
    throw mistyped(key);
  }
  return n;
}

/** A text of digits or a whole number, given back as its digits (phones, documents). */
export function digits(obj: Record<string, unknown>, key: string, lengths?: number[]): string {
  const v = present(obj, key);
  const s = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v;
  if (typeof s !== 'string' || !/^\d{1,20}$/.test(s.trim())) throw mistyped(key);
  if (lengths && !lengths.includes(s.trim().length)) throw mistyped(key);
  return s.trim();
}
