import { createPushDouble } from './pushDouble';

export type { OpenedNotification, PushClient, PushHandlers, PushIds } from './pushTypes';

// The web build has no push service. A development trigger opens a notification, so the
// panel can be seen and tested in the browser: window.__zafiOpenNotification({ title, message }).
export const push = createPushDouble();

export function openTestNotification(notification: { title?: string; message?: string }): boolean {
  return push.openTestNotification(notification);
}

(globalThis as { __zafiOpenNotification?: typeof openTestNotification }).__zafiOpenNotification =
  openTestNotification;
