// One-shot timers held as a set, so whoever owns them can end every pending one at once.
// Plain: screens reach it through `useLater` / `useOneShotTimers`; plain modules are handed
// a `later`.

export type OneShotTimers = {
  /** Runs `fn` once after `ms`; answers a function that cancels it. Not set while closed. */
  later(fn: () => void, ms: number): () => void;
  /** Clears every pending timer. */
  clearAll(): void;
  /** Clears every pending timer and sets no new one until reopened: the owner has gone. */
  close(): void;
  reopen(): void;
};

const nothing = () => undefined;

export function createOneShotTimers(): OneShotTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  const clearAll = () => {
    pending.forEach((h) => clearTimeout(h));
    pending.clear();
  };
  return {
    later(fn, ms) {
      if (closed) return nothing;
      const handle = setTimeout(() => {
        pending.delete(handle);
        fn();
      }, ms);
      pending.add(handle);
      return () => {
        clearTimeout(handle);
        pending.delete(handle);
      };
    },
    clearAll,
    close() {
      closed = true;
      clearAll();
    },
    reopen() {
      closed = false;
    },
  };
}
