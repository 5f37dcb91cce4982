import * as Notifications from 'expo-notifications';
// By name: ESLint's import plugin does not see the enums the namespace re-exports.
import { IosAuthorizationStatus } from 'expo-notifications';

import type {
  LocalNotifications,
  NotificationData,
  OpenedLocalNotification,
} from './localNotificationsTypes';
import { ensureReminderChannel } from './reminderChannel.native';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationAction,
  NotificationCategory,
  NotificationData,
  OpenedLocalNotification,
} from './localNotificationsTypes';

let presenting = false;
// Created once, before the first reminder is planned (null off Android or when it failed).
let channel: Promise<string | null> | null = null;

// A notification due while the app is open still shows, without a sound of its own.
function presentWhileOpen(): void {
  if (presenting) return;
  presenting = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

function granted(status: Notifications.NotificationPermissionsStatus): boolean {
  return status.granted || status.ios?.status === IosAuthorizationStatus.PROVISIONAL;
}

function dataOf(value: unknown): NotificationData {
  const data: NotificationData = {};
  if (!value || typeof value !== 'object') return data;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item === null || ['string', 'number', 'boolean'].includes(typeof item)) {
      data[key] = item as NotificationData[string];
    }
  }
  return data;
}

// The tap that started the app is also the last response for as long as the app runs:
// each one is handed on once.
const handled = new Set<string>();
// Sent only to categories that ask for it; a notification put away is not opened.
const IOS_DISMISSED = 'com.apple.UNNotificationDismissActionIdentifier';

function opened(
  response: Notifications.NotificationResponse | null,
  listener: (opened: OpenedLocalNotification) => void,
): void {
  if (!response || response.actionIdentifier === IOS_DISMISSED) return;
  const { request, date } = response.notification;
  const key = `${request.identifier}@${date}`;
  if (handled.has(key)) return;
  handled.add(key);
  const tapped = response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
  // Android leaves a notification in place when one of its buttons is pressed.
  if (!tapped) {
    Notifications.dismissNotificationAsync(request.identifier).catch(() => undefined);
  }
  listener({
    data: dataOf(request.content.data),
    action: tapped ? null : response.actionIdentifier,
  });
}

export const localNotifications: LocalNotifications = {
  delivers: true,
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (granted(current)) return true;
    if (!current.canAskAgain) return false;
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return granted(answer);
  },
  async scheduledIds() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((request) => request.identifier);
  },
  async shownIds() {
    const shown = await Notifications.getPresentedNotificationsAsync();
    return shown.map((notification) => notification.request.identifier);
  },
  async schedule(notification) {
    presentWhileOpen();
    channel ??= ensureReminderChannel();
    const channelId = (await channel) ?? undefined;
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.data,
        ...(notification.category ? { categoryIdentifier: notification.category } : null),
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId,
      },
    });
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async dismiss(id) {
    await Notifications.dismissNotificationAsync(id);
  },
  async setCategory(category) {
    await Notifications.setNotificationCategoryAsync(
      category.id,
      category.actions.map((action) => ({
        identifier: action.id,
        buttonTitle: action.title,
        // Every button opens the app: one that does not is never heard when it is not running.
        options: { opensAppToForeground: true },
      })),
    );
  },
  onOpened(listener) {
    presentWhileOpen();
    let listening = true;
    const hear = (response: Notifications.NotificationResponse | null) => {
      if (listening) opened(response, listener);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(hear);
    // The tap that started the app came before anyone listened; its read may answer after
    // the undo, and then it is left for whoever listens next.
    Notifications.getLastNotificationResponseAsync()
      .then(hear)
      .catch(() => undefined);
    return () => {
      listening = false;
      subscription.remove();
    };
  },
};
