// Sending the order once. The draft's key and the attempt (key and exact body) are saved
// before the request leaves; an attempt whose answer said nothing is settled by looking at
// the customer's subscriptions, and only an order seen to be absent is sent again, with the
// recorded body under the same key. Each outcome has one entry in OUTCOMES below.

import type { RandomBytes } from '../../platform/randomTypes';
import type { CheckoutDraft, Notice } from './checkoutTypes';
import { buildOrder, type OrderContext } from './orderBuild';
import type { OrderBody } from './orderBody';
import {
  type AttemptDraft,
  type OrderAttempt,
  bodyToResend,
  closeAttempt,
  draftKey,
  markResent,
  openAttempt,
  recordAttempt,
  sentOrderOf,
} from './orderAttempt';
import { answerOutcome, findPlacedSubscription, saidNo } from './orderOutcome';

/** A shop may still be working on a late request: before this, not found is not absent. */
export const SETTLE_WINDOW_MS = 60_000;
/** How long to wait between two looks at her subscriptions while that is so. */
export const RECHECK_MS = 10_000;

export const NOTICE_REVIEW = 'Error. Revisa tus datos e inténtalo nuevamente.';
export const NOTICE_CONFIRMING = 'Estamos confirmando tu pedido, espera un momento';
export const NOTICE_UNCONFIRMED =
  'Tu pedido se está confirmando. Revisa tu conexión y toca "Reintentar"';
export const NOTICE_UNSAVED =
  'No pudimos guardar tu pedido en este dispositivo. Intentalo de nuevo';
export const NOTICE_CARD_AGAIN =
  'Tu pedido no alcanzó a enviarse. Ingresa de nuevo los datos de tu tarjeta';

/**
 * idle: nothing open. sending: the attempt is being saved, sent or looked for. confirming: an
 * answer said nothing and the next look is waiting. unconfirmed: the look itself failed; she
 * is asked to retry, and nothing new can be sent from the draft until it is settled.
 */
export type SendStatus = 'idle' | 'sending' | 'confirming' | 'unconfirmed';

export type SendDeps = {
  singleRequest(
    req: { type: string; url: string; data?: unknown },
    callback: (error: unknown, response: unknown, status?: number) => void,
  ): void;
  sendLog(text: string): void;
  showNoty(notice: Notice): void;
  trackEvent(category: string, action: string): void;
  onStatusChange(status: SendStatus): void;
  /** The shop made the order `key`: show the confirmation of what was sent. */
  onSuccess(order: CheckoutDraft, key: string): void;
  /** The live draft (another tab's save may have replaced the record). */
  currentDraft(): AttemptDraft;
  /** Saves the draft and waits for the document file; false when the write failed. */
  saveDraft(draft: AttemptDraft): Promise<boolean>;
  /** The order `key` was made: the draft that follows it replaces this one at once. */
  startNextDraft(sent: CheckoutDraft, key: string): void;
  /** The draft as the document file holds it now (another tab may have written it). */
  readStoredDraft(): Promise<AttemptDraft | null>;
  /** Runs `task` while no other tab of the app runs one. */
  withOrderLock<T>(task: () => Promise<T>): Promise<T>;
  randomBytes: RandomBytes;
  /** The ids of the customer's subscriptions as held now. */
  knownSubscriptionIds(): string[];
  /** Reads the customer's subscriptions from the shop again: the list, or null when that failed. */
  refreshSubscriptions(done: (list: unknown[] | null) => void): void;
  now(): number;
};

