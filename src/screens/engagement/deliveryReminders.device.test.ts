import {
  createLocalNotificationsDouble,
  type LocalNotificationsDouble,
} from '../../platform/localNotificationsDouble';
import {
  chooseReminderDays,
  chooseReminderHour,
  reminderSettings,
  reminderTarget,
  switchReminders,
  type ReminderAppData,
} from './deliveryReminders';
import { startReminderPlanner } from './reminderPlanner';
import { NOW, sub } from './deliveryReminders.testing';
import { onReminderOpened, reminderOpened } from './reminderOpenings';
import { resetForTests } from '../../testing/resets';

describe('the reminder choice in the app data', () => {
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
    expect(reminderSettings(appData, '7')).toEqual({ ...settings, hour: 9 });
  });

  it('is kept per customer: hers once she chose, the device’s older one until then', async () => {
    let appData: ReminderAppData = { id: 1, deliveryReminders: true, reminderDaysBefore: 3 };
    let user: string | null = '7';
    const deps = {
      service: createLocalNotificationsDouble(),
      getAppData: () => appData,
      updateAppData: (record: ReminderAppData) => (appData = { ...record }),
      userId: () => user,
    };
    expect(reminderSettings(appData, '7')).toEqual({ enabled: true, daysBefore: 3, hour: 9 });
    chooseReminderDays(2, deps);
    expect(reminderSettings(appData, 7)).toEqual({ enabled: true, daysBefore: 2, hour: 9 });
    // Another customer on the same phone starts with hers off.
    expect(reminderSettings(appData, '8')).toEqual({ enabled: false, daysBefore: 1, hour: 9 });
    user = '8';
    await switchReminders(true, deps);
    expect(reminderSettings(appData, '8')).toEqual({ enabled: true, daysBefore: 1, hour: 9 });
    await switchReminders(false, deps);
    expect(reminderSettings(appData, '8')).toEqual({ enabled: false, daysBefore: 1, hour: 9 });
    expect(reminderSettings(appData, '7')).toEqual({ enabled: true, daysBefore: 2, hour: 9 });
    expect(reminderSettings(appData, null)).toEqual({ enabled: false, daysBefore: 1, hour: 9 });
    // Her hour, hers too.
    user = '7';
    chooseReminderHour(19, deps);
    expect(reminderSettings(appData, '7')).toEqual({ enabled: true, daysBefore: 2, hour: 19 });
    expect(reminderSettings(appData, '8').hour).toBe(9);
    // Signed out, a choice has nobody to belong to.
    user = null;
    chooseReminderDays(3, deps);
    expect(reminderSettings(appData, '7')).toEqual({ enabled: true, daysBefore: 2, hour: 19 });
  });
});

