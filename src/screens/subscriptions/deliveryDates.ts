// The calendar of a subscription: its coming deliveries, one cycle after another, and the
// day a skip moves the next delivery to. Days are local calendar days (midnight), stepped by
// the calendar rather than by 24-hour spans, so month ends and leap days fall where they do.
import type { DeliveryInProgress, Loose, SubscriptionCore } from '../../api/contract';
import { parseServerDate } from '../../api/records';
import { getMonthName } from '../../ui/format';
import { dayText, pad2, startOfDay } from '../dates';

/** How many coming deliveries the edit screen lists. */
export const COMING_COUNT = 4;

/** The calendar day of a server date-time ("YYYY-MM-DD HH:mm:ss", local); null when unreadable. */
export function deliveryDay(text: unknown): Date | null {
  const at = parseServerDate(text);
  return at ? startOfDay(at) : null;
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** Calendar days from `from` to `to` (negative when `to` comes first). */
export function daysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** A cycle length in whole days, from the number or the text of digits it is held as. */
export function cycleDays(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const days = parseInt(text, 10);
  return days >= 1 ? days : null;
}

/**
 * The first delivery on or after `today`: the stored one, or, when that day has gone by, the
 * one that many whole cycles later. Null when the day is unreadable, or gone by without a cycle.
 */
export function nextDeliveryFrom(nextText: unknown, cycle: unknown, today: Date): Date | null {
  const next = deliveryDay(nextText);
  if (!next) return null;
  const behind = daysBetween(next, startOfDay(today));
  if (behind <= 0) return next;
  const days = cycleDays(cycle);
  if (days === null) return null;
  return addDays(next, Math.ceil(behind / days) * days);
}

/** The next `count` deliveries from `today` on; only the first without a readable cycle. */
export function comingDeliveries(
  nextText: unknown,
  cycle: unknown,
  today: Date,
  count = COMING_COUNT,
): Date[] {
  const first = nextDeliveryFrom(nextText, cycle, today);
  if (!first) return [];
  const days = cycleDays(cycle);
  if (days === null) return [first];
  return Array.from({ length: count }, (_, i) => addDays(first, i * days));
}

/** "20 de Enero del 2027", as the edit screen writes a day. */
export function deliveryDayText(day: Date): string {
  return `${pad2(day.getDate())} de ${getMonthName(day.getMonth())} del ${day.getFullYear()}`;
}

/** A day as the server writes a date-time, at midnight: "2027-01-20 00:00:00". */
export function serverDayText(day: Date): string {
  return `${dayText(day)} 00:00:00`;
}

export type UpcomingSubscription = {
  Suscripcione?:
    | (Loose<Pick<SubscriptionCore, 'proxima_entrega' | 'periodicidad_valor'>> & {
        estado?: unknown;
      })
    | null;
  PedidosOnline?: Loose<Pick<DeliveryInProgress, 'fecha'>>[] | null;
};

/** Only a record that says so is inactive; the shop lists active ones only. */
export function isActive(subscription: UpcomingSubscription): boolean {
  const estado = subscription?.Suscripcione?.estado;
  return !(estado === 0 || estado === '0' || estado === false);
}

/**
 * A subscription's next delivery from `today` on: the delivery already in progress while its
 * day has not gone by (as the subscriptions list shows it), otherwise the schedule's next.
 */
export function upcomingDelivery(subscription: UpcomingSubscription, today: Date): Date | null {
  const orders = Array.isArray(subscription?.PedidosOnline) ? subscription.PedidosOnline : [];
  const inProgress = orders.length > 0 ? deliveryDay(orders[0]?.fecha) : null;
  if (inProgress && daysBetween(startOfDay(today), inProgress) >= 0) return inProgress;
  const core = subscription?.Suscripcione;
  return core ? nextDeliveryFrom(core.proxima_entrega, core.periodicidad_valor, today) : null;
}
