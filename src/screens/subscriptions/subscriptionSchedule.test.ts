/*
 * Checks the schedule rules of the edit screen: whether date, cycle or range differ from the
 * stored ones, the start time in Unix seconds, the date label and the cycle picker's result. Dates
 * are built from local parts and "today" is passed in where a label depends on it, so those
 * results do not follow the clock.
 */
import { makeWorkingCopy, type StoredCore, type WorkingSubscription } from './editSubscription';
import { chosenCycle, dateLabel, isEditDate, scheduleUnixSeconds } from './subscriptionSchedule';
import { STORED_CORE as STORED } from '../../testing/subscriptionFixtures';

const working = (patch: Partial<WorkingSubscription> = {}, core: StoredCore = STORED) => ({
  ...makeWorkingCopy(core),
  ...patch,
});

describe('isEditDate', () => {
  it.each([
    ['nothing changed', {}, false],
    ['the same day handed back at 00:00:00', { proxima_entrega: '2027-05-20 00:00:00' }, false],
    ['another day', { proxima_entrega: '2027-05-21 00:00:00' }, true],
    ['the text "28" against the number 28', { periodicidad_valor: '28' }, true],
    ['another cycle', { periodicidad_valor: 30 }, true],
    ['another range', { rango_entrega_id: 2 }, true],
    ['the range id as text', { rango_entrega_id: '1' }, true],
  ])('%s: %s', (_, patch, expected) => {
    // Only the calendar day of the date counts, so a changed time alone is no edit. Cycle and
    // range compare strictly, which makes '28' differ from 28.
    expect(isEditDate(STORED, working(patch))).toBe(expected);
  });
});

describe('the schedule in Unix seconds', () => {
  it('is the chosen day at the range start, local, whatever time the working copy held', () => {
    // Month 4 is May, and the division turns milliseconds into seconds.
    const expected = new Date(2027, 4, 20, 8, 0, 0).getTime() / 1000;
    expect(scheduleUnixSeconds('2027-05-20 00:00:00', '08:00')).toBe(expected);
    expect(scheduleUnixSeconds('2027-05-20 17:45:12', '08:00')).toBe(expected);
    // Bogotá is UTC-5 all year: 08:00 local is 13:00 UTC.
    expect(new Date(expected * 1000).toISOString()).toBe('2027-05-20T13:00:00.000Z');
    // Without a start time there is no moment to compute, so the result is null rather than
    // midnight.
    expect(scheduleUnixSeconds('2027-05-20 00:00:00', undefined)).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    ['2027-05-02 08:00:00', 'Fecha: 02 de Mayo del 2027'],
    ['2027-12-31 23:00:00', 'Fecha: 31 de Diciembre del 2027'],
    ['', 'Fecha: '],
  ])('the date %s reads %s', (text, label) => {
    expect(dateLabel(text)).toBe(label);
  });

  it.each([
    ['still to come: as stored', '2027-01-20 08:00:00', 28, 'Fecha: 20 de Enero del 2027'],
    [
      'gone by: the one the shop will bring',
      '2026-12-27 08:00:00',
      70,
      'Fecha: 07 de Marzo del 2027',
    ],
    [
      'gone by without a cycle: as stored',
      '2026-12-27 08:00:00',
      null,
      'Fecha: 27 de Diciembre del 2026',
    ],
  ])('a next delivery %s', (_case, text, cycle, label) => {
    // Passing today turns on the move to a coming delivery: 27 December plus one cycle of 70 days
    // is 7 March. With no cycle nothing can be added, and the stored day is shown.
    expect(dateLabel(text, cycle, new Date(2027, 0, 10, 10, 0))).toBe(label);
  });
});

describe('pickers matched by position', () => {
  it.each([
    ['turned to a value', 'turn', 90, '20'],
    ['"Guardar" on a stored cycle outside 15 to 70', 'save', 90, null],
    ['"Guardar" on a stored cycle in the list', 'save', 28, '20'],
  ] as const)('the cycle picker %s sets %s', (_case, how, stored, expected) => {
    // A stored 90 preselects nothing, so saving gives null and the stored cycle stays; turning the
    // wheel is a real choice and returns its label.
    expect(chosenCycle({ periodicidad_valor: stored }, '20', how)).toBe(expected);
  });
});
