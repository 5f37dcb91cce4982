// Reminders of the coming deliveries: the customer's choice, kept in the app data, the row
// on the home screen that names the next delivery while it is near, and the device's
// notifications, planned again from the stored subscriptions whenever they change.
import type { Id } from '../../api/records';
import type { LocalNotification, LocalNotifications } from '../../platform/localNotificationsTypes';
import { findSubscription } from '../subscriptions/editSubscription';
import {
  addDays,
  daysBetween,
  deliveryDayText,
  isActive,
  upcomingDelivery,
  type UpcomingSubscription,
} from '../subscriptions/deliveryDates';
import { startOfDay } from '../dates';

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

export const PERMISSION_REFUSED =
  'Permite las notificaciones de Zafi en los ajustes del teléfono para recibir los recordatorios';

export type ReminderChoiceDeps = {
  service: Pick<LocalNotifications, 'requestPermission'>;
  getAppData(): ReminderAppData;
  updateAppData(record: ReminderAppData): void;
};

function store(deps: ReminderChoiceDeps, fields: ReminderAppData): void {
  // The stored record itself, changed and stored again, as every app data change is.
  const record = deps.getAppData();
  Object.assign(record, fields);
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
    store(deps, { deliveryReminders: false });
    return null;
  }
  const allowed = await deps.service.requestPermission().catch(() => false);
  if (!allowed) return { message: PERMISSION_REFUSED, type: 'error' };
  const { daysBefore } = reminderSettings(deps.getAppData());
  store(deps, { deliveryReminders: true, reminderDaysBefore: daysBefore });
  return null;
}

export function chooseReminderDays(days: ReminderDays, deps: ReminderChoiceDeps): void {
  store(deps, { reminderDaysBefore: days });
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

// ---- the device's notifications ----

export const REMINDER_TITLE = 'Tu entrega Zafi se acerca';
/** The hour of the day, local, at which a reminder shows. */
export const REMINDER_HOUR = 9;
/** Marks the app's reminders among whatever else the device holds. */
export const REMINDER_KIND = 'deliveryReminder';
const ID_PREFIX = 'zafi.deliveryReminder.';

export function reminderBody(day: Date): string {
  return `Tu próxima entrega es el ${deliveryDayText(day)}. Puedes cambiarla o saltarla.`;
}

function isReminderId(id: string): boolean {
  return id.startsWith(ID_PREFIX);
}

export type ReminderPlan = {
  reminders: LocalNotification[];
  /** Signed out: her reminders already shown go too. */
  clearShown: boolean;
};

export type ReminderState = {
  signedIn: boolean;
  subscriptions: unknown;
  settings: ReminderSettings;
  now: Date;
};

/** One reminder per active subscription, at 9:00 the chosen days before its next delivery. */
export function planReminders(state: ReminderState): ReminderPlan {
  if (!state.signedIn) return { reminders: [], clearShown: true };
  if (!state.settings.enabled) return { reminders: [], clearShown: false };
  const reminders: LocalNotification[] = [];
  for (const next of nextDeliveries(state.subscriptions, state.now)) {
    const day = addDays(next.day, -state.settings.daysBefore);
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), REMINDER_HOUR);
    // Too late for this delivery's reminder: none rather than one shown at once.
    if (at.getTime() <= state.now.getTime()) continue;
    reminders.push({
      id: ID_PREFIX + String(next.subscriptionId),
      at,
      title: REMINDER_TITLE,
      body: reminderBody(next.day),
      data: { kind: REMINDER_KIND, subscriptionId: next.subscriptionId },
    });
  }
  return { reminders, clearShown: false };
}

/**
 * Brings the device's reminders to the latest plan, one plan at a time: a plan that comes
 * while another is being applied waits, and only the newest waiting one is applied. A plan
 * equal to the last one applied changes nothing.
 */
export function createReminderScheduler(
  service: LocalNotifications,
  log: (line: string) => void = () => undefined,
) {
  let waiting: ReminderPlan | null = null;
  let applied: string | null = null;
  let running = false;
  let idle: Promise<void> = Promise.resolve();

  const applyPlan = async (plan: ReminderPlan) => {
    const wanted = new Set(plan.reminders.map((r) => r.id));
    for (const id of (await service.scheduledIds()).filter(isReminderId)) {
      if (!wanted.has(id)) await service.cancel(id);
    }
    // The same identifier scheduled again replaces the one held.
    for (const reminder of plan.reminders) await service.schedule(reminder);
    if (plan.clearShown) {
      for (const id of (await service.shownIds()).filter(isReminderId)) await service.dismiss(id);
    }
  };

  const drain = async () => {
    running = true;
    try {
      while (waiting) {
        const plan = waiting;
        waiting = null;
        const key = JSON.stringify(plan);
        if (key === applied) continue;
        try {
          await applyPlan(plan);
          applied = key;
        } catch (error) {
          // Half applied: the next plan is applied in full whatever it is.
          applied = null;
          log('deliveryReminders | ' + (error instanceof Error ? error.message : String(error)));
        }
      }
    } finally {
      running = false;
    }
  };

  return {
    plan(plan: ReminderPlan): void {
      if (!service.delivers) return;
      waiting = plan;
      if (!running) idle = drain();
    },
    /** Settles once every plan handed in has been applied (or has failed). */
    idle: () => idle,
  };
}

export type ReminderPlannerDeps = {
  service: LocalNotifications;
  read(): { signedIn: boolean; subscriptions: unknown; appData: ReminderAppData | null };
  /** Calls `onChange` after every change of the stores read; answers the undo. */
  listen(onChange: () => void): () => void;
  now(): Date;
  log?(line: string): void;
};

/** Plans the reminders now and again after every change of the subscriptions or the choice. */
export function startReminderPlanner(deps: ReminderPlannerDeps) {
  const scheduler = createReminderScheduler(deps.service, deps.log);
  const replan = () => {
    const state = deps.read();
    scheduler.plan(
      planReminders({
        signedIn: state.signedIn,
        subscriptions: state.subscriptions,
        settings: reminderSettings(state.appData),
        now: deps.now(),
      }),
    );
  };
  const stop = deps.listen(replan);
  replan();
  return { stop, idle: scheduler.idle };
}

/** The subscription an opened notification is about, when it is one of the reminders. */
export function openedSubscriptionId(data: unknown): Id | null {
  if (!data || typeof data !== 'object') return null;
  const { kind, subscriptionId } = data as { kind?: unknown; subscriptionId?: unknown };
  if (kind !== REMINDER_KIND) return null;
  if (typeof subscriptionId === 'number' && Number.isFinite(subscriptionId)) return subscriptionId;
  return typeof subscriptionId === 'string' && subscriptionId !== '' ? subscriptionId : null;
}

export type ReminderTarget =
  { name: 'pageEditSubscription'; data: { idSubscription: Id } } | { name: 'suscriptionsPage' };

/**
 * Where an opened reminder leads: the subscription's edit screen; the list when it is no
 * longer stored (ended meanwhile); nowhere once she has signed out.
 */
export function reminderTarget(
  signedIn: boolean,
  subscriptions: unknown,
  subscriptionId: Id,
): ReminderTarget | null {
  if (!signedIn) return null;
  const list = Array.isArray(subscriptions) ? (subscriptions as ReminderSubscription[]) : [];
  const found = findSubscription(list, subscriptionId);
  if (!found?.Suscripcione) return { name: 'suscriptionsPage' };
  return {
    name: 'pageEditSubscription',
    data: { idSubscription: found.Suscripcione.id ?? subscriptionId },
  };
}
