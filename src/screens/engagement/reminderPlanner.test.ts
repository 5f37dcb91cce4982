/*
 * Checks the delivery reminders in two stages. The first group calls planReminders with the fixed
 * time NOW and compares the plan it returns, with no device involved. The second runs
 * startReminderPlanner against a notifications double: a test alters the shared `state`, calls
 * `changed` as the stores would, and awaits planner.idle() before it looks at the device, because
 * plans are applied asynchronously.
 */
import {
  createLocalNotificationsDouble,
  type LocalNotificationsDouble,
} from '../../platform/localNotificationsDouble';
import { hourLabel, type ReminderAppData, type ReminderSettings } from './deliveryReminders';
import { NOW, OFF, sub } from './deliveryReminders.testing';
import { planReminders, startReminderPlanner } from './reminderPlanner';

describe('the reminder plan', () => {
  // Leaves the hour out, so planReminders falls back to its default of 9:00.
  const ON = (daysBefore: 1 | 2 | 3): ReminderSettings => ({ enabled: true, daysBefore });
  const plan = (subscriptions: unknown, settings: ReminderSettings, signedIn = true) =>
    planReminders({ signedIn, subscriptions, settings, now: NOW });
  /** The first reminder of each subscription. */
  const when = (p: ReturnType<typeof plan>) => {
    const seen = new Set<unknown>();
    // Set.add answers the set, which is truthy, so a subscription passes once and is refused from
    // then on. The plan is sorted by time, so the one kept is the soonest.
    return p.reminders
      .filter((r) => !seen.has(r.data.subscriptionId) && seen.add(r.data.subscriptionId))
      .map((r) => [r.data.subscriptionId, r.at]);
  };

  it('reminds at 9:00 the chosen days before each of the next four deliveries, with its day in the text and its buttons', () => {
    const { reminders, clearShown } = plan([sub(7, '2027-01-20 16:00:00')], ON(3));
    expect(clearShown).toBe(false);
    expect(reminders[0]).toEqual({
      id: 'zafi.deliveryReminder.7.2027-01-20',
      at: new Date(2027, 0, 17, 9, 0, 0),
      title: 'Tu entrega Zafi se acerca',
      body: 'Tu próxima entrega es el 20 de Enero del 2027. Puedes cambiarla o saltarla.',
      data: { kind: 'deliveryReminder', subscriptionId: 7, day: '2027-01-20' },
      category: 'zafiDeliveryReminder',
    });
    // The deliveries fall 28 days apart: 20 January, 17 February, 17 March, 14 April. Each
    // reminder is three days earlier, so the second is on 14 February. Months in Date count from
    // 0.
    expect(reminders.map((r) => [r.at, r.body])).toEqual([
      [
        new Date(2027, 0, 17, 9),
        'Tu próxima entrega es el 20 de Enero del 2027. Puedes cambiarla o saltarla.',
      ],
      [
        new Date(2027, 1, 14, 9),
        'Tu próxima entrega es el 17 de Febrero del 2027. Puedes cambiarla o saltarla.',
      ],
      [
        new Date(2027, 2, 14, 9),
        'Tu próxima entrega es el 17 de Marzo del 2027. Puedes cambiarla o saltarla.',
      ],
      [
        new Date(2027, 3, 11, 9),
        'Tu próxima entrega es el 14 de Abril del 2027. Puedes cambiarla o saltarla.',
      ],
    ]);
  });

  // Expected entries are the subscription and its delivery day, in order of reminder time. In the
  // first case subscription 4 comes every 15 days and 3 every 28, so their days interleave. The
  // limit of four counts deliveries, not reminders: for 14 January the reminder time has passed,
  // and the three left are not topped up with a fifth delivery. A delivery already listed in
  // PedidosOnline takes none of the four places.
  it.each([
    [
      'four per subscription, the soonest first',
      [sub(3, '2027-01-25 08:00:00'), sub(4, '2027-01-30 08:00:00', { periodicidad_valor: 15 })],
      [
        '3 2027-01-25',
        '4 2027-01-30',
        '4 2027-02-14',
        '3 2027-02-22',
        '4 2027-03-01',
        '4 2027-03-16',
        '3 2027-03-22',
        '3 2027-04-19',
      ],
    ],
    [
      'the next one’s time gone by: the three after it still come',
      [sub(3, '2027-01-14 08:00:00')],
      ['3 2027-02-11', '3 2027-03-11', '3 2027-04-08'],
    ],
    [
      'never the delivery in progress, four of the schedule after it',
      [{ ...sub(3, '2027-01-16 08:00:00'), PedidosOnline: [{ fecha: '2027-01-16 08:00:00' }] }],
      ['3 2027-02-13', '3 2027-03-13', '3 2027-04-10', '3 2027-05-08'],
    ],
    [
      'after a skip, from the delivery it left',
      [sub(3, '2027-02-22 08:00:00')],
      ['3 2027-02-22', '3 2027-03-22', '3 2027-04-19', '3 2027-05-17'],
    ],
    [
      'after a pause, from the day it ends',
      [sub(3, '2027-04-19 08:00:00')],
      ['3 2027-04-19', '3 2027-05-17', '3 2027-06-14', '3 2027-07-12'],
    ],
  ] as const)('%s', (_case, subscriptions, expected) => {
    const { reminders } = plan(subscriptions, ON(1));
    expect(reminders.map((r) => `${r.data.subscriptionId} ${r.data.day}`)).toEqual(expected);
  });

  it('at the hour she chose', () => {
    // Two days before 20 January at 19:00 gives 18 January at 19:00; the hour moves only the time,
    // not the day.
    const { reminders } = plan([sub(7, '2027-01-20 16:00:00')], { ...ON(2), hour: 19 });
    expect(reminders.map((r) => r.at)).toEqual([
      new Date(2027, 0, 18, 19),
      new Date(2027, 1, 15, 19),
      new Date(2027, 2, 15, 19),
      new Date(2027, 3, 12, 19),
    ]);
    // One o'clock takes the singular "A la", the other hours "A las".
    expect([9, 13, 19].map((h) => hourLabel(h as 9 | 13 | 19))).toEqual([
      'A las 9 am',
      'A la 1 pm',
      'A las 7 pm',
    ]);
  });

  it('holds to the 64 soonest, all iOS keeps', () => {
    // Twenty subscriptions with four deliveries each would make 80 reminders; the cut comes after
    // sorting, so the latest 16 are dropped.
    const many = Array.from({ length: 20 }, (_, i) => sub(i + 1, '2027-01-25 08:00:00'));
    expect(plan(many, ON(1)).reminders).toHaveLength(64);
  });

  // Only each subscription's first reminder is compared. Day arithmetic crosses month ends: 1
  // February less one day is 31 January, and 1 March 2028 less two is 28 February, as that year
  // has a 29th. The cases for 14 and 15 January place NOW between 9:00 on the 13th and 9:00 on the
  // 14th.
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
    [
      'a reminder whose 9:00 has gone by today: none for it, the next delivery’s first',
      [sub(3, '2027-01-14 08:00:00')],
      ON(1),
      [[3, new Date(2027, 1, 10, 9)]],
    ],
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
      'the schedule’s next, not the delivery in progress',
      [{ ...sub(3, '2027-02-10 08:00:00'), PedidosOnline: [{ fecha: '2027-01-16 08:00:00' }] }],
      ON(2),
      [[3, new Date(2027, 1, 8, 9)]],
    ],
    ['reminders off: none', [sub(3, '2027-01-25 08:00:00')], OFF, []],
  ] as const)('%s', (_case, subscriptions, settings, expected) => {
    expect(when(plan(subscriptions, settings))).toEqual(expected);
  });

  // Reminders are enabled here, so the empty plan comes from being signed out alone. clearShown
  // sets this apart from reminders turned off, where those already shown stay.
  it('signed out, nothing is planned and the reminders shown go too', () => {
    expect(plan([sub(3, '2027-01-25 08:00:00')], ON(1), false)).toEqual({
      reminders: [],
      clearShown: true,
    });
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
  // Holds the planner's own replan callback once start() has run; calling it plays a change of the
  // stores.
  let changed: () => void;
  let log: jest.Mock;
  // Its id lacks the reminder prefix, so no plan may cancel or dismiss it.
  const FOREIGN = {
    id: 'promo',
    at: new Date(2027, 1, 1, 12),
    title: 'Otra',
    body: 'Otra',
    data: {},
  };

  beforeEach(async () => {
    device = createLocalNotificationsDouble();
    // Counts as one schedule call in the double's log before the planner makes its own.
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
      // Reads the variable at each replan, so both a changed field and a whole new object are
      // seen.
      read: () => state,
      listen: (onChange) => {
        changed = onChange;
        return () => undefined;
      },
      // A fixed time keeps plans comparable: the same state gives the same plan.
      now: () => NOW,
      log,
    });
  }
  /** The first reminder of each subscription. */
  const reminders = () => {
    const seen = new Set<unknown>();
    // Selecting by kind leaves the foreign notification out; sorting first makes the one kept per
    // subscription the soonest.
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
    // The ids for subscription 4 and for 25 January are no longer wanted and get cancelled. 22
    // February was already in the first plan, 28 days after 25 January, so the same id is
    // scheduled again and replaces the one held.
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
    // A plan equal to the last one applied is dropped by its JSON text before the device is asked
    // anything.
    const calls = device.calls().length;
    changed();
    changed();
    await planner.idle();
    expect(device.calls().length).toBe(calls);
  });

  it('removes the reminders, scheduled and shown, on sign-out', async () => {
    const planner = start();
    await planner.idle();
    // Moves a reminder to the shown ones, so that sign-out has something to dismiss as well as to
    // cancel.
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
    // Still signed in, so the plan is empty but clearShown is false: scheduled ids are cancelled
    // and shown ones left alone.
    state.appData = { id: 1, deliveryReminders: false, reminderDaysBefore: 2 };
    changed();
    await planner.idle();
    expect(reminders()).toEqual([]);
    expect(device.shown()).toHaveLength(1);
  });

  it('applies one plan at a time, and of those that queued up only the newest', async () => {
    const planner = start();
    // The first plan is already being applied, held at its first await. This change waits behind
    // it, and the next one overwrites it before it is picked up. The first plan has two
    // subscriptions of four reminders, the newest one of four.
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
    // The id must equal the category each reminder carries, since that is what ties these buttons
    // to it.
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
    // Armed after the foreign notification was scheduled, so the failure hits the planner's first
    // reminder.
    device.failNextCall('schedule');
    const planner = start();
    await planner.idle();
    expect(log).toHaveBeenCalledWith('deliveryReminders | schedule failed');
    // The state is unchanged, so this plan equals the failed one. It runs only because the failure
    // reset the record of the last plan applied.
    changed();
    await planner.idle();
    expect(reminders().map((r) => r[0])).toEqual([3, 4]);
  });

  it('schedules nothing where notifications never reach her', async () => {
    // With `delivers` false the scheduler returns before it keeps the plan, and idle() is the
    // promise that was resolved from the start.
    const web = createLocalNotificationsDouble({ delivers: false });
    const planner = start(web);
    await planner.idle();
    expect(web.calls()).toEqual([]);
  });
});
