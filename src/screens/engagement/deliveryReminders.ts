// Reminders of the coming deliveries: the customer's choice, kept in the app data, the row
// on the home screen that names the next delivery while it is near, and where an opened
// reminder leads. The device's notifications are planned in reminderPlanner.ts.
import type { Id } from '../../api/records';
import type {
  LocalNotifications,
  OpenedLocalNotification,
} from '../../platform/localNotificationsTypes';
import { findSubscription } from '../subscriptions/subscriptionLookup';
import {
  COMING_COUNT,
  daysBetween,
  deliveryDayText,
  isActive,
  type UpcomingSubscription,
} from '../subscriptions/deliveryDates';
import {
  changeableDeliveries,
  inProgressDay,
  pausedText,
  pausedUntil,
} from '../subscriptions/comingDeliveries';
import { startOfDay } from '../dates';

export const REMINDER_SWITCH = 'Recordarme antes de cada entrega';
export const REMINDERS_PHONE_ONLY =
  'Los recordatorios llegan solo a la app de Zafi en tu teléfono.';
export const REMINDER_DAYS = [1, 2, 3] as const;
export type ReminderDays = (typeof REMINDER_DAYS)[number];

/** How near a delivery must be for the home screen to name it, while reminders are off. */
export const HOME_WINDOW_DAYS = 7;

/** The hours of the day, local, at which she may have her reminders. */
export const REMINDER_HOURS = [9, 13, 19] as const;
export type ReminderHour = (typeof REMINDER_HOURS)[number];
/** The hour of the day a reminder shows until she chooses another. */
export const REMINDER_HOUR: ReminderHour = 9;

export type ReminderSettings = { enabled: boolean; daysBefore: ReminderDays; hour?: ReminderHour };

/**
 * The app data fields that hold the choice: `reminderChoices` by customer id. The two
 * fields of one choice for the whole device are what an earlier version kept: they count
 * for a customer until she makes a choice of her own.
 */
export type ReminderAppData = {
  reminderChoices?: unknown;
  deliveryReminders?: unknown;
  reminderDaysBefore?: unknown;
  [key: string]: unknown;
};

function readChoice(enabled: unknown, days: unknown, hour?: unknown): ReminderSettings {
  return {
    enabled: enabled === true,
    daysBefore: REMINDER_DAYS.includes(days as ReminderDays) ? (days as ReminderDays) : 1,
    hour: REMINDER_HOURS.includes(hour as ReminderHour) ? (hour as ReminderHour) : REMINDER_HOUR,
  };
}

function choices(appData: ReminderAppData | null | undefined): Record<string, unknown> {
  const held = appData?.reminderChoices;
  return held && typeof held === 'object' && !Array.isArray(held)
    ? (held as Record<string, unknown>)
    : {};
}

/** Her own choice; off for nobody signed in. */
export function reminderSettings(
  appData: ReminderAppData | null | undefined,
  userId: Id | null | undefined,
): ReminderSettings {
  if (userId === null || userId === undefined || userId === '') return readChoice(false, 1);
  const own = choices(appData)[String(userId)];
  if (own && typeof own === 'object') {
    const { enabled, daysBefore, hour } = own as Record<string, unknown>;
    return readChoice(enabled, daysBefore, hour);
  }
  return readChoice(appData?.deliveryReminders, appData?.reminderDaysBefore);
}

export const PERMISSION_REFUSED =
  'Permite las notificaciones de Zafi en los ajustes del teléfono para recibir los recordatorios';

export type ReminderChoiceDeps = {
  service: Pick<LocalNotifications, 'requestPermission'>;
  getAppData(): ReminderAppData;
  updateAppData(record: ReminderAppData): void;
  /** The signed-in customer's id, whose choice it is. */
  userId(): Id | null | undefined;
};

