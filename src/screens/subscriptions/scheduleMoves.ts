// Moving a subscription's next delivery without touching the rest of its schedule: sooner,
// a pause (by whole cycles or to a day) and its end, and putting back a skipped delivery.
// Each move is the schedule save with only the next delivery changed, at the start of the
// stored hour range; the hour range and the cycle go as stored.
import type { Id } from '../../api/records';
import {
  changeableDeliveries,
  dayKey,
  dayMonthText,
  inProgressDay,
  moveDayText,
  nextChangeable,
  pausedText,
  pausedUntil,
  type MoveCore,
  type MoveSubscription,
} from './comingDeliveries';
import { addDays, cycleDays, daysBetween, deliveryDay, serverDayText } from './deliveryDates';
import { startOfDay } from '../dates';
import { scheduleUnixSeconds } from './subscriptionSchedule';

export {
  changeableDeliveries,
  dayKey,
  dayMonthText,
  inProgressDay,
  moveDayText,
  nextChangeable,
  pausedText,
  pausedUntil,
  type MoveCore,
  type MoveSubscription,
};

/** The shop takes a next delivery from the fourth day after today on. */
export const EARLIEST_AFTER_DAYS = 4;
/** How far ahead a pause to a chosen day may reach. */
export const PAUSE_LIMIT_MONTHS = 6;

export const SOONER_BUTTON = 'Adelantar entrega';
export const SOONER_TITLE = 'Adelantar entrega';
export const SOONER_DONE = 'Entrega adelantada';
export const PAUSE_BUTTON = 'Pausar entregas';
export const PAUSE_TITLE = 'Pausar entregas';
export const PAUSE_UNTIL_DAY = 'Hasta una fecha';
export const RESUME_BUTTON = 'Reanudar';
export const RESUME_TITLE = 'Reanudar entregas';
export const RESUME_DONE = 'Entregas reanudadas';
export const UNDO_BUTTON = 'Deshacer';
export const UNDO_DONE = 'Entrega restablecida';
export const PAUSE_NOT_LATER = 'Elige un día después de tu próxima entrega';
export const PAUSE_TOO_FAR = 'Puedes pausar tus entregas hasta por 6 meses';

/**
 * The earliest day a move may bring the next delivery to: the fourth day after today, and
 * never on or before a delivery already in progress.
 */
export function earliestDay(today: Date, inProgress: Date | null = null): Date {
  const earliest = addDays(startOfDay(today), EARLIEST_AFTER_DAYS);
  if (inProgress && daysBetween(earliest, inProgress) >= 0) return addDays(inProgress, 1);
  return earliest;
}

export type MoveKind = 'sooner' | 'pause' | 'resume' | 'undo';

export type MovePlan = {
  kind: MoveKind;
  /** The next delivery now. */
  from: Date;
  /** The next delivery after the move. */
  to: Date;
  /** `Suscripcione` of the request: the schedule save's fields. */
  suscripcione: {
    id: Id;
    proxima_entrega: number;
    rango_entrega_id: Id | null | undefined;
    periodicidad_valor: number | string | null | undefined;
  };
};

function plan(
  kind: MoveKind,
  core: MoveCore,
  horaInicio: unknown,
  from: Date,
  to: Date,
): MovePlan | null {
  const seconds = scheduleUnixSeconds(serverDayText(to), horaInicio);
  if (seconds === null) return null;
  return {
    kind,
    from,
    to,
    suscripcione: {
      id: core.id,
      proxima_entrega: seconds,
      rango_entrega_id: core.rango_entrega_id,
      periodicidad_valor: core.periodicidad_valor,
    },
  };
}

export type MoveInput = {
  subscription: MoveSubscription;
  /** `hora_inicio` of the stored hour range. */
  horaInicio: unknown;
  today: Date;
};

function core(input: MoveInput): MoveCore | null {
  return input.subscription?.Suscripcione ?? null;
}

/** Sooner: offered while the next delivery is later than the earliest day the shop takes. */
export function soonerPlan(input: MoveInput): MovePlan | null {
  const c = core(input);
  const next = nextChangeable(input.subscription, input.today);
  if (!c || !next) return null;
  const to = earliestDay(input.today, inProgressDay(input.subscription, input.today));
  if (daysBetween(to, next) <= 0) return null;
  return plan('sooner', c, input.horaInicio, next, to);
}

export type PauseChoice = { cycles: 1 | 2 | 3 } | { until: Date };

export const PAUSE_CYCLES = [1, 2, 3] as const;

export function cyclesLabel(cycles: number): string {
  return `${cycles} ciclo${cycles > 1 ? 's' : ''}`;
}

