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

export function text(
  obj: Record<string, unknown>,
  key: string,
  opts: { allowEmpty?: boolean } = {},
): string {
  const v = present(obj, key);
  if (typeof v !== 'string') throw mistyped(key);
  if (!opts.allowEmpty && v.trim() === '') throw badRequest(`El campo ${key} es obligatorio`);
  return v;
}

export function optionalText(obj: Record<string, unknown>, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw mistyped(key);
  return v;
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
  if (typeof s !== 'string' || !/^\d+$/.test(s.trim())) throw mistyped(key);
  if (lengths && !lengths.includes(s.trim().length)) throw mistyped(key);
  return s.trim();
}
