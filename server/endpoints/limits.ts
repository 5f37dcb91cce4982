import { Refusal } from '../refusal';

// How often a client may write. Each limit counts per key (a client address, an e-mail, a
// customer) in a window that starts with the key's first request; past `max` the request is
// refused with 429 until the window ends. Counts live in memory, as the sign-in ones do.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type Limit = { max: number; windowMs: number };

export const DEFAULT_LIMITS = {
  /** Error reports from one client address. */
  logsPerAddress: { max: 30, windowMs: MINUTE },
  /** Error reports of one customer (from a signed-in app), from wherever they come. */
  logsPerCustomer: { max: 30, windowMs: MINUTE },
  /** Recovery e-mails to one address: one a minute... */
  recoveryPerEmail: { max: 1, windowMs: MINUTE },
  /** ...and a few a day. */
  recoveryPerEmailDaily: { max: 5, windowMs: DAY },
  /** New accounts (registered or by Facebook) from one client address. */
  registrationsPerAddress: { max: 20, windowMs: HOUR },
  /** Referral invitations one customer sends, counted by recipient. */
  invitationsPerCustomerDaily: { max: 100, windowMs: DAY },
  /** Changes to one customer's records: addresses, cards, subscriptions, orders, codes. */
  writesPerCustomer: { max: 60, windowMs: MINUTE },
  /** Sign-outs from one client address. */
  signOutsPerAddress: { max: 60, windowMs: MINUTE },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof DEFAULT_LIMITS;
export type Limits = Record<LimitName, Limit>;

export const TOO_MANY_ATTEMPTS = 'Demasiados intentos, espera un momento';

/** The 429 answer, telling the client when to try again. */
export const tooMany = (retryMs: number) =>
  new Refusal(
    429,
    TOO_MANY_ATTEMPTS,
    {},
    { 'Retry-After': String(Math.max(1, Math.ceil(retryMs / 1000))) },
  );

// Beyond this many tracked keys the ended windows are swept.
const MAX_TRACKED = 50_000;

export type Limiter = {
  /**
   * Counts `amount` requests of `key` under `name`; throws the 429 refusal when they would take
   * the window past its limit (and counts nothing then).
   */
  take(name: LimitName, key: string, nowMs: number, amount?: number): void;
  /** Takes from every limit or from none: a request counted twice is refused by either. */
  takeAll(parts: { name: LimitName; key: string; amount?: number }[], nowMs: number): void;
  /** Forgets every count (the test controls' reset). */
  reset(): void;
};

export function createLimiter(overrides: Partial<Limits> = {}): Limiter {
  const limits: Limits = { ...DEFAULT_LIMITS, ...overrides };
  const counts = new Map<string, { count: number; since: number }>();

  const sweep = (nowMs: number) => {
    if (counts.size < MAX_TRACKED) return;
    for (const [k, c] of counts) {
      const windowMs = limits[k.slice(0, k.indexOf('|')) as LimitName].windowMs;
      if (nowMs - c.since >= windowMs) counts.delete(k);
    }
  };

  const current = (name: LimitName, key: string, nowMs: number) => {
    const k = `${name}|${key}`;
    const c = counts.get(k);
    return c && nowMs - c.since < limits[name].windowMs ? c : null;
  };

  const takeAll: Limiter['takeAll'] = (parts, nowMs) => {
    sweep(nowMs);
    for (const { name, key, amount = 1 } of parts) {
      const c = current(name, key, nowMs);
      if ((c?.count ?? 0) + amount > limits[name].max) {
        throw tooMany(c ? c.since + limits[name].windowMs - nowMs : limits[name].windowMs);
      }
    }
    for (const { name, key, amount = 1 } of parts) {
      const c = current(name, key, nowMs);
      if (c) c.count += amount;
      else counts.set(`${name}|${key}`, { count: amount, since: nowMs });
    }
  };

  return {
    take: (name, key, nowMs, amount) => takeAll([{ name, key, amount }], nowMs),
    takeAll,
    reset: () => counts.clear(),
  };
}
