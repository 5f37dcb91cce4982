import { useEffect } from 'react';

import { localNotifications } from '../../platform/localNotifications';
import { AppStore } from '../../store/AppStore';
import { listenToChanges } from '../../store/changeEmitter';
import { SessionStore } from '../../store/SessionStore';
import { startReminderPlanner } from './reminderPlanner';
import { reminderOpened } from './reminderOpenings';

/**
 * Lives as long as the app: keeps the device's delivery reminders in step with the stored
 * subscriptions and the customer's choice, and hands opened reminders to the home screen.
 */
export default function DeliveryReminders() {
  useEffect(() => {
    const planner = startReminderPlanner({
      service: localNotifications,
      read: () => ({
        // Not isLoggedIn: that one reports every read to the developer relay.
        signedIn: SessionStore.getUser() !== null,
        userId: SessionStore.getUser()?.id,
        subscriptions: SessionStore.getUserSuscriptions(),
        appData: AppStore.getAppData(),
      }),
      listen: (onChange) => listenToChanges([SessionStore, AppStore], onChange),
      now: () => new Date(),
      log: (line) => console.log(line),
    });
    const stopOpened = localNotifications.onOpened(reminderOpened);
    return () => {
      planner.stop();
      stopOpened();
    };
  }, []);
  return null;
}
