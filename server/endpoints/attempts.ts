import { TOO_MANY_ATTEMPTS, tooMany } from './limits';

// Password guesses. Failures count per e-mail and client address together: a stranger's
// failures hold back her own address only, never the owner signing in from hers. The e-mail
// alone is slowed rather than refused, by a wait that grows with its failures from anywhere,
// so guesses spread over many addresses get slower without locking the owner out. An address
// has a ceiling of its own, high enough for a carrier's shared address. A check is counted as a
// failure from the moment it starts (until it succeeds), so guesses sent all at once cannot
// pass the limit before the first of them fails.

export { TOO_MANY_ATTEMPTS };

export const DEFAULT_SIGN_IN_LIMITS = {
  windowMs: 15 * 60 * 1000,
  /** Failures of one e-mail from one address. */
  perEmailAndAddress: 5,
  /** Failures from one address over every e-mail (a carrier's address serves thousands). */
  perAddress: 300,
  /** Checks under way at once from one address. */
  checkingPerAddress: 64,
  /** Failures of one e-mail from anywhere before her checks wait... */
  slowEmailAfter: 5,
  /** ...first this long, doubled with each further failure... */
  slowEmailBaseMs: 1000,
  /** ...up to this. */
  slowEmailMaxMs: 8000,
};

export type SignInLimits = typeof DEFAULT_SIGN_IN_LIMITS;

// Beyond this many tracked keys the idle ones are swept, oldest first.
const MAX_TRACKED = 50_000;

type Count = { failures: number; since: number; checking: number };

export type Attempt = {
  /** How long the check is to wait before it runs: the e-mail's slow-down. */
  delayMs: number;
  /** Called once with the check's outcome. */
  end(succeeded: boolean): void;
};

export type SignInAttempts = {
  /**
   * Starts a password check for `email` from `address`: throws the 429 refusal while the pair
   * or the address is held back; else the attempt, already counted.
   */
  begin(email: string, address: string, nowMs: number): Attempt;
  /** Forgets every count (the test controls' reset). */
  reset(): void;
};

export function createSignInAttempts(overrides: Partial<SignInLimits> = {}): SignInAttempts {
  const limits = { ...DEFAULT_SIGN_IN_LIMITS, ...overrides };
  const counts = new Map<string, Count>();

  const countOf = (key: string, nowMs: number): Count => {
    let c = counts.get(key);
    if (!c) {
      c = { failures: 0, since: nowMs, checking: 0 };
      counts.set(key, c);
    } else if (c.failures > 0 && nowMs - c.since >= limits.windowMs) {
      c.failures = 0;
      c.since = nowMs;
    }
    return c;
  };

  const idle = (c: Count) => c.failures === 0 && c.checking === 0;

  const sweep = (nowMs: number) => {
    if (counts.size < MAX_TRACKED) return;
    for (const [key, c] of counts) {
      if (counts.size < MAX_TRACKED / 2) break;
      if (c.checking === 0 && (idle(c) || nowMs - c.since >= limits.windowMs)) counts.delete(key);
    }
  };

  /** Held back until the window ends, or for a moment while only checks under way fill it. */
  const refuse = (c: Count, max: number, nowMs: number) =>
    c.failures >= max ? tooMany(c.since + limits.windowMs - nowMs) : tooMany(1000);

  return {
    begin(email, address, nowMs) {
      sweep(nowMs);
      const pair = countOf(`p:${email}\n${address}`, nowMs);
      const from = countOf(`a:${address}`, nowMs);
      const mail = countOf(`e:${email}`, nowMs);
      if (pair.failures + pair.checking >= limits.perEmailAndAddress) {
        throw refuse(pair, limits.perEmailAndAddress, nowMs);
      }
      if (from.failures + from.checking >= limits.perAddress) {
        throw refuse(from, limits.perAddress, nowMs);
      }
      if (from.checking >= limits.checkingPerAddress) throw tooMany(1000);

      const over = mail.failures + mail.checking - limits.slowEmailAfter;
      const delayMs =
        over < 0 ? 0 : Math.min(limits.slowEmailBaseMs * 2 ** over, limits.slowEmailMaxMs);
      const held: [string, Count][] = [
        [`p:${email}\n${address}`, pair],
        [`a:${address}`, from],
        [`e:${email}`, mail],
      ];
      for (const [, c] of held) {
        if (c.failures === 0 && c.checking === 0) c.since = nowMs;
        c.checking += 1;
      }
      let ended = false;
      return {
        delayMs,
        end(succeeded) {
          if (ended) return;
          ended = true;
          for (const [key, c] of held) {
            c.checking -= 1;
            if (succeeded) {
              // The right password clears her e-mail's failures; the address keeps the ones it
              // made, or one good account would let it guess at every other for ever.
              if (!key.startsWith('a:')) c.failures = 0;
            } else {
              c.failures += 1;
            }
            if (idle(c) && counts.get(key) === c) counts.delete(key);
          }
        },
      };
    },
    reset: () => counts.clear(),
  };
}