/** The last day a pause to a chosen day may reach: six months after today, at a month's end. */
export function pauseLimit(today: Date): Date {
  const start = startOfDay(today);
  const month = start.getMonth() + PAUSE_LIMIT_MONTHS;
  const lastOfMonth = new Date(start.getFullYear(), month + 1, 0).getDate();
  return new Date(start.getFullYear(), month, Math.min(start.getDate(), lastOfMonth));
}

/**
 * Why a chosen day cannot end a pause (the calendar panel already refused days before the
 * earliest one): not after the next delivery, or beyond the limit. Null when it can.
 */
export function pauseDayRefusal(input: MoveInput, day: Date): string | null {
  const next = nextChangeable(input.subscription, input.today);
  if (next && daysBetween(next, startOfDay(day)) <= 0) return PAUSE_NOT_LATER;
  if (daysBetween(pauseLimit(input.today), startOfDay(day)) > 0) return PAUSE_TOO_FAR;
  return null;
}

/** A pause: the next delivery on by whole cycles, or to a later day. */
export function pausePlan(input: MoveInput, choice: PauseChoice): MovePlan | null {
  const c = core(input);
  const next = nextChangeable(input.subscription, input.today);
  const days = cycleDays(c?.periodicidad_valor);
  if (!c || !next || days === null) return null;
  if ('cycles' in choice) {
    return plan('pause', c, input.horaInicio, next, addDays(next, choice.cycles * days));
  }
  if (pauseDayRefusal(input, choice.until) !== null) return null;
  return plan('pause', c, input.horaInicio, next, startOfDay(choice.until));
}

/** Resume: while paused, the next delivery back to the earliest day the shop takes. */
export function resumePlan(input: MoveInput): MovePlan | null {
  const c = core(input);
  const until = pausedUntil(input.subscription, input.today);
  if (!c || !until) return null;
  const to = earliestDay(input.today, inProgressDay(input.subscription, input.today));
  if (daysBetween(to, until) <= 0) return null;
  return plan('resume', c, input.horaInicio, until, to);
}

/** A skip the customer may still take back. */
export type SkipRecord = {
  subscriptionId: string;
  /** "YYYY-MM-DD": the delivery that will not be made. */
  skipped: string;
  /** "YYYY-MM-DD": the next delivery the skip left. */
  following: string;
};

export function skipRecord(subscriptionId: Id, skipped: Date, following: Date): SkipRecord {
  return {
    subscriptionId: String(subscriptionId),
    skipped: dayKey(skipped),
    following: dayKey(following),
  };
}

/**
 * Putting a skipped delivery back: only while the next delivery is still the one the skip
 * left (nothing moved it since) and the skipped day is no earlier than the shop takes.
 */
export function undoPlan(input: MoveInput, record: SkipRecord | null | undefined): MovePlan | null {
  const c = core(input);
  if (!c || !record || String(c.id) !== record.subscriptionId) return null;
  const next = deliveryDay(c.proxima_entrega);
  const skipped = deliveryDay(`${record.skipped} 00:00:00`);
  if (!next || !skipped || dayKey(next) !== record.following) return null;
  const earliest = earliestDay(input.today, inProgressDay(input.subscription, input.today));
  if (daysBetween(earliest, skipped) < 0) return null;
  return plan('undo', c, input.horaInicio, next, skipped);
}

export function moveBody(userId: Id | undefined, move: MovePlan) {
  return { usuario_id: userId, Suscripcione: { ...move.suscripcione } };
}

export type MoveDialog = { title: string; message: string; confirm: string };

/** The question each move asks before it is sent. */
export function moveDialog(move: MovePlan): MoveDialog | null {
  if (move.kind === 'sooner') {
    return {
      title: SOONER_TITLE,
      message: `Tu próxima entrega será el ${moveDayText(move.to)}`,
      confirm: 'Adelantar',
    };
  }
  if (move.kind === 'pause') {
    return {
      title: PAUSE_TITLE,
      message: `Tus entregas se pausarán hasta el ${moveDayText(move.to)}`,
      confirm: 'Pausar',
    };
  }
  if (move.kind === 'resume') {
    return {
      title: RESUME_TITLE,
      message: `Tu próxima entrega será el ${moveDayText(move.to)}`,
      confirm: 'Reanudar',
    };
  }
  return null;
}

/** What the customer is told once the move is saved. */
export function moveDone(move: MovePlan): string {
  if (move.kind === 'sooner') return SOONER_DONE;
  if (move.kind === 'pause') return `Entregas pausadas hasta el ${dayMonthText(move.to)}`;
  if (move.kind === 'resume') return RESUME_DONE;
  return UNDO_DONE;
}
