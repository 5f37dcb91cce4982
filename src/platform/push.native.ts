import { AppState, Platform } from 'react-native';
import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  PushSubscriptionChangedState,
} from 'react-native-onesignal';

import { settings } from '../settings';
import type { OpenedNotification, PushClient, PushHandlers } from './pushTypes';

export type { OpenedNotification, PushClient, PushHandlers, PushIds } from './pushTypes';

// The service's application id is a deployment setting; without one the client stays off.
function appId(): string | null {
  const id = settings.PUSH_APP_ID;
  return typeof id === 'string' && id !== '' ? id : null;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function opened(event: NotificationClickEvent): OpenedNotification {
  const notification = event.notification;
  const extra = (notification.additionalData ?? {}) as Record<string, unknown>;
  const title = textOf(extra.title) ?? textOf(notification.title);
  return {
    message: notification.body ?? '',
    data: title === undefined ? { ...extra } : { ...extra, title },
    isActive: AppState.currentState === 'active',
  };
}

// Loaded only once there is an application id: importing this module stays free of the SDK.
function sdk(): typeof import('react-native-onesignal').OneSignal {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-onesignal') as typeof import('react-native-onesignal')).OneSignal;
}

let current: PushHandlers | null = null;

export const push: PushClient = {
  setup(handlers) {
    current = handlers;
    const id = appId();
    if (!id) {
      console.log('push: no application id configured, the push client stays off');
      return () => {
        if (current === handlers) current = null;
      };
    }
    const OneSignal = sdk();
    OneSignal.initialize(id);

    // While the app is open the service shows nothing of its own on iOS; Android still
    // puts the notification in the notification area.
    const onForeground = (event: NotificationWillDisplayEvent) => {
      if (Platform.OS === 'ios') event.preventDefault();
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
    OneSignal.User.pushSubscription.optIn();

    // Alerts, badges and sounds on iOS; recent Android versions ask for notifications too.
    // Vibration and sound on Android are settings of the service's notification channel.
    // The app asks for no location permission and builds without the SDK's location module,
    // so location sharing is never switched on.
    void OneSignal.Notifications.requestPermission(false).catch(() => false);
    if (Platform.OS === 'android') OneSignal.Notifications.clearAll();

    // The ids come from a first read and from every change the service reports. A change
    // that arrives while the first read is still out makes that read's answer stale, and
    // nothing is reported once the handlers are undone.
    let active = true;
    let changed = false;
    const reportIds = (userId: string | null | undefined, token: string | null | undefined) => {
      if (!active || !userId) return;
      handlers.onIds({ userId, pushToken: token ? token : null });
    };
    const onSubscription = (change: PushSubscriptionChangedState) => {
      changed = true;
      reportIds(change.current.id, change.current.token);
    };
    OneSignal.User.pushSubscription.addEventListener('change', onSubscription);
    void Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getTokenAsync(),
    ])
      .then(([userId, token]) => {
        if (!changed) reportIds(userId, token);
      })
      .catch(() => undefined);

    const onClick = (event: NotificationClickEvent) => handlers.onOpened(opened(event));
    OneSignal.Notifications.addEventListener('click', onClick);

    return () => {
      active = false;
      if (current === handlers) current = null;
      OneSignal.Notifications.removeEventListener('foregroundWillDisplay', onForeground);
      OneSignal.Notifications.removeEventListener('click', onClick);
      OneSignal.User.pushSubscription.removeEventListener('change', onSubscription);
    };
  },
};

/** Development builds only: opens a notification as if the customer had tapped it. */
export function openTestNotification(notification: { title?: string; message?: string }): boolean {
  if (!__DEV__ || !current) return false;
  const { title, message } = notification;
  current.onOpened({
    message: message ?? '',
    data: title === undefined ? {} : { title },
    isActive: true,
  });
  return true;
}
