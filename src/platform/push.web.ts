import { createPushDouble } from './pushDouble';

export type { OpenedNotification, PushClient, PushHandlers, PushIds } from './pushTypes';

// The web build has no push service. Builds made for tests open a notification through
// their test hooks (testHooks.ts), so the panel can be seen and tested in the browser.
export const push = createPushDouble();

export function openTestNotification(notification: { title?: string; message?: string }): boolean {
  return push.openTestNotification(notification);
}
