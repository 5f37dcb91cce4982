// Skipping the next delivery: the schedule save with the next delivery moved on by one cycle,
// at the start of the stored hour range; the hour range and the cycle are sent as stored.
import type { Id } from '../../api/records';
import {
  addDays,
  cycleDays,
  daysBetween,
  deliveryDayText,
  nextDeliveryFrom,
  serverDayText,
} from './deliveryDates';
import { type Notice, type RangeRecord, type StoredCore } from './editSubscription';
import { timeOfDay } from '../checkout/schedule';
import { scheduleUnixSeconds } from './subscriptionSchedule';
import { failureNotice, STALE_NOTE, succeeded, type ChainDeps } from './saveChains';

export const SKIP_BUTTON = 'Saltar próxima entrega';
export const SKIP_TITLE = 'Saltar entrega';
export const SKIPPED = 'Entrega saltada';

export type SkipPlan = {
  /** The delivery that will not be made. */
  skipped: Date;
  /** The one that then comes next. */
  following: Date;
  /** `Suscripcione` of the request: the schedule save's fields. */
  suscripcione: {
    id: Id;
    proxima_entrega: number;
    rango_entrega_id: Id | null | undefined;
    periodicidad_valor: number | string | null | undefined;
  };
};

/**
 * The skip of the stored schedule; a next delivery already gone by counts from the one that
 * is due now (the shop refuses a next delivery in the past). Null without a readable next
 * delivery, cycle or start of the stored hour range: there is nothing to skip to.
 */
export function skipPlan(
  stored: StoredCore,
  storedRange: RangeRecord | undefined,
  today: Date,
): SkipPlan | null {
  const days = cycleDays(stored.periodicidad_valor);
  const next = nextDeliveryFrom(stored.proxima_entrega, stored.periodicidad_valor, today);
  if (days === null || !next) return null;
  // Today's delivery is on its way once its hour range has begun: the skip is of the next.
  const skipped = rangeBegun(next, storedRange, today) ? addDays(next, days) : next;
  const following = addDays(skipped, days);
  const seconds = scheduleUnixSeconds(serverDayText(following), storedRange?.hora_inicio);
  if (seconds === null) return null;
  return {
    skipped,
    following,
    suscripcione: {
      id: stored.id,
      proxima_entrega: seconds,
      rango_entrega_id: stored.rango_entrega_id,
      periodicidad_valor: stored.periodicidad_valor,
    },
  };
}

export function skipMessage(plan: SkipPlan): string {
  return (
    `La entrega del ${deliveryDayText(plan.skipped)} no se hará. ` +
    `La siguiente será el ${deliveryDayText(plan.following)}.`
  );
}

export function skipBody(userId: Id | undefined, plan: SkipPlan) {
  return { usuario_id: userId, Suscripcione: { ...plan.suscripcione } };
}

export type SkipHandlers = {
  notify(notice: Notice): void;
  /**
   * The skip is over: `saved` when the shop took it, `refreshed` when the stored
   * subscriptions were read again after it (a saved skip stands either way).
   */
  ended(saved: boolean, refreshed: boolean): void;
};

/** Sends the skip; on success the subscriptions are refreshed before it ends. */
export function sendSkip(
  deps: ChainDeps,
  userId: Id | undefined,
  plan: SkipPlan,
  handlers: SkipHandlers,
): void {
  deps.request(
    { type: 'POST', url: 'actualizar_suscripcion', data: skipBody(userId, plan) },
    (error, answer) => {
      if (!succeeded('actualizar_suscripcion', error, answer)) {
        handlers.notify(failureNotice('actualizar_suscripcion', error, answer));
        handlers.ended(false, false);
        return;
      }
      // One notice once the list was read again (or could not be): a second one would wait
      // behind the first.
      deps.refreshSubscriptions(
        () => {
          handlers.notify({ message: SKIPPED });
          handlers.ended(true, true);
        },
        () => {
          handlers.notify({ message: `${SKIPPED}. ${STALE_NOTE}` });
          handlers.ended(true, false);
        },
      );
    },
  );
}

/** Whether `day` is today and its hour range has begun (an unreadable range: not yet). */
function rangeBegun(day: Date, range: RangeRecord | undefined, now: Date): boolean {
  if (daysBetween(day, now) !== 0) return false;
  const start = timeOfDay(range?.hora_inicio);
  if (!start) return false;
  return now.getHours() * 60 + now.getMinutes() >= start.hour * 60 + start.minute;
}
