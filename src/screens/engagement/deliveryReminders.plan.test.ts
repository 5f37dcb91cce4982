import { homeDeliveryRows, hourLabel, type ReminderSettings } from './deliveryReminders';
import { planReminders } from './reminderPlanner';
import { NOW, OFF, sub } from './deliveryReminders.testing';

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
      'the schedule’s, not the delivery in progress (that one is named apart)',
      [{ ...sub(7, '2027-01-18 08:00:00'), PedidosOnline: [{ fecha: '2027-01-14 08:00:00' }] }],
      OFF,
      'Tu próxima entrega: 18 de Enero del 2027',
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
    const rows = homeDeliveryRows(subscriptions, settings, NOW, true).filter(
      (r) => r.kind === 'next',
    );
    expect(rows).toEqual(text === null ? [] : [{ kind: 'next', text, subscriptionId: id }]);
  });

  it.each([
    [
      'the delivery in progress apart, the next one she can change beside it',
      [{ ...sub(7, '2027-01-18 08:00:00'), PedidosOnline: [{ fecha: '2027-01-14 08:00:00' }] }],
      OFF,
      true,
      [
        ['onTheWay', 'Tu pedido está en camino', 7],
        ['next', 'Tu próxima entrega: 18 de Enero del 2027', 7],
      ],
    ],
    [
      'a delivery in progress with the next far off: only that one',
      [{ ...sub(7, '2027-02-10 08:00:00'), PedidosOnline: [{ fecha: '2027-01-14 08:00:00' }] }],
      OFF,
      true,
      [['onTheWay', 'Tu pedido está en camino', 7]],
    ],
    [
      'a delivery in progress whose day went by: nothing on the way',
      [{ ...sub(7, '2027-02-10 08:00:00'), PedidosOnline: [{ fecha: '2027-01-12 08:00:00' }] }],
      OFF,
      true,
      [],
    ],
    [
      'a paused subscription says until when',
      [sub(7, '2027-03-17 08:00:00'), sub(8, '2027-01-15 08:00:00')],
      OFF,
      true,
      [
        ['next', 'Tu próxima entrega: 15 de Enero del 2027', 8],
        ['paused', 'Pausada hasta el 17 de Marzo del 2027', 7],
      ],
    ],
    [
      'on the web reminders on keep the seven days: nothing is scheduled there',
      [sub(4, '2027-01-19 08:00:00')],
      { enabled: true, daysBefore: 1 },
      false,
      [['next', 'Tu próxima entrega: 19 de Enero del 2027', 4]],
    ],
  ] as const)('%s', (_case, subscriptions, settings, device, expected) => {
    const rows = homeDeliveryRows(subscriptions, settings, NOW, device);
    expect(rows.map((r) => [r.kind, r.text, r.subscriptionId])).toEqual(expected);
  });
});

describe('the reminder plan', () => {
  const ON = (daysBefore: 1 | 2 | 3): ReminderSettings => ({ enabled: true, daysBefore });
  const plan = (subscriptions: unknown, settings: ReminderSettings, signedIn = true) =>
    planReminders({ signedIn, subscriptions, settings, now: NOW });
  /** The first reminder of each subscription. */
  const when = (p: ReturnType<typeof plan>) => {
    const seen = new Set<unknown>();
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
    const { reminders } = plan([sub(7, '2027-01-20 16:00:00')], { ...ON(2), hour: 19 });
    expect(reminders.map((r) => r.at)).toEqual([
      new Date(2027, 0, 18, 19),
      new Date(2027, 1, 15, 19),
      new Date(2027, 2, 15, 19),
      new Date(2027, 3, 12, 19),
    ]);
    expect([9, 13, 19].map((h) => hourLabel(h as 9 | 13 | 19))).toEqual([
      'A las 9 am',
      'A la 1 pm',
      'A las 7 pm',
    ]);
  });

  it('holds to the 64 soonest, all iOS keeps', () => {
    const many = Array.from({ length: 20 }, (_, i) => sub(i + 1, '2027-01-25 08:00:00'));
    expect(plan(many, ON(1)).reminders).toHaveLength(64);
  });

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

  it('signed out, nothing is planned and the reminders shown go too', () => {
    expect(plan([sub(3, '2027-01-25 08:00:00')], ON(1), false)).toEqual({
      reminders: [],
      clearShown: true,
    });
  });
});
