import { createHash, randomBytes } from 'node:crypto';

import { Refusal } from '../refusal';
import type { DB } from '../schema';
import { toId } from '../util';
import type { EndpointName } from '../../src/api/contract/endpoints';
import type { Ctx, Endpoint } from './context';

// Session tokens: 32 random bytes handed to the client once; only their SHA-256 is kept, so a
// copy of the database lets nobody act as a customer.

/** A token unused this long stops working; every use pushes the end back. */
export const TOKEN_IDLE_MS = 30 * 24 * 3600 * 1000;
/** However often it is used, a token ends this long after the sign-in that made it. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 3600 * 1000;
/** Each sign-in adds a token; a customer keeps this many of her newest. */
export const TOKENS_PER_CUSTOMER = 20;
// Moving the end on every request would write on every read; once a day is enough.
const RENEW_AFTER_MS = 24 * 3600 * 1000;

const TOKEN_RE = /^[A-Za-z0-9_-]{43}$/;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new token for `userId`; the customer's expired and oldest surplus tokens go. */
export function issueToken(db: DB, userId: number, nowMs: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE usuario_id = ? AND (vence <= ? OR creado <= ?)').run(
      userId,
      nowMs,
      nowMs - TOKEN_LIFETIME_MS,
    );
    db.prepare(
      'INSERT INTO sessions (token_hash, usuario_id, creado, vence) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), userId, nowMs, nowMs + TOKEN_IDLE_MS);
    db.prepare(
      `DELETE FROM sessions WHERE usuario_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM sessions WHERE usuario_id = ? ORDER BY creado DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, TOKENS_PER_CUSTOMER);
  })();
  return token;
}

/** The customer a token stands for, or null when it is unknown, malformed or expired. */
export function customerOfToken(db: DB, token: string | null, nowMs: number): number | null {
  if (token === null || !TOKEN_RE.test(token)) return null;
  const hash = hashToken(token);
  const row = db
    .prepare(
      'SELECT usuario_id, creado, vence FROM sessions WHERE token_hash = ? AND vence > ? AND creado > ?',
    )
    .get(hash, nowMs, nowMs - TOKEN_LIFETIME_MS) as
    { usuario_id: number; creado: number; vence: number } | undefined;
  if (!row) return null;
  const end = Math.min(nowMs + TOKEN_IDLE_MS, row.creado + TOKEN_LIFETIME_MS);
  if (end - row.vence > RENEW_AFTER_MS) {
    db.prepare('UPDATE sessions SET vence = ? WHERE token_hash = ?').run(end, hash);
  }
  return row.usuario_id;
}

/** Ends one token (a sign-out); an unknown one changes nothing. */
export function revokeToken(db: DB, token: string | null): void {
  if (token === null || !TOKEN_RE.test(token)) return;
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/**
 * Ends every session of the customer: after her password changes or her account goes, no
 * token handed out before works any more.
 */
export function revokeAllTokens(db: DB, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE usuario_id = ?').run(userId);
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer +(\S+) *$/i.exec(header);
  return m ? m[1] : null;
}

export const SIGNED_OUT_MSG = 'Tu sesión terminó, ingresa de nuevo';
export const OTHER_CUSTOMER_MSG = 'No puedes ver ni cambiar los datos de otro cliente';

/** The customer of the request's token, checked against the one the request names. */
function requireCustomer(ctx: Ctx, named: unknown): number {
  const customer = customerOfToken(ctx.db, ctx.token, ctx.now());
  if (customer === null) {
    throw new Refusal(401, SIGNED_OUT_MSG, {}, { 'WWW-Authenticate': 'Bearer' });
  }
  const namedId = toId(named);
  if (namedId !== null && namedId !== customer) throw new Refusal(403, OTHER_CUSTOMER_MSG);
  return customer;
}

/**
 * An endpoint that acts for one customer: it answers 401 without a valid token and 403 when
 * `named` (the customer the request names) is someone else. A request naming nobody readable
 * goes on to the endpoint, whose own checks refuse it. One that `writes` counts against her
 * limit of changes.
 */
export function forCustomer<N extends EndpointName>(
  endpoint: Endpoint<N>,
  named: (ctx: Ctx) => unknown,
  opts: { writes?: boolean } = {},
): Endpoint<N> {
  return {
    method: endpoint.method,
    handle: (ctx) => {
      const customer = requireCustomer(ctx, named(ctx));
      if (opts.writes) ctx.limits.take('writesPerCustomer', String(customer), ctx.now());
      return endpoint.handle({ ...ctx, customer });
    },
  };
}

/**
 * An open endpoint that may name a customer: naming one needs her token, and an unknown id
 * answers as another customer's does, so the answers tell nobody which ids exist.
 */
export function forNamedCustomer<N extends EndpointName>(
  endpoint: Endpoint<N>,
  named: (ctx: Ctx) => unknown,
): Endpoint<N> {
  return {
    method: endpoint.method,
    handle: (ctx) => {
      const value = named(ctx);
      if (value === undefined || value === null || value === '') return endpoint.handle(ctx);
      const customer = requireCustomer(ctx, value);
      if (toId(value) === null) throw new Refusal(403, OTHER_CUSTOMER_MSG);
      return endpoint.handle({ ...ctx, customer });
    },
  };
}

/** "cerrar_sesion": the token the request comes with stops working. */
export const cerrarSesion: Endpoint<'cerrar_sesion'> = {
  method: 'POST',
  handle: (ctx) => {
    ctx.limits.take('signOutsPerAddress', ctx.client, ctx.now());
    // Answered alike for any token: a sign-out only has to leave the token unusable.
    revokeToken(ctx.db, ctx.token);
    return { response: true, msg: 'Sesión cerrada' };
  },
};
