import type { Accepted, EndpointName, Method } from '../../src/api/contract/endpoints';
import type { DB } from '../schema';
import type { SignInAttempts } from './attempts';
import type { Limiter } from './limits';
import { formatShopDate } from '../util';

/**
 * Decides whether a Facebook access token really belongs to the Facebook user `fbid`, and
 * answers the account's e-mail and name as Facebook gives them: a new customer is made from
 * these, never from what the request says. `true` vouches for the token alone (enough to
 * sign in an account already linked to `fbid`).
 */
export type FacebookCheck = boolean | { email: string | null; name?: string | null };
export type FacebookVerifier = (
  token: string,
  fbid: string,
) => FacebookCheck | Promise<FacebookCheck>;

/** Checks a Sign in with Apple identity token: her Apple id and vouched e-mail, or null. */
export type AppleCheck = { sub: string; email: string | null } | null;
export type AppleVerifier = (token: string, nowMs: number) => AppleCheck | Promise<AppleCheck>;

export type Ctx = {
  db: DB;
  body: Record<string, unknown>;
  /** The request body as received; read only to recover digits a JSON number cannot hold. */
  raw: string;
  query: URLSearchParams;
  origin: string;
  now: () => number;
  verifyFacebook: FacebookVerifier;
  verifyApple: AppleVerifier;
  /** The bearer token the request came with, unchecked; null without one. */
  token: string | null;
  /** The client's network address, as the connection shows it. */
  client: string;
  attempts: SignInAttempts;
  /** The limits on writes (see limits.ts). */
  limits: Limiter;
  /** How the sandbox waits: the slow-down of an e-mail's sign-ins. */
  wait: (ms: number) => Promise<void>;
  /** The customer of a valid token, set only for endpoints that act for a customer. */
  customer?: number;
};

export type Answer = Record<string, unknown>;

/** Endpoint `N` of the app's contract: its method, and a handler that answers what it says. */
export type Endpoint<N extends EndpointName = EndpointName> = {
  method: Method<N>;
  handle: (ctx: Ctx) => Accepted<N> | Promise<Accepted<N>>;
};

export type Row = Record<string, any>;

export function insertRow(db: DB, table: string, row: Row): number {
  const keys = Object.keys(row);
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  return Number(
    db.prepare(sql).run(...keys.map((k) => (typeof row[k] === 'boolean' ? +row[k] : row[k])))
      .lastInsertRowid,
  );
}

export const todayText = (ctx: Ctx) => formatShopDate(Math.floor(ctx.now() / 1000));
