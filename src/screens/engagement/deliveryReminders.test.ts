import { homeDeliveryRow, reminderSettings, type ReminderSettings } from './deliveryReminders';

// 18:00 on the 13th of January 2027, Bogotá.
const NOW = new Date(2027, 0, 13, 18, 0);
const OFF: ReminderSettings = { enabled: false, daysBefore: 1 };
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
    const row = homeDeliveryRow(subscriptions, settings, NOW);
    expect(row).toEqual(text === null ? null : { text, subscriptionId: id });
  });
});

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
