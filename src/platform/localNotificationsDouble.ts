import type {
  LocalNotification,
  LocalNotifications,
  NotificationCategory,
  NotificationData,
  OpenedLocalNotification,
} from './localNotificationsTypes';

/**
 * Local notifications in memory: what is scheduled and shown, a permission answer to give,
 * and notifications fired or opened by hand. Every call may be made to fail once.
 */
export function createLocalNotificationsDouble(options: { delivers?: boolean } = {}) {
  const scheduled = new Map<string, LocalNotification>();
  const shown = new Map<string, LocalNotification>();
  const listeners = new Set<(opened: OpenedLocalNotification) => void>();
  const categories = new Map<string, NotificationCategory>();
  let permission: boolean | Promise<boolean> = true;
  let permissionAsks = 0;
  let failNext: string | null = null;
  const calls: string[] = [];

  const step = async (name: string) => {
    calls.push(name);
    // Answers come later, as the device's do.
    await Promise.resolve();
    if (failNext === name) {
      failNext = null;
      throw new Error(`${name} failed`);
    }
  };

  const double: LocalNotifications & {
    scheduled(): LocalNotification[];
    shown(): LocalNotification[];
    /** Moves a scheduled notification to the notification area, as its time coming does. */
    fire(id: string): void;
    /** Opens a notification as the customer's tap does, or a tap on one of its buttons. */
    open(data: NotificationData, action?: string | null): void;
    categories(): NotificationCategory[];
    /** The answer to the next questions: given now, or when the promise settles. */
    grantPermission(answer: boolean | Promise<boolean>): void;
    permissionAsks(): number;
    failNextCall(name: keyof LocalNotifications): void;
    calls(): string[];
    reset(): void;
  } = {
    delivers: options.delivers ?? true,
    async requestPermission() {
      await step('requestPermission');
      permissionAsks += 1;
      return permission;
    },
    async scheduledIds() {
      await step('scheduledIds');
      return [...scheduled.keys()];
    },
    async shownIds() {
      await step('shownIds');
      return [...shown.keys()];
    },
    async schedule(notification) {
      await step('schedule');
      scheduled.set(notification.id, { ...notification, data: { ...notification.data } });
    },
    async cancel(id) {
      await step('cancel');
      scheduled.delete(id);
    },
    async dismiss(id) {
      await step('dismiss');
      shown.delete(id);
    },
    async setCategory(category) {
      await step('setCategory');
      categories.set(category.id, {
        id: category.id,
        actions: category.actions.map((a) => ({ ...a })),
      });
    },
    onOpened(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    scheduled: () => [...scheduled.values()],
    shown: () => [...shown.values()],
    fire(id) {
      const notification = scheduled.get(id);
      if (!notification) return;
      scheduled.delete(id);
      shown.set(id, notification);
    },
    open(data, action = null) {
      listeners.forEach((listener) => listener({ data, action }));
    },
    categories: () => [...categories.values()],
    grantPermission(answer) {
      permission = answer;
    },
    permissionAsks: () => permissionAsks,
    failNextCall(name) {
      failNext = name;
    },
    calls: () => [...calls],
    reset() {
      scheduled.clear();
      shown.clear();
      listeners.clear();
      categories.clear();
      permission = true;
      permissionAsks = 0;
      failNext = null;
      calls.length = 0;
    },
  };
  return double;
}

export type LocalNotificationsDouble = ReturnType<typeof createLocalNotificationsDouble>;
