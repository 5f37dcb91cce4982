import { createLocalNotificationsDouble } from './localNotificationsDouble';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationCategory,
  NotificationData,
  OpenedLocalNotification,
} from './localNotificationsTypes';

// Plain Node and tests: notifications kept in memory, opened by hand.
export const localNotifications = createLocalNotificationsDouble();