function store(deps: ReminderChoiceDeps, fields: Partial<ReminderSettings>): void {
  const userId = deps.userId();
  if (userId === null || userId === undefined || userId === '') return;
  // The stored record itself, changed and stored again, as every app data change is.
  const record = deps.getAppData();
  const own = { ...reminderSettings(record, userId), ...fields };
  record.reminderChoices = { ...choices(record), [String(userId)]: own };
  // The device's one choice becomes hers; nobody else inherits it from now on.
  delete record.deliveryReminders;
  delete record.reminderDaysBefore;
  deps.updateAppData(record);
}

/**
 * Turns the reminders on or off. On asks for permission first; refused (or the question
 * failed), nothing is stored and the answer is the notice to show.
 */
export async function switchReminders(
  on: boolean,
  deps: ReminderChoiceDeps,
): Promise<{ message: string; type: 'error' } | null> {
  if (!on) {
    store(deps, { enabled: false });
    return null;
  }
  const allowed = await deps.service.requestPermission().catch(() => false);
  if (!allowed) return { message: PERMISSION_REFUSED, type: 'error' };
  store(deps, { enabled: true });
  return null;
}

export function chooseReminderDays(days: ReminderDays, deps: ReminderChoiceDeps): void {
  store(deps, { daysBefore: days });
}

export function chooseReminderHour(hour: ReminderHour, deps: ReminderChoiceDeps): void {
  store(deps, { hour });
}

export function daysBeforeLabel(days: ReminderDays): string {
  return `${days} día${days > 1 ? 's' : ''} antes`;
}

