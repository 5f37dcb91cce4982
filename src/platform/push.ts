import { createPushDouble } from './pushDouble';

export type { OpenedNotification, PushClient, PushHandlers, PushIds } from './pushTypes';

// Plain Node and tests: no push service; tests open notifications and report ids by hand.
export const push = createPushDouble();

/** Opens a notification as if the customer had tapped it; false before the client is set up. */
export function openTestNotification(notification: { title?: string; message?: string }): boolean {
  return push.openTestNotification(notification);
}
