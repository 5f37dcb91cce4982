// Sending a move of the next delivery: the schedule save, then the subscriptions' refresh.
import type { Id } from '../../api/records';
import type { Notice } from './editSubscription';
import { failureNotice, succeeded, type ChainDeps } from './saveChains';
import { moveBody, moveDone, type MovePlan } from './scheduleMoves';

export type MoveHandlers = {
  notify(notice: Notice): void;
  /**
   * The move is over: `saved` when the shop took it. A refresh that fails afterwards
   * changes nothing of that: the move is made, and the next refresh shows it.
   */
  ended(saved: boolean): void;
};

/** Sends a move; saved, she is told so and the subscriptions are refreshed before it ends. */
export function sendMove(
  deps: ChainDeps,
  userId: Id | undefined,
  move: MovePlan,
  handlers: MoveHandlers,
): void {
  deps.request(
    { type: 'POST', url: 'actualizar_suscripcion', data: moveBody(userId, move) },
    (error, answer) => {
      if (!succeeded('actualizar_suscripcion', error, answer)) {
        handlers.notify(failureNotice('actualizar_suscripcion', error, answer));
        handlers.ended(false);
        return;
      }
      handlers.notify({ message: moveDone(move) });
      deps.refreshSubscriptions(
        () => handlers.ended(true),
        () => handlers.ended(true),
      );
    },
  );
}
