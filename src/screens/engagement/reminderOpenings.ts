// Opened reminders on their way to a screen. A reminder may be opened before anything can
// show it (the tap that starts the app arrives during the load): it waits for a listener.
import type { OpenedLocalNotification } from '../../platform/localNotificationsTypes';
import { openedReminder, type ReminderOpening } from './deliveryReminders';

type Listener = (opening: ReminderOpening) => void;

const listeners = new Set<Listener>();
let waiting: ReminderOpening | null = null;

/** Hands an opened notification on, when it is one of the reminders. */
export function reminderOpened(opened: OpenedLocalNotification): void {
  const id = openedReminder(opened);
  if (id === null) return;
  if (listeners.size === 0) {
    waiting = id;
    return;
  }
  listeners.forEach((listener) => listener(id));
}

/** Hears opened reminders, the one waiting first. Answers the undo. */
export function onReminderOpened(listener: Listener): () => void {
  listeners.add(listener);
  if (waiting !== null) {
    const id = waiting;
    waiting = null;
    listener(id);
  }
  return () => {
    listeners.delete(listener);
  };
}

// Tests start each case from here (src/testing/resets.ts); builds fold this branch away.
if (process.env.NODE_ENV === 'test') {
  type Resets = typeof import('../../testing/resets');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerReset } = require('../../testing/resets') as Resets;
  registerReset('reminderOpenings', () => {
    listeners.clear();
    waiting = null;
  });
}
