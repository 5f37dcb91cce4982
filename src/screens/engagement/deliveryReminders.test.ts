/*
 * Follows a delivery reminder from the stored subscriptions to the screen it opens. Pure functions
 * are tested first: the home screen row, the reading of the stored choice and the plan of what to
 * show when. The planner is then run against a double of the device's notifications: a test
 * changes the shared state, signals the change, waits until the planner is idle and looks at what
 * the double holds. The last tests cover where an opened reminder leads and how it waits for a
 * listener. The date-dependent cases count from one fixed NOW.
 */
import {
  createLocalNotificationsDouble,
  type LocalNotificationsDouble,
} from '../../platform/localNotificationsDouble';
import {
  homeDeliveryRow,
  planReminders,
  reminderSettings,
  reminderTarget,
  startReminderPlanner,
  type ReminderAppData,
  type ReminderSettings,
} from './deliveryReminders';
import { onReminderOpened, reminderOpened } from './reminderOpenings';
import { resetForTests } from '../../testing/resets';

// 18:00 on the 13th of January 2027, Bogotá.
const NOW = new Date(2027, 0, 13, 18, 0);
/**
 * The 1 plays no part while reminders are off: the cases with OFF still expect a delivery seven
 * days away to be named.
 */
const OFF: ReminderSettings = { enabled: false, daysBefore: 1 };
/**
 * The extra fields are spread last, so a case can override a default or add a field such as
 * estado. PedidosOnline starts empty, meaning no delivery in progress; cases that need one spread
 * the result and replace that list.
 */
const sub = (id: number, proxima_entrega: string, extra: object = {}) => ({
  id,
  Suscripcione: { id, proxima_entrega, periodicidad_valor: 28, ...extra },
  PedidosOnline: [],
});

describe('the home screen’s next delivery', () => {
  it.each([
    [
      'a week away',
      [sub(7, '2027-01-20 08:00:00')],
      OFF,
      'Tu próxima entrega: 20 de Enero del 2027',
      7,
    ],
    ['eight days away: not yet', [sub(7, '2027-01-21 08:00:00')], OFF, null, null],
    [
      'today, even with its hour gone by',
      [sub(7, '2027-01-13 08:00:00')],
      OFF,
      'Tu próxima entrega: 13 de Enero del 2027',
      7,
    ],
    [
      'the earliest of several, whatever their order',
      [sub(3, '2027-01-19 08:00:00'), sub(4, '2027-01-15 16:00:00'), sub(5, '2027-01-16 08:00:00')],
      OFF,
      'Tu próxima entrega: 15 de Enero del 2027',
      4,
    ],
    [
      'a delivery already past, counted on by its cycle',
      [sub(7, '2026-12-20 08:00:00')],
      OFF,
      'Tu próxima entrega: 17 de Enero del 2027',
      7,
    ],
    [
      'the delivery in progress before the schedule',
      [{ ...sub(7, '2027-02-10 08:00:00'), PedidosOnline: [{ fecha: '2027-01-14 08:00:00' }] }],
      OFF,
      'Tu próxima entrega: 14 de Enero del 2027',
      7,
    ],
    [
      'an inactive subscription: none',
      [sub(7, '2027-01-15 08:00:00', { estado: 0 })],
      OFF,
      null,
      null,
    ],
    [
      'with reminders two days before, only within those two days',
      [sub(3, '2027-01-16 08:00:00'), sub(4, '2027-01-15 08:00:00')],
      { enabled: true, daysBefore: 2 },
      'Tu próxima entrega: 15 de Enero del 2027',
      4,
    ],
    [
      'with reminders one day before, two days away: none',
      [sub(4, '2027-01-15 08:00:00')],
      { enabled: true, daysBefore: 1 },
      null,
      null,
    ],
    ['no subscriptions stored', null, OFF, null, null],
  ] as const)('%s', (_case, subscriptions, settings, text, id) => {
    // One row or null comes back here, so a delivery in progress competes with the schedule: the
    // one on 14 January is named although the scheduled date, 10 February, is 28 days off and
    // outside the window.
    const row = homeDeliveryRow(subscriptions, settings, NOW);
    expect(row).toEqual(text === null ? null : { text, subscriptionId: id });
  });
});

