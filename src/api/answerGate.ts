// The one way an answer that comes too late is dropped. Whatever makes the answers still
// under way stale (a sign-out, a new search, a screen that went away) calls `drop()`; each
// request takes a ticket when it is sent and asks it, once the answer is in, whether that
// answer still counts.

export type AnswerGate = {
  /** For a request sent now: true, when its answer comes, while nothing was dropped since. */
  ticket(): () => boolean;
  /** Every answer still under way is stale from now on. */
  drop(): void;
};

export function createAnswerGate(): AnswerGate {
  let round = 0;
  return {
    ticket() {
      const mine = round;
      return () => mine === round;
    },
    drop() {
      round += 1;
    },
  };
}
