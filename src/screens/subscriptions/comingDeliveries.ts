// The deliveries of a subscription she can still change, and its pause: what the home
// screen and the reminders read as well as the edit screen, so kept free of the requests.
import type { Id } from '../../api/records';
import { getMonthName } from '../../ui/format';
import {
  addDays,
  COMING_COUNT,
  cycleDays,
  daysBetween,
  deliveryDay,
  nextDeliveryFrom,
} from './deliveryDates';
import { dayText, startOfDay } from '../dates';

/** "8 de Enero del 2027": the day as the moves name it. */
export function moveDayText(day: Date): string {
  return `${day.getDate()} de ${getMonthName(day.getMonth())} del ${day.getFullYear()}`;
}

/** "15 de Abril". */
export function dayMonthText(day: Date): string {
  return `${day.getDate()} de ${getMonthName(day.getMonth())}`;
}

/** The stored schedule as a move reads it. */
export type MoveCore = {
  id: Id;
  proxima_entrega?: unknown;
  periodicidad_valor?: number | string | null;
  rango_entrega_id?: Id | null;
};

/** A subscription as its dates are read: its schedule and the delivery in progress. */
export type DeliverySubscription = {
  Suscripcione?: { proxima_entrega?: unknown; periodicidad_valor?: unknown } | null;
  PedidosOnline?: { fecha?: unknown }[] | null;
};

/** A subscription as the moves read it. */
export type MoveSubscription = DeliverySubscription & { Suscripcione?: MoveCore | null };

/** The day of the delivery the shop is already bringing, while that day has not gone by. */
export function inProgressDay(subscription: DeliverySubscription, today: Date): Date | null {
  const orders = Array.isArray(subscription?.PedidosOnline) ? subscription.PedidosOnline : [];
  const day = orders.length > 0 ? deliveryDay(orders[0]?.fecha) : null;
  return day && daysBetween(startOfDay(today), day) >= 0 ? day : null;
}

/**
 * The coming deliveries she can still change: the schedule's from today on, after any
 * delivery the shop is already bringing (that one is never offered for a change).
 */
export function changeableDeliveries(
  subscription: DeliverySubscription,
  today: Date,
  count = COMING_COUNT,
): Date[] {
  const c = subscription?.Suscripcione;
  if (!c) return [];
  let first = nextDeliveryFrom(c.proxima_entrega, c.periodicidad_valor, today);
  if (!first) return [];
  const days = cycleDays(c.periodicidad_valor);
  const inProgress = inProgressDay(subscription, today);
  if (inProgress && daysBetween(first, inProgress) >= 0) {
    if (days === null) return [];
    first = addDays(first, (Math.floor(daysBetween(first, inProgress) / days) + 1) * days);
  }
  if (days === null) return count > 0 ? [first] : [];
  return Array.from({ length: count }, (_, i) => addDays(first, i * days));
}

/** The next delivery she can still change. */
export function nextChangeable(subscription: DeliverySubscription, today: Date): Date | null {
  return changeableDeliveries(subscription, today, 1)[0] ?? null;
}

/**
 * The day deliveries start again while the subscription is paused: its next delivery, when
 * that is more than one cycle after today. Null otherwise.
 */
export function pausedUntil(subscription: DeliverySubscription, today: Date): Date | null {
  const next = nextChangeable(subscription, today);
  const days = cycleDays(subscription?.Suscripcione?.periodicidad_valor);
  if (!next || days === null) return null;
  return daysBetween(startOfDay(today), next) > days ? next : null;
}

export function pausedText(until: Date): string {
  return `Pausada hasta el ${moveDayText(until)}`;
}

/** "YYYY-MM-DD" of a day. */
export const dayKey = dayText;