// Only the boolean true turns reminders on, so 'yes' reads as off. The days must be the number 1,
// 2 or 3: both 5 and the text '2' fall back to 1. Each field is judged alone, so bad days do not
// switch the reminders off.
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
    expect(reminderSettings(appData)).toEqual(settings);
  });
});

describe('the reminder plan', () => {
  const ON = (daysBefore: 1 | 2 | 3): ReminderSettings => ({ enabled: true, daysBefore });
  const plan = (subscriptions: unknown, settings: ReminderSettings, signedIn = true) =>
    planReminders({ signedIn, subscriptions, settings, now: NOW });
  // Reduces a plan to pairs of subscription id and time, so the tables below need not repeat the
  // texts.
  const when = (p: ReturnType<typeof plan>) =>
    p.reminders.map((r) => [r.data.subscriptionId, r.at]);

  // The 20th less three days is the 17th. The reminder keeps to 9:00 although the delivery is at
  // 16:00, and the id may be any string.
  it('reminds at 9:00 the chosen days before each next delivery, with its day in the text', () => {
    expect(plan([sub(7, '2027-01-20 16:00:00')], ON(3))).toEqual({
      reminders: [
        {
          id: expect.any(String),
          at: new Date(2027, 0, 17, 9, 0, 0),
          title: 'Tu entrega Zafi se acerca',
          body: 'Tu próxima entrega es el 20 de Enero del 2027. Puedes cambiarla o saltarla.',
          data: { kind: 'deliveryReminder', subscriptionId: 7 },
        },
      ],
      clearShown: false,
    });
  });

  // Days are counted on the calendar: two days before 1 March 2028 is 28 February, because that
  // year has a 29th. At 18:00 on the 13th, a reminder due that day at 9:00 is dropped, and none is
  // planned for the following cycle in its place.
  it.each([
    [
      'one day before, over a month end',
      [sub(3, '2027-02-01 08:00:00')],
      ON(1),
      [[3, new Date(2027, 0, 31, 9)]],
    ],
    [
      'two days before, over the 29th of February',
      [sub(3, '2028-03-01 08:00:00')],
      ON(2),
      [[3, new Date(2028, 1, 28, 9)]],
    ],
    ['a reminder whose 9:00 has gone by today: none', [sub(3, '2027-01-14 08:00:00')], ON(1), []],
    [
      'tomorrow 9:00 for the day after',
      [sub(3, '2027-01-15 08:00:00')],
      ON(1),
      [[3, new Date(2027, 0, 14, 9)]],
    ],
    [
      'each subscription its own, the inactive one none',
      [
        sub(3, '2027-01-25 08:00:00'),
        sub(4, '2027-01-30 08:00:00', { estado: 0 }),
        sub(5, '2027-02-03 08:00:00'),
      ],
      ON(2),
      [
        [3, new Date(2027, 0, 23, 9)],
        [5, new Date(2027, 1, 1, 9)],
      ],
    ],
    [
      'the delivery in progress first',
      [{ ...sub(3, '2027-02-10 08:00:00'), PedidosOnline: [{ fecha: '2027-01-16 08:00:00' }] }],
      ON(2),
      [[3, new Date(2027, 0, 14, 9)]],
    ],
    ['reminders off: none', [sub(3, '2027-01-25 08:00:00')], OFF, []],
  ] as const)('%s', (_case, subscriptions, settings, expected) => {
    expect(when(plan(subscriptions, settings))).toEqual(expected);
  });

  // An empty plan alone does not remove reminders already on display; clearShown asks for that,
  // and it is false in the signed-in plan above.
  it('signed out, nothing is planned and the reminders shown go too', () => {
    expect(plan([sub(3, '2027-01-25 08:00:00')], ON(1), false)).toEqual({
      reminders: [],
      clearShown: true,
    });
  });
});

