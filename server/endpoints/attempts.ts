import { Refusal } from '../refusal';

// Password guesses, limited per e-mail and per client address. Only failures add up, and a
// count ends with its window (which starts at the first failure). Checks still under way are
// bounded too, or guesses sent all at once would all pass before the first one failed.

export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES_PER_EMAIL = 5;
export const MAX_FAILURES_PER_ADDRESS = 20;
export const MAX_CHECKING_PER_EMAIL = 5;
export const MAX_CHECKING_PER_ADDRESS = 64;
export const TOO_MANY_ATTEMPTS = 'Demasiados intentos, espera un momento';
// Beyond this many tracked keys the idle ones are swept, oldest first.
const MAX_TRACKED = 50_000;

type Count = { failures: number; since: number; checking: number };

export type SignInAttempts = {
  /**
   * Starts a password check for `email` from `address`: throws the 429 refusal while either is
   * held back; else answers `end`, to be called once with the check's outcome.
   */
  begin(email: string, address: string, nowMs: number): { end(succeeded: boolean): void };
  /** Forgets every count (the test controls' reset). */
  reset(): void;
};

const tooMany = (seconds: number) =>
  new Refusal(429, TOO_MANY_ATTEMPTS, {}, { 'Retry-After': String(Math.max(1, seconds)) });

export function createSignInAttempts(): SignInAttempts {
  const counts = new Map<string, Count>();

  const countOf = (key: string, nowMs: number): Count => {
    let c = counts.get(key);
    if (!c) {
      c = { failures: 0, since: nowMs, checking: 0 };
      counts.set(key, c);
    } else if (c.failures > 0 && nowMs - c.since >= ATTEMPT_WINDOW_MS) {
      c.failures = 0;
    }
    return c;
  };

  const idle = (c: Count) => c.failures === 0 && c.checking === 0;

  const sweep = (nowMs: number) => {
    if (counts.size < MAX_TRACKED) return;
    for (const [key, c] of counts) {
      if (counts.size < MAX_TRACKED / 2) break;
      if (idle(c) || nowMs - c.since >= ATTEMPT_WINDOW_MS) counts.delete(key);
    }
  };

  return {
    begin(email, address, nowMs) {
      sweep(nowMs);
      const limits = [
        { key: `e:${email}`, failures: MAX_FAILURES_PER_EMAIL, checking: MAX_CHECKING_PER_EMAIL },
        {
          key: `a:${address}`,
          failures: MAX_FAILURES_PER_ADDRESS,
          checking: MAX_CHECKING_PER_ADDRESS,
        },
      ];
      const held = limits.map((l) => ({ ...l, count: countOf(l.key, nowMs) }));
      for (const h of held) {
        if (h.count.failures >= h.failures) {
          throw tooMany(Math.ceil((h.count.since + ATTEMPT_WINDOW_MS - nowMs) / 1000));
        }
        if (h.count.checking >= h.checking) throw tooMany(1);
      }
      for (const h of held) h.count.checking += 1;
      let ended = false;
      return {
        end(succeeded) {
          if (ended) return;
          ended = true;
          held.forEach(({ key, count }, i) => {
            count.checking -= 1;
            if (succeeded) {
              // The right password clears the e-mail's failures; the address keeps the ones it
              // made, or one good account would let it guess at every other for ever.
              if (i === 0) count.failures = 0;
            } else {
              if (count.failures === 0) count.since = nowMs;
              count.failures += 1;
            }
            if (idle(count) && counts.get(key) === count) counts.delete(key);
          });
        },
      };
    },
    reset: () => counts.clear(),
  };
}
