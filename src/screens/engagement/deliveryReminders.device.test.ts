/*
 * Tests how a customer's reminder choice is read and written, and where an opened reminder leads.
 * The choice tests keep the app data in a plain variable behind deps. The opening tests pass
 * through the shared state of reminderOpenings, which has to be reset before each use, and some
 * hand what the listener heard on to reminderTarget.
 */
import { createLocalNotificationsDouble } from '../../platform/localNotificationsDouble';
import {
  chooseReminderDays,
  chooseReminderHour,
  reminderSettings,
  reminderTarget,
  switchReminders,
  type ReminderAppData,
} from './deliveryReminders';
import { sub } from './deliveryReminders.testing';
import { onReminderOpened, reminderOpened } from './reminderOpenings';
import { resetForTests } from '../../testing/resets';

describe('the reminder choice in the app data', () => {
  // Values are not converted: 'yes' does not count as on, and a day count of 5 or the text '2'
  // falls back to 1. The two fields are judged separately, so a bad day count does not turn
  // reminders off.
  it.each([
    [{ id: 1 }, { enabled: false, daysBefore: 1 }],
    [
      { deliveryReminders: true, reminderDaysBefore: 3 },
      { enabled: true, daysBefore: 3 },
    ],
    [
      { deliveryReminders: 'yes', reminderDaysBefore: 2 },
      { enabled: false, daysBefore: 2 },
    ],
    [
      { deliveryReminders: true, reminderDaysBefore: 5 },
      { enabled: true, daysBefore: 1 },
    ],
    [
      { deliveryReminders: true, reminderDaysBefore: '2' },
      { enabled: true, daysBefore: 1 },
    ],
  ])('%p reads as %p', (appData, settings) => {
    // No row stores an hour, so each one must read as 9.
    expect(reminderSettings(appData, '7')).toEqual({ ...settings, hour: 9 });
  });

  it('is kept per customer: hers once she chose, the device’s older one until then', async () => {
    // The choice lies directly on the app data with no customer attached: the device's older form.
    let appData: ReminderAppData = { id: 1, deliveryReminders: true, reminderDaysBefore: 3 };
    let user: string | null = '7';
    // The getters read the variables at each call, so the test can switch customers by assigning
    // user.
    const deps = {
      service: createLocalNotificationsDouble(),
      getAppData: () => appData,
      updateAppData: (record: ReminderAppData) => (appData = { ...record }),
      userId: () => user,
    };
    expect(reminderSettings(appData, '7')).toEqual({ enabled: true, daysBefore: 3, hour: 9 });
    // Changing the days alone must carry over the rest of the older choice: reminders stay on for
    // customer 7.
    chooseReminderDays(2, deps);
    // The id is given as a number here and must find the choice saved under '7'.
    expect(reminderSettings(appData, 7)).toEqual({ enabled: true, daysBefore: 2, hour: 9 });
    // Another customer on the same phone starts with hers off.
    expect(reminderSettings(appData, '8')).toEqual({ enabled: false, daysBefore: 1, hour: 9 });
    user = '8';
    await switchReminders(true, deps);
    expect(reminderSettings(appData, '8')).toEqual({ enabled: true, daysBefore: 1, hour: 9 });
    await switchReminders(false, deps);
    expect(reminderSettings(appData, '8')).toEqual({ enabled: false, daysBefore: 1, hour: 9 });
    // Customer 8 turning reminders on and off has left the choice of customer 7 as it was.
    expect(reminderSettings(appData, '7')).toEqual({ enabled: true, daysBefore: 2, hour: 9 });
    // Without a customer the result is the plain default, even though the device's older choice
    // was on.
    expect(reminderSettings(appData, null)).toEqual({ enabled: false, daysBefore: 1, hour: 9 });
    // Her hour, hers too.
    user = '7';
    chooseReminderHour(19, deps);
    expect(reminderSettings(appData, '7')).toEqual({ enabled: true, daysBefore: 2, hour: 19 });
    expect(reminderSettings(appData, '8').hour).toBe(9);
    // Signed out, a choice has nobody to belong to.
    user = null;
    chooseReminderDays(3, deps);
    // Still 2 days: the 3 chosen while signed out was not written to the last customer.
    expect(reminderSettings(appData, '7')).toEqual({ enabled: true, daysBefore: 2, hour: 19 });
  });
});

describe('an opened reminder', () => {
  // The one stored subscription has id 3, so id 9 below stands for one that has gone.
  const stored = [sub(3, '2027-01-25 08:00:00')];

  // The target carries the number 3 even when the reminder brought '3'. Being signed out wins over
  // a stored subscription and gives null.
  it.each([
    [
      'its subscription’s edit screen',
      true,
      3,
      { name: 'pageEditSubscription', data: { idSubscription: 3 } },
    ],
    [
      'the id as text finds the same subscription',
      true,
      '3',
      { name: 'pageEditSubscription', data: { idSubscription: 3 } },
    ],
    ['the list when the subscription is no longer stored', true, 9, { name: 'suscriptionsPage' }],
    ['nothing once she has signed out', false, 3, null],
  ] as const)('leads to %s', (_case, signedIn, id, target) => {
    expect(
      reminderTarget(signedIn, stored, { subscriptionId: id, day: null, skip: false }),
    ).toEqual(target);
  });

  it.each([
    [
      '"Saltar esta entrega": the skip of that delivery asked at once',
      'skip',
      { idSubscription: 3, askSkip: '2027-01-25' },
    ],
    ['"Ver": the subscription', 'view', { idSubscription: 3 }],
    ['a tap on the reminder: the subscription', null, { idSubscription: 3 }],
  ] as const)('%s', (_case, action, data) => {
    // Drops any listener or waiting opening left by an earlier case, which would otherwise be
    // heard here.
    resetForTests('reminderOpenings');
    const heard = jest.fn();
    const stop = onReminderOpened(heard);
    reminderOpened({
      data: { kind: 'deliveryReminder', subscriptionId: 3, day: '2027-01-25' },
      action,
    });
    stop();
    // Feeds on what the listener really received, so the opening and its target are tested
    // together. The day reaches the target for 'skip' alone; 'view' and a plain tap lead to the
    // subscription without it.
    expect(reminderTarget(true, stored, heard.mock.calls[0][0])).toEqual({
      name: 'pageEditSubscription',
      data,
    });
  });

  it('waits for the home screen when it comes first, and only reminders count', () => {
    resetForTests('reminderOpenings');
    const heard = jest.fn();
    const open = (data: object) => reminderOpened({ data: data as never, action: null });
    // Nobody is listening yet, so this opening has to be kept.
    open({ kind: 'deliveryReminder', subscriptionId: 3 });
    // Has no reminder kind, so it must be dropped and not kept.
    open({ title: 'una promoción' });
    const stop = onReminderOpened(heard);
    const ids = () => heard.mock.calls.map(([o]) => o.subscriptionId);
    // Subscribing hands over the kept opening at once, without waiting for another one.
    expect(ids()).toEqual([3]);
    open({ kind: 'deliveryReminder', subscriptionId: '4' });
    // A later opening goes straight to the listener, and its id is passed on as the text it came
    // as.
    expect(ids()).toEqual([3, '4']);
    stop();
    open({ kind: 'deliveryReminder', subscriptionId: 5 });
    // The count stays at 2 because the opening of 5 came after stop.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
