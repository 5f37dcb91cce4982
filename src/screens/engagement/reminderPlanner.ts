// The device's delivery reminders, planned again from the stored subscriptions whenever they
// or her choice change. Not on the start path: the planner starts once home is drawn.
import type { Id } from '../../api/records';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationCategory,
} from '../../platform/localNotificationsTypes';
import { addDays, deliveryDayText } from '../subscriptions/deliveryDates';
import { dayKey } from '../subscriptions/comingDeliveries';
import {
  comingChangeable,
  REMINDER_HOUR,
  REMINDER_KIND,
  reminderSettings,
  SKIP_ACTION,
  VIEW_ACTION,
  type ReminderAppData,
  type ReminderSettings,
} from './deliveryReminders';

export const REMINDER_TITLE = 'Tu entrega Zafi se acerca';
const ID_PREFIX = 'zafi.deliveryReminder.';
/** How many deliveries ahead each subscription is reminded of. */
export const REMINDED_DELIVERIES = 4;
/** iOS keeps the 64 soonest notifications of an app; the rest would be dropped unseen. */
const MOST_PLANNED = 64;

/** The buttons under every reminder. Identifiers hold neither ":" nor "-". */
export const REMINDER_CATEGORY: NotificationCategory = {
  id: 'zafiDeliveryReminder',
  actions: [
    { id: SKIP_ACTION, title: 'Saltar esta entrega' },
    { id: VIEW_ACTION, title: 'Ver' },
  ],
};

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

/**
 * A reminder at the hour she chose (9:00 until she does), the chosen days before each of the
 * next four deliveries she can change of every active subscription; never for a delivery the
 * shop is already bringing.
 */
export function planReminders(state: ReminderState): ReminderPlan {
  if (!state.signedIn) return { reminders: [], clearShown: true };
  if (!state.settings.enabled) return { reminders: [], clearShown: false };
  const reminders: LocalNotification[] = [];
  for (const found of comingChangeable(state.subscriptions, state.now, REMINDED_DELIVERIES)) {
    for (const delivery of found.days) {
      const day = addDays(delivery, -state.settings.daysBefore);
      const hour = state.settings.hour ?? REMINDER_HOUR;
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
      // Too late for this delivery's reminder: none rather than one shown at once.
      if (at.getTime() <= state.now.getTime()) continue;
      reminders.push({
        id: `${ID_PREFIX}${String(found.subscriptionId)}.${dayKey(delivery)}`,
        at,
        title: REMINDER_TITLE,
        body: reminderBody(delivery),
        data: { kind: REMINDER_KIND, subscriptionId: found.subscriptionId, day: dayKey(delivery) },
        category: REMINDER_CATEGORY.id,
      });
    }
  }
  reminders.sort((a, b) => a.at.getTime() - b.at.getTime());
  return { reminders: reminders.slice(0, MOST_PLANNED), clearShown: false };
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
  // Set up once per run, before the first reminder that shows its buttons.
  let categoryReady = false;

  const applyPlan = async (plan: ReminderPlan) => {
    if (!categoryReady && plan.reminders.some((r) => r.category === REMINDER_CATEGORY.id)) {
      await service.setCategory(REMINDER_CATEGORY);
      categoryReady = true;
    }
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
  read(): {
    signedIn: boolean;
    userId?: Id | null;
    subscriptions: unknown;
    appData: ReminderAppData | null;
  };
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
        settings: reminderSettings(state.appData, state.userId),
        now: deps.now(),
      }),
    );
  };
  const stop = deps.listen(replan);
  replan();
  return { stop, idle: scheduler.idle };
}