/** "A las 9 am", "A la 1 pm", "A las 7 pm". */
export function hourLabel(hour: ReminderHour): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve === 1 ? 'A la' : 'A las'} ${twelve} ${hour < 12 ? 'am' : 'pm'}`;
}

export type ReminderSubscription = UpcomingSubscription & {
  id?: Id;
  Suscripcione?: (UpcomingSubscription['Suscripcione'] & { id?: Id }) | null;
};

export type SubscriptionDeliveries = {
  subscriptionId: Id;
  subscription: ReminderSubscription;
  /** The coming deliveries she can change, the next one first. */
  days: Date[];
};

/** Each active subscription once, with the deliveries she can still change. */
function activeSubscriptions(subscriptions: unknown): { id: Id; s: ReminderSubscription }[] {
  const list = Array.isArray(subscriptions) ? (subscriptions as ReminderSubscription[]) : [];
  const seen = new Set<string>();
  const found: { id: Id; s: ReminderSubscription }[] = [];
  for (const subscription of list) {
    if (!subscription || typeof subscription !== 'object' || !isActive(subscription)) continue;
    const id = subscription.Suscripcione?.id ?? subscription.id;
    if (id === undefined || id === null || id === '' || seen.has(String(id))) continue;
    seen.add(String(id));
    found.push({ id, s: subscription });
  }
  return found;
}

export function comingChangeable(
  subscriptions: unknown,
  now: Date,
  count = COMING_COUNT,
): SubscriptionDeliveries[] {
  return activeSubscriptions(subscriptions)
    .map(({ id, s }) => ({
      subscriptionId: id,
      subscription: s,
      days: changeableDeliveries(s, now, count),
    }))
    .filter((found) => found.days.length > 0);
}

export const ON_THE_WAY = 'Tu pedido está en camino';

export type HomeDeliveryRow = {
  kind: 'onTheWay' | 'next' | 'paused';
  text: string;
  subscriptionId: Id;
};

function earliest<T extends { day: Date }>(list: T[]): T | null {
  return list.reduce<T | null>((best, item) => (!best || item.day < best.day ? item : best), null);
}

/**
 * What the home screen names: the delivery the shop is already bringing ("Tu pedido está en
 * camino"), the earliest next delivery she can change within the window (seven days, or the
 * reminder's own days while reminders reach this device), and the earliest end of a pause.
 */
export function homeDeliveryRows(
  subscriptions: unknown,
  settings: ReminderSettings,
  now: Date,
  remindersReachDevice: boolean,
): HomeDeliveryRow[] {
  const window = remindersReachDevice && settings.enabled ? settings.daysBefore : HOME_WINDOW_DAYS;
  const today = startOfDay(now);
  const active = activeSubscriptions(subscriptions);
  const onTheWay = earliest(
    active.flatMap(({ id, s }) => {
      const day = inProgressDay(s, now);
      return day ? [{ id, day }] : [];
    }),
  );
  const pauses = active.flatMap(({ id, s }) => {
    const day = pausedUntil(s, now);
    return day ? [{ id, day }] : [];
  });
  const paused = earliest(pauses);
  const pausedIds = new Set(pauses.map(({ id }) => String(id)));
  const next = earliest(
    comingChangeable(subscriptions, now, 1)
      .filter((found) => !pausedIds.has(String(found.subscriptionId)))
      .map((found) => ({ id: found.subscriptionId, day: found.days[0] }))
      .filter(({ day }) => daysBetween(today, day) >= 0 && daysBetween(today, day) <= window),
  );
  const rows: HomeDeliveryRow[] = [];
  if (onTheWay) rows.push({ kind: 'onTheWay', text: ON_THE_WAY, subscriptionId: onTheWay.id });
  if (next) {
    rows.push({
      kind: 'next',
      text: `Tu próxima entrega: ${deliveryDayText(next.day)}`,
      subscriptionId: next.id,
    });
  }
  if (paused)
    rows.push({ kind: 'paused', text: pausedText(paused.day), subscriptionId: paused.id });
  return rows;
}

/** Marks the app's reminders among whatever else the device holds. */
export const REMINDER_KIND = 'deliveryReminder';
export const SKIP_ACTION = 'skip';
export const VIEW_ACTION = 'view';

export type ReminderOpening = {
  subscriptionId: Id;
  /** "YYYY-MM-DD" of the delivery it reminded of; null from a reminder that did not say. */
  day: string | null;
  /** "Saltar esta entrega" pressed: that delivery's skip is to be asked at once. */
  skip: boolean;
};

/** The reminder an opened notification is, with what was pressed; null for anything else. */
export function openedReminder(
  opened: OpenedLocalNotification | null | undefined,
): ReminderOpening | null {
  const data = opened?.data;
  if (!data || typeof data !== 'object') return null;
  const { kind, subscriptionId, day } = data as {
    kind?: unknown;
    subscriptionId?: unknown;
    day?: unknown;
  };
  if (kind !== REMINDER_KIND) return null;
  const id =
    typeof subscriptionId === 'number' && Number.isFinite(subscriptionId)
      ? subscriptionId
      : typeof subscriptionId === 'string' && subscriptionId !== ''
        ? subscriptionId
        : null;
  if (id === null) return null;
  const known = typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : null;
  return { subscriptionId: id, day: known, skip: opened?.action === SKIP_ACTION && known !== null };
}

export type ReminderTarget =
  | { name: 'pageEditSubscription'; data: { idSubscription: Id; askSkip?: string } }
  | { name: 'suscriptionsPage' };

/**
 * Where an opened reminder leads: the subscription's edit screen (asking at once for the
 * skip of its delivery when "Saltar esta entrega" was pressed); the list when it is no
 * longer stored (ended meanwhile); nowhere once she has signed out.
 */
export function reminderTarget(
  signedIn: boolean,
  subscriptions: unknown,
  opening: ReminderOpening,
): ReminderTarget | null {
  if (!signedIn) return null;
  const list = Array.isArray(subscriptions) ? (subscriptions as ReminderSubscription[]) : [];
  const found = findSubscription(list, opening.subscriptionId);
  if (!found?.Suscripcione) return { name: 'suscriptionsPage' };
  const idSubscription = found.Suscripcione.id ?? opening.subscriptionId;
  return {
    name: 'pageEditSubscription',
    data:
      opening.skip && opening.day ? { idSubscription, askSkip: opening.day } : { idSubscription },
  };
}