describe('the device’s reminders', () => {
  let device: LocalNotificationsDouble;
  let state: { signedIn: boolean; subscriptions: unknown; appData: ReminderAppData };
  let changed: () => void;
  let log: jest.Mock;
  // Its data has no kind, so the planner must not take it for one of its own. It is scheduled
  // before each test and therefore adds one 'schedule' call to the double's count.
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
      subscriptions: [sub(3, '2027-01-25 08:00:00'), sub(4, '2027-02-03 08:00:00')],
      appData: { id: 1, deliveryReminders: true, reminderDaysBefore: 2 },
    };
    log = jest.fn();
  });

  // The default is evaluated at each call, so it picks up the double that beforeEach has just
  // made.
  function start(service: LocalNotificationsDouble = device) {
    return startReminderPlanner({
      service,
      // Reads the variable anew each time, so a test may either change a field of state or replace
      // the whole object.
      read: () => state,
      listen: (onChange) => {
        // Keeps the planner's own listener for the tests to call, so start() has to come before
        // changed().
        changed = onChange;
        return () => undefined;
      },
      now: () => NOW,
      log,
    });
  }
  const reminders = () =>
    device
      .scheduled()
      .filter((n) => n.data.kind === 'deliveryReminder')
      .map((n) => [n.data.subscriptionId, n.at, n.body]);

  // With two days' notice, the deliveries of 25 January and 3 February give reminders on 23
  // January and 1 February. After the change, 3 moves to 20 February and 4 disappears.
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
    // This only signals the change. The plan is applied asynchronously, so the double is looked at
    // after idle() resolves.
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
    // Counts calls of every kind, so a needless cancel would fail the test as much as a needless
    // schedule.
    const calls = device.calls().length;
    changed();
    changed();
    await planner.idle();
    expect(device.calls().length).toBe(calls);
  });

  it('removes the reminders, scheduled and shown, on sign-out', async () => {
    const planner = start();
    await planner.idle();
    // Firing moves the reminder of 3 from scheduled to shown while 4 stays scheduled, so the
    // sign-out has one of each to remove.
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
    // Unlike a sign-out, this must leave the fired reminder on display: only the one still to
    // come, for 4, is cancelled.
    state.appData = { id: 1, deliveryReminders: false, reminderDaysBefore: 2 };
    changed();
    await planner.idle();
    expect(reminders()).toEqual([]);
    expect(device.shown()).toHaveLength(1);
  });

  // Nothing is awaited between the start and the two changes, so both arrive while the first plan
  // is still being applied. The skipped plan would have reminded on the 26th; the newest, for the
  // 29th, reminds on the 27th.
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
    expect(device.calls().filter((c) => c === 'schedule')).toHaveLength(1 + 2 + 1);
  });

  it('logs a failure and applies the next plan in full', async () => {
    // Set after beforeEach has scheduled the foreign notification, which would otherwise use up
    // the failure, and before start(), whose first plan is to meet it.
    device.failNextCall('schedule');
    const planner = start();
    await planner.idle();
    expect(log).toHaveBeenCalledWith('deliveryReminders | schedule failed');
    // The state is the same as before, yet the plan must be applied again: a plan that failed may
    // not count as the one in place, or this signal would be ignored as unchanged.
    changed();
    await planner.idle();
    expect(reminders().map((r) => r[0])).toEqual([3, 4]);
  });

  it('schedules nothing where notifications never reach her', async () => {
    // This double never received the foreign notification, so an empty call list proves that the
    // planner did not touch it at all.
    const web = createLocalNotificationsDouble({ delivers: false });
    const planner = start(web);
    await planner.idle();
    expect(web.calls()).toEqual([]);
  });
});

describe('an opened reminder', () => {
  const stored = [sub(3, '2027-01-25 08:00:00')];

  // The target takes its id from the stored subscription, so the text '3' leads to the number 3.
  // Being signed out is decided first: 3 is stored, yet the answer is null.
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
    expect(reminderTarget(signedIn, stored, id)).toEqual(target);
  });

  it('waits for the home screen when it comes first, and only reminders count', () => {
    // An opening that waits is kept in the module, so one left by another test would reach this
    // listener.
    resetForTests('reminderOpenings');
    const heard = jest.fn();
    reminderOpened({ kind: 'deliveryReminder', subscriptionId: 3 });
    reminderOpened({ title: 'una promoción' });
    const stop = onReminderOpened(heard);
    // The waiting reminder is handed over on registering, as its id alone. The promotion, which
    // has no kind, neither arrives nor displaces it.
    expect(heard.mock.calls).toEqual([[3]]);
    reminderOpened({ kind: 'deliveryReminder', subscriptionId: '4' });
    expect(heard.mock.calls).toEqual([[3], ['4']]);
    stop();
    // The count stays at two, so after stop() the listener hears nothing more.
    reminderOpened({ kind: 'deliveryReminder', subscriptionId: 5 });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