export type OrderSender = {
  readonly status: SendStatus;
  /** "FINALIZAR" may be pressed: nothing is under way (an open attempt is then settled). */
  readonly maySend: boolean;
  /** Something is under way: "FINALIZAR" is busy. */
  readonly sending: boolean;
  /**
   * "refused": a check stopped it; "busy": something is under way; "settling": the draft's
   * open attempt is being settled instead; "sent": the new attempt is on its way.
   */
  _makeOrder(ctx: OrderContext): 'refused' | 'busy' | 'settling' | 'sent';
  /** Settles the draft's open attempt ("Reintentar", opening the wizard); false when none. */
  settle(): boolean;
  /** The stored draft changed (another tab): follows what it says about the attempt. */
  draftChanged(): void;
  /** The wizard closed: no further looks are scheduled (an answer on its way is still taken). */
  dispose(): void;
};

/** What a step learnt; the next step is OUTCOMES' entry for it. */
type Outcome =
  | { kind: 'accepted' }
  | { kind: 'refused' }
  | { kind: 'placed' }
  | { kind: 'absent' }
  | { kind: 'unknown'; next: 'look' | 'wait' | 'ask' };

/** One settling, from a press, a retry or an answer: it sends the recorded body again once at most. */
type Run = {
  attempt: OrderAttempt;
  resent: boolean;
  toldWaiting: boolean;
  /** The latest answer was the shop's readable "no" (see saidNo). */
  saidNo: boolean;
};

const newRun = (attempt: OrderAttempt): Run => ({
  attempt,
  resent: false,
  toldWaiting: false,
  saidNo: false,
});

const error = (message: string): Notice => ({ message, type: 'error' });

/** A transport failure's text, without anything of the request it belonged to. */
function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return 'request failed';
}