describe('the device’s reminders', () => {
  let device: LocalNotificationsDouble;
  let state: {
    signedIn: boolean;
    userId: string;
    subscriptions: unknown;
    appData: ReminderAppData;
  };
  let changed: () => void;
  let log: jest.Mock;
  const FOREIGN = {
    id: 'promo',
    at: new Date(2027, 1, 1, 12),
    title: 'Otra',
    body: 'Otra',
    data: {},
  };

  beforeEach(async () => {
    device = createLocalNotificationsDouble();
    await device.schedule(FOREIGN);
    state = {
      signedIn: true,
      userId: '7',
      subscriptions: [sub(3, '2027-01-25 08:00:00'), sub(4, '2027-02-03 08:00:00')],
      appData: { id: 1, deliveryReminders: true, reminderDaysBefore: 2 },
    };
    log = jest.fn();
  });

  function start(service: LocalNotificationsDouble = device) {
    return startReminderPlanner({
      service,
      read: () => state,
      listen: (onChange) => {
        changed = onChange;
        return () => undefined;
      },
      now: () => NOW,
      log,
    });
  }
  /** The first reminder of each subscription. */
  const reminders = () => {
    const seen = new Set<unknown>();
    return device
      .scheduled()
      .filter((n) => n.data.kind === 'deliveryReminder')
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .filter((n) => !seen.has(n.data.subscriptionId) && seen.add(n.data.subscriptionId))
      .map((n) => [n.data.subscriptionId, n.at, n.body]);
  };

  it('plans at start and again after each refresh, replacing what changed and leaving others alone', async () => {
    const planner = start();
    await planner.idle();
    expect(reminders()).toEqual([
      [
        3,
        new Date(2027, 0, 23, 9),
        'Tu próxima entrega es el 25 de Enero del 2027. Puedes cambiarla o saltarla.',
      ],
      [
        4,
        new Date(2027, 1, 1, 9),
        'Tu próxima entrega es el 03 de Febrero del 2027. Puedes cambiarla o saltarla.',
      ],
    ]);

    // Subscription 3 skipped a delivery, 4 was ended elsewhere.
    state.subscriptions = [sub(3, '2027-02-22 08:00:00')];
    changed();
    await planner.idle();
    expect(reminders()).toEqual([
      [
        3,
        new Date(2027, 1, 20, 9),
        'Tu próxima entrega es el 22 de Febrero del 2027. Puedes cambiarla o saltarla.',
      ],
    ]);
    expect(device.scheduled().map((n) => n.id)).toContain('promo');
  });

  it('a change that leaves the plan as it was sends nothing to the device', async () => {
    const planner = start();
    await planner.idle();
    const calls = device.calls().length;
    changed();
    changed();
    await planner.idle();
    expect(device.calls().length).toBe(calls);
  });

  it('removes the reminders, scheduled and shown, on sign-out', async () => {
    const planner = start();
    await planner.idle();
    device.fire(device.scheduled().find((n) => n.data.subscriptionId === 3)!.id);
    expect(device.shown()).toHaveLength(1);

    state = { ...state, signedIn: false, subscriptions: [] };
    changed();
    await planner.idle();
    expect(reminders()).toEqual([]);
    expect(device.shown()).toEqual([]);
    expect(device.scheduled().map((n) => n.id)).toEqual(['promo']);
  });

  it('turned off, cancels what is to come and keeps what is shown', async () => {
    const planner = start();
    await planner.idle();
    device.fire(device.scheduled().find((n) => n.data.subscriptionId === 3)!.id);
    state.appData = { id: 1, deliveryReminders: false, reminderDaysBefore: 2 };
    changed();
    await planner.idle();
    expect(reminders()).toEqual([]);
    expect(device.shown()).toHaveLength(1);
  });

  it('applies one plan at a time, and of those that queued up only the newest', async () => {
    const planner = start();
    state.subscriptions = [sub(3, '2027-01-28 08:00:00')];
    changed();
    state.subscriptions = [sub(3, '2027-01-29 08:00:00')];
    changed();
    await planner.idle();
    expect(reminders()).toEqual([
      [
        3,
        new Date(2027, 0, 27, 9),
        'Tu próxima entrega es el 29 de Enero del 2027. Puedes cambiarla o saltarla.',
      ],
    ]);
    // The other app's one, the first plan in full, then the newest: the one between never went.
    expect(device.calls().filter((c) => c === 'schedule')).toHaveLength(1 + 8 + 4);
    // The buttons were set up once, before the first reminder.
    expect(device.calls().filter((c) => c === 'setCategory')).toHaveLength(1);
    expect(device.categories()).toEqual([
      {
        id: 'zafiDeliveryReminder',
        actions: [
          { id: 'skip', title: 'Saltar esta entrega' },
          { id: 'view', title: 'Ver' },
        ],
      },
    ]);
  });

  it('logs a failure and applies the next plan in full', async () => {
    device.failNextCall('schedule');
    const planner = start();
    await planner.idle();
    expect(log).toHaveBeenCalledWith('deliveryReminders | schedule failed');
    changed();
    await planner.idle();
    expect(reminders().map((r) => r[0])).toEqual([3, 4]);
  });

  it('schedules nothing where notifications never reach her', async () => {
    const web = createLocalNotificationsDouble({ delivers: false });
    const planner = start(web);
    await planner.idle();
    expect(web.calls()).toEqual([]);
  });
});

describe('an opened reminder', () => {
  const stored = [sub(3, '2027-01-25 08:00:00')];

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
    resetForTests('reminderOpenings');
    const heard = jest.fn();
    const stop = onReminderOpened(heard);
    reminderOpened({
      data: { kind: 'deliveryReminder', subscriptionId: 3, day: '2027-01-25' },
      action,
    });
    stop();
    expect(reminderTarget(true, stored, heard.mock.calls[0][0])).toEqual({
      name: 'pageEditSubscription',
      data,
    });
  });

  it('waits for the home screen when it comes first, and only reminders count', () => {
    resetForTests('reminderOpenings');
    const heard = jest.fn();
    const open = (data: object) => reminderOpened({ data: data as never, action: null });
    open({ kind: 'deliveryReminder', subscriptionId: 3 });
    open({ title: 'una promoción' });
    const stop = onReminderOpened(heard);
    const ids = () => heard.mock.calls.map(([o]) => o.subscriptionId);
    expect(ids()).toEqual([3]);
    open({ kind: 'deliveryReminder', subscriptionId: '4' });
    expect(ids()).toEqual([3, '4']);
    stop();
    open({ kind: 'deliveryReminder', subscriptionId: 5 });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
