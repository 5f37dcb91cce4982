// Reminders of the coming deliveries: the customer's choice, kept in the app data, and the
// row on the home screen that names the next delivery while it is near.
import type { Id } from '../../api/records';
import {
  daysBetween,
  deliveryDayText,
  isActive,
  startOfDay,
  upcomingDelivery,
  type UpcomingSubscription,
} from '../subscriptions/deliveryDates';

export const REMINDER_SWITCH = 'Recordarme antes de cada entrega';
export const REMINDER_DAYS = [1, 2, 3] as const;
export type ReminderDays = (typeof REMINDER_DAYS)[number];

/** How near a delivery must be for the home screen to name it, while reminders are off. */
export const HOME_WINDOW_DAYS = 7;

export type ReminderSettings = { enabled: boolean; daysBefore: ReminderDays };

/** The app data fields that hold the choice. */
export type ReminderAppData = {
  deliveryReminders?: unknown;
  reminderDaysBefore?: unknown;
  [key: string]: unknown;
};

export function reminderSettings(appData: ReminderAppData | null | undefined): ReminderSettings {
  const days = appData?.reminderDaysBefore;
  return {
    enabled: appData?.deliveryReminders === true,
    daysBefore: REMINDER_DAYS.includes(days as ReminderDays) ? (days as ReminderDays) : 1,
  };
}

export function daysBeforeLabel(days: ReminderDays): string {
  return `${days} día${days > 1 ? 's' : ''} antes`;
}

export type ReminderSubscription = UpcomingSubscription & {
  id?: Id;
  Suscripcione?: (UpcomingSubscription['Suscripcione'] & { id?: Id }) | null;
};

export type NextDelivery = { subscriptionId: Id; day: Date };

/** Each active subscription's next delivery from today on, once per subscription. */
export function nextDeliveries(subscriptions: unknown, now: Date): NextDelivery[] {
  const list = Array.isArray(subscriptions) ? (subscriptions as ReminderSubscription[]) : [];
  const seen = new Set<string>();
  const found: NextDelivery[] = [];
  for (const subscription of list) {
    if (!subscription || typeof subscription !== 'object' || !isActive(subscription)) continue;
    const id = subscription.Suscripcione?.id ?? subscription.id;
    if (id === undefined || id === null || id === '' || seen.has(String(id))) continue;
    const day = upcomingDelivery(subscription, now);
    if (!day) continue;
    seen.add(String(id));
    found.push({ subscriptionId: id, day });
  }
  return found;
}

export type HomeDeliveryRow = { text: string; subscriptionId: Id };

/**
 * "Tu próxima entrega: …" for the earliest next delivery within the window: seven days, or
 * the reminder's own days while reminders are on (on the web this row is the reminder).
 */
export function homeDeliveryRow(
  subscriptions: unknown,
  settings: ReminderSettings,
  now: Date,
): HomeDeliveryRow | null {
  const window = settings.enabled ? settings.daysBefore : HOME_WINDOW_DAYS;
  const today = startOfDay(now);
  let earliest: NextDelivery | null = null;
  for (const next of nextDeliveries(subscriptions, now)) {
    const days = daysBetween(today, next.day);
    if (days < 0 || days > window) continue;
    if (!earliest || next.day < earliest.day) earliest = next;
  }
  if (!earliest) return null;
  return {
    text: `Tu próxima entrega: ${deliveryDayText(earliest.day)}`,
    subscriptionId: earliest.subscriptionId,
  };
}
