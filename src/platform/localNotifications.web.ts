import type { LocalNotifications } from './localNotificationsTypes';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationCategory,
  NotificationData,
  OpenedLocalNotification,
} from './localNotificationsTypes';

// The web build schedules nothing: there the home screen's row is the reminder. Nothing
// needs allowing either, so turning reminders on is never refused.
export const localNotifications: LocalNotifications = {
  delivers: false,
  requestPermission: async () => true,
  scheduledIds: async () => [],
  shownIds: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  dismiss: async () => undefined,
  setCategory: async () => undefined,
  onOpened: () => () => undefined,
};
