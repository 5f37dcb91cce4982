/*
 * Checks homeDeliveryRows, which turns stored subscriptions, the reminder settings and the current
 * time into the rows of the home screen. The first table keeps only the "next" rows, so each case
 * is about which delivery is named and when it is near enough. The second compares the full list,
 * so it also fixes which kinds appear together and in what order. The distances count from the
 * shared NOW, 13 January 2027 at 18:00.
 */
import { homeDeliveryRows } from './deliveryReminders';
import { NOW, OFF, sub } from './deliveryReminders.testing';

// With reminders off the window is seven days and includes its last day: from the 13th, the 20th
// is named and the 21st is not. The delivery of 20 December 2026 has passed, so its 28-day cycle
// is added, which gives 17 January.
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
    // The last argument says that reminders reach this device, so enabled settings narrow the
    // window to daysBefore. With 2, the delivery on the 16th is three days off and drops out,
    // while the 15th stays.
    const rows = homeDeliveryRows(subscriptions, settings, NOW, true).filter(
      (r) => r.kind === 'next',
    );
    // Comparing the whole array also proves that there is at most one "next" row, however many
    // subscriptions are near.
    expect(rows).toEqual(text === null ? [] : [{ kind: 'next', text, subscriptionId: id }]);
  });

  // Rows come as onTheWay, next, paused, whatever the order of the subscriptions. One subscription
  // can give two rows, as 7 does in the first case, but a paused one is left out of the search for
  // the next delivery.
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
    // The web case passes false here, so daysBefore 1 is ignored and the 19th, six days off, still
    // gets its row.
    const rows = homeDeliveryRows(subscriptions, settings, NOW, device);
    expect(rows.map((r) => [r.kind, r.text, r.subscriptionId])).toEqual(expected);
  });
});