export function createOrderSender(deps: SendDeps): OrderSender {
  let status: SendStatus = 'idle';
  let current: Run | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;

  const set = (next: SendStatus) => {
    if (status === next) return;
    status = next;
    deps.onStatusChange(next);
  };
  const busy = () => status === 'sending' || status === 'confirming';
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  /** The draft's open attempt when it is still the run's own. */
  const stillOpen = (run: Run): { draft: AttemptDraft; attempt: OrderAttempt } | null => {
    const draft = deps.currentDraft();
    const attempt = openAttempt(draft);
    return attempt && attempt.key === run.attempt.key ? { draft, attempt } : null;
  };
  /** As stillOpen, once the draft was followed (an attempt saved over goes back first). */
  const ownAttempt = (run: Run) => {
    const open = stillOpen(run);
    if (open) return open;
    draftChanged();
    return current === run ? stillOpen(run) : null;
  };
  const finish = () => {
    stopTimer();
    current = null;
    set('idle');
  };

  const OUTCOMES: { [K in Outcome['kind']]: (run: Run, o: Extract<Outcome, { kind: K }>) => void } =
    {
      // The shop made it (its answer said so, or her list shows it): the confirmation of what
      // was sent, and a fresh draft for the next order.
      accepted: (run) => made(run),
      placed: (run) => made(run),
      // Refused with a success status: nothing was made, the key goes, she may edit and send.
      refused: (run) => {
        const open = stillOpen(run);
        finish();
        if (open) {
          closeAttempt(open.draft, 'refused');
          void deps.saveDraft(open.draft);
        }
        deps.showNoty(error(NOTICE_REVIEW));
      },
      // Not made, and too late for a late request to make it: the recorded body again.
      absent: (run) => resend(run),
      unknown: (run, o) => {
        if (o.next === 'look') look(run);
        else if (o.next === 'wait') wait(run);
        else {
          stopTimer();
          set('unconfirmed');
          deps.showNoty(error(NOTICE_UNCONFIRMED));
        }
      },
    };

  const apply = (run: Run, outcome: Outcome) => {
    if (current !== run) return;
    (OUTCOMES[outcome.kind] as (run: Run, o: Outcome) => void)(run, outcome);
  };

  function made(run: Run) {
    const open = stillOpen(run);
    const order = sentOrderOf(open?.attempt ?? run.attempt);
    finish();
    if (open) {
      closeAttempt(open.draft, 'made');
      deps.startNextDraft(order, run.attempt.key);
    }
    deps.trackEvent('nuevaSuscripcion', 'finalizarCompra');
    deps.onSuccess(order, run.attempt.key);
  }

  /** Sends `body`; `settled` is called once its answer (or its failure) has been taken in. */
  function send(run: Run, body: OrderBody, settled: () => void = () => {}) {
    set('sending');
    let answered = false;
    deps.singleRequest(
      { type: 'post', url: 'order_subscription', data: body },
      (err, response, http) => {
        // The API client calls back a second time, with the error, when this handler threw.
        if (answered) return;
        answered = true;
        try {
          const kind = answerOutcome(err, response, http);
          if (kind !== 'unknown') {
            apply(run, { kind });
            return;
          }
          run.saidNo = saidNo(err, response, http);
          if (err) deps.sendLog(`Payment:598 | user:${body.usuario_id ?? ''} | ${errorText(err)}`);
          apply(run, { kind: 'unknown', next: 'look' });
        } finally {
          settled();
        }
      },
    );
  }

  function look(run: Run) {
    stopTimer();
    set('sending');
    let answered = false;
    deps.refreshSubscriptions((list) => {
      if (answered) return;
      answered = true;
      // Settled meanwhile by another tab of the app, or saved over by one.
      const open = ownAttempt(run);
      if (!open) return;
      const { attempt } = open;
      if (list === null) apply(run, { kind: 'unknown', next: 'ask' });
      else if (findPlacedSubscription(attempt.known, list, attempt.body)) {
        apply(run, { kind: 'placed' });
      } else if (run.saidNo) apply(run, { kind: 'refused' });
      else if (deps.now() - attempt.sentAt >= SETTLE_WINDOW_MS) apply(run, { kind: 'absent' });
      else apply(run, { kind: 'unknown', next: 'wait' });
    });
  }

  function wait(run: Run) {
    // The wizard closed: the next one to open settles the attempt.
    if (disposed) return;
    set('confirming');
    if (!run.toldWaiting) {
      run.toldWaiting = true;
      deps.showNoty({ message: NOTICE_CONFIRMING });
    }
    stopTimer();
    timer = setTimeout(() => {
      timer = null;
      if (current === run) look(run);
    }, RECHECK_MS);
  }

  function resend(run: Run) {
    const open = ownAttempt(run);
    if (!open) return;
    if (run.resent) {
      // Once per press: what still says nothing waits for her "Reintentar".
      apply(run, { kind: 'unknown', next: 'ask' });
      return;
    }
    const body = bodyToResend(open.draft, open.attempt);
    if (!body) {
      // Recorded with a new card this process no longer holds (the app restarted): the order
      // is absent, so the draft may go out again once she has typed the card again.
      finish();
      closeAttempt(open.draft, 'unsent');
      void deps.saveDraft(open.draft);
      deps.showNoty(error(NOTICE_CARD_AGAIN));
      return;
    }
    run.resent = true;
    markResent(open.attempt, deps.now());
    run.attempt = open.attempt;
    set('sending');
    deps.saveDraft(open.draft).then(
      (saved) => {
        if (current !== run) return;
        if (saved) send(run, body);
        else apply(run, { kind: 'unknown', next: 'ask' });
      },
      () => apply(run, { kind: 'unknown', next: 'ask' }),
    );
  }

  /**
   * Writes the attempt and sends it, under the lock that keeps two tabs from sending the same
   * draft. The lock is held until the answer is taken in, since another tab's copy of the saved
   * document may lag behind this write. `basis` is the order placed last when the body was
   * built: a tab that placed another since has ordered this draft, so nothing is sent.
   */
  async function start(
    body: OrderBody,
    basis: string | null,
    sendNow: (settled: () => void) => void,
  ): Promise<'send' | 'theirs' | 'placed' | 'unsaved'> {
    return deps.withOrderLock(async () => {
      const stored = await deps.readStoredDraft();
      const draft = deps.currentDraft();
      const placedSince = [stored?.lastPlacedKey, draft.lastPlacedKey].some(
        (key) => typeof key === 'string' && key !== '' && key !== basis,
      );
      if (placedSince) return 'placed';
      // Taken in from another tab while this one waited for the lock, or found stored.
      const theirs = openAttempt(stored) ?? openAttempt(draft);
      if (theirs) {
        // Another tab sent this draft: its attempt is settled here, never a second order.
        draft.idempotencyKey = theirs.key;
        draft.orderAttempt = theirs;
        return 'theirs';
      }
      if (!draft.idempotencyKey && stored?.idempotencyKey) {
        draft.idempotencyKey = stored.idempotencyKey;
      }
      body.idempotency_key = draftKey(draft, deps.randomBytes);
      recordAttempt(draft, body, deps.knownSubscriptionIds(), deps.now());
      if (await deps.saveDraft(draft)) {
        await new Promise<void>((settled) => sendNow(settled));
        return 'send';
      }
      // The request never left: the draft keeps its key and may be sent again.
      closeAttempt(draft, 'unsent');
      return 'unsaved';
    });
  }

  function settle(): boolean {
    if (busy()) return false;
    const attempt = openAttempt(deps.currentDraft());
    if (!attempt) return false;
    const run = newRun(attempt);
    current = run;
    look(run);
    return true;
  }

  function draftChanged() {
    const run = current;
    const draft = deps.currentDraft();
    const attempt = openAttempt(draft);
    if (run && attempt?.key === run.attempt.key) return;
    if (run) {
      const key = run.attempt.key;
      if (draft.lastPlacedKey === key) {
        // Another tab settled it as made.
        finish();
        deps.trackEvent('nuevaSuscripcion', 'finalizarCompra');
        deps.onSuccess(sentOrderOf(run.attempt), key);
        return;
      }
      if (!attempt && draft.settledKey !== key) {
        // Saved over by a tab that never saw the attempt: it is still open, and goes back.
        draft.orderAttempt = run.attempt;
        draft.idempotencyKey = key;
        void deps.saveDraft(draft);
        return;
      }
      finish();
    }
    if (attempt && status !== 'unconfirmed') settle();
  }

  return {
    get status() {
      return status;
    },
    get maySend() {
      return !busy();
    },
    get sending() {
      return busy();
    },
    _makeOrder(ctx) {
      if (busy()) return 'busy';
      const draft = deps.currentDraft();
      if (openAttempt(draft)) {
        settle();
        return 'settling';
      }
      const built = buildOrder(draft, ctx);
      if (!built.ok) {
        if (built.log) deps.sendLog(built.log);
        if (built.notice) deps.showNoty(built.notice);
        return 'refused';
      }
      set('sending');
      const basis = typeof draft.lastPlacedKey === 'string' ? draft.lastPlacedKey : null;
      start(built.body, basis, (settled) => {
        const attempt = openAttempt(deps.currentDraft()) as OrderAttempt;
        const run = newRun(attempt);
        current = run;
        send(run, built.body, settled);
      }).then(
        (next) => {
          if (next === 'send') return;
          if (next === 'placed') {
            // Another tab ordered this very draft meanwhile: its order is the one she made.
            set('idle');
            // Its lines and schedule are this draft's, read as an attempt of its own would be.
            const shown = recordAttempt({ ...draft }, built.body, [], deps.now());
            deps.onSuccess(sentOrderOf(shown), String(deps.currentDraft().lastPlacedKey ?? ''));
          } else if (next === 'theirs') {
            set('idle');
            settle();
          } else {
            set('idle');
            deps.showNoty(error(NOTICE_UNSAVED));
          }
        },
        () => {
          set('idle');
          deps.showNoty(error(NOTICE_UNSAVED));
        },
      );
      return 'sent';
    },
    settle,
    draftChanged,
    dispose() {
      disposed = true;
      stopTimer();
    },
  };
}
