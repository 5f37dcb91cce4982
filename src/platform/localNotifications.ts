import { createLocalNotificationsDouble } from './localNotificationsDouble';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationData,
} from './localNotificationsTypes';

// Plain Node and tests: notifications kept in memory, opened by hand.
export const localNotifications = createLocalNotificationsDouble();
