/*
 * Pins the rules that turn a chosen day, hour range and cycle into picker labels, a summary
 * sentence and the values of the order request. The functions work on a shared draft: choosing a
 * day or hour and clearing a passed date change it in place, and the labels, sentence and request
 * values are then read from it. Where a rule depends on the current time, the test passes that
 * time in, so results do not vary with the day of the run. Dates are built from local parts with
 * months counted from 0, which keeps the expectations independent of the time zone.
 */
import { stepMonth } from '../../ui/picker/calendarModel';
import type { CheckoutDraft, CityLike } from './checkoutTypes';
import {
  calendarTitle,
  chooseEditDay,
  chooseHour,
  chooseOrderDay,
  clearPassedDate,
  hour12,
  isDeliveryPassed,
  hourLabels,
  hourPickerStart,
  pastSameDayCutoff,
  scheduleValues,
  summarySentence,
} from './schedule';

/**
 * The ranges touch: 12:00 ends the first and starts the second, so the tests at exactly 12:00 show
 * which side a boundary falls on.
 */
const city: CityLike = {
  id: '1',
  RangosEntrega: [
    { id: '1', valor: '9 am - 12 pm', hora_inicio: '09:00', hora_fin: '12:00' },
    { id: '2', valor: '12 pm - 4 pm', hora_inicio: '12:00', hora_fin: '16:00' },
    { id: '3', valor: '4 pm - 8 pm', hora_inicio: '16:00', hora_fin: '20:00' },
  ],
};
/**
 * These are the city's own objects, not copies, so `toBe` can check that a choice stored the very
 * range of the city.
 */
const ranges = city.RangosEntrega!;

describe('the day chosen in the order form', () => {
  // Tomorrow is the earliest day accepted, and today has a notice of its own apart from earlier
  // days. The rows around New Year catch a comparison of day or month alone: 2 January 2027 is
  // later than 31 December 2026 though both its numbers are smaller.
  it.each([
    ['the day after today', new Date(2026, 4, 11, 9), new Date(2026, 4, 12), null],
    ['2 January from 31 December', new Date(2026, 11, 31, 23, 59), new Date(2027, 0, 2), null],
    [
      'today',
      new Date(2026, 4, 11, 7),
      new Date(2026, 4, 11),
      'No puedes seleccionar el día de hoy',
    ],
    ['yesterday', new Date(2026, 4, 11, 7), new Date(2026, 4, 10), 'Selecciona una fecha valida'],
    [
      'a day of last year',
      new Date(2027, 0, 2),
      new Date(2026, 11, 31),
      'Selecciona una fecha valida',
    ],
  ])('%s', (_case, now, day, notice) => {
    // The draft starts with an older date so that a refusal can be seen to remove it; left in
    // place, the order could go out for a day the customer had just tried to replace.
    const draft: CheckoutDraft = { date: new Date(2026, 11, 1) };
    const result = chooseOrderDay(draft, day, now);
    if (notice === null) {
      expect(result).toEqual({ accepted: true });
      expect(draft.date).toEqual(day);
    } else {
      expect(result).toEqual({ accepted: false, notice: { message: notice, type: 'error' } });
      // The key itself must be gone, not merely set to undefined.
      expect('date' in draft).toBe(false);
      expect(summarySentence(draft, now)).toBeNull();
    }
  });

  it('steps the title from December to ENERO of the next year', () => {
    // Months count from 0, so 11 is December and one step gives month 0 of 2027; stepping back
    // must restore the year too.
    const view = stepMonth({ month: 11, year: 2026 }, 1);
    expect(calendarTitle(view)).toBe('ENERO 2027');
    expect(calendarTitle(stepMonth(view, -1))).toBe('DICIEMBRE 2026');
  });
});

describe('the day chosen in the edit-date panel', () => {
  // 11 May 2026 is a Monday.
  const monday = new Date(2026, 4, 11, 15, 45);
  // From Monday 11 May, Thursday the 14th is three days ahead and still refused, while Friday the
  // 15th, four ahead, is the first day shown to pass. The time of 15:45 must not leak into the
  // accepted text.
  it.each([
    [new Date(2026, 4, 11), 'No puedes seleccionar el día de hoy'],
    [new Date(2026, 4, 10), 'Selecciona una fecha valida'],
    [new Date(2026, 4, 12), 'Selecciona una fecha valida'],
    [new Date(2026, 4, 14), 'Selecciona una fecha valida'],
  ])('refuses %s', (day, message) => {
    expect(chooseEditDay(day, monday)).toEqual({
      accepted: false,
      notice: { message, type: 'error' },
    });
  });

  it('takes Friday, the fourth day, as that day at 00:00:00', () => {
    expect(chooseEditDay(new Date(2026, 4, 15), monday)).toEqual({
      accepted: true,
      text: '2026-05-15 00:00:00',
    });
  });
});

describe('hour labels for a delivery today', () => {
  // A label stays only while its start hour lies ahead: at 8:59 the 09:00 range is offered, at
  // 9:00 it is gone. The end hour plays no part, so at 16:00 nothing is left although the last
  // range runs until 20:00.
  it.each([
    [8, 59, ['9 am - 12 pm', '12 pm - 4 pm', '4 pm - 8 pm']],
    [9, 0, ['12 pm - 4 pm', '4 pm - 8 pm']],
    [12, 30, ['4 pm - 8 pm']],
    [16, 0, []],
  ])('at %i:%i', (h, m, expected) => {
    const now = new Date(2026, 4, 11, h, m);
    expect(hourLabels({ orderCity: city, date: new Date(2026, 4, 11) }, now)).toEqual(expected);
  });

  it('keeps every label for a later day, and the fixed ones without a city', () => {
    const now = new Date(2026, 4, 11, 17);
    expect(hourLabels({ orderCity: city, date: new Date(2026, 4, 12) }, now)).toHaveLength(3);
    // The fixed labels stand in only when the draft has no city; a city whose ranges are null
    // gives an empty list, as tested further down.
    expect(hourLabels({ date: new Date(2026, 4, 12) }, now)).toEqual([
      '9 am - 12 pm',
      '12 pm - 4 pm',
      '4 pm - 8 pm',
    ]);
  });

  it('sets the range by its label and starts the picker on it among the remaining labels', () => {
    const draft: CheckoutDraft = { orderCity: city, date: new Date(2026, 4, 11) };
    expect(chooseHour(draft, '4 pm - 8 pm')).toBe(true);
    expect(draft.time).toBe(ranges[2]);
    const labels = hourLabels(draft, new Date(2026, 4, 11, 10));
    // The index must count within the labels still offered. At 10:00 the morning range is gone, so
    // '4 pm - 8 pm' sits at 1, not at its place 2 in the city's list.
    expect(labels[hourPickerStart(draft, labels)]).toBe('4 pm - 8 pm');
    // Without a city there is no range object to store, so even one of the fixed labels is turned
    // down.
    expect(chooseHour({}, '9 am - 12 pm')).toBe(false);
  });

  it('leaves out malformed ranges of the city instead of failing', () => {
    // The cast lets in values the type forbids, as data from outside could hold; the one good
    // range must remain both listed and choosable.
    const draft = {
      orderCity: { id: '1', RangosEntrega: [null, 'x', ranges[1]] } as unknown as CityLike,
    };
    const morning = new Date(2026, 4, 11, 10);
    expect(hourLabels(draft, morning)).toEqual(['12 pm - 4 pm']);
    expect(chooseHour(draft, '12 pm - 4 pm')).toBe(true);
    expect(hourLabels({ orderCity: { id: '1', RangosEntrega: null } }, morning)).toEqual([]);
  });
});

describe('the summary sentence', () => {
  const now = new Date(2017, 4, 1, 10);
  // Each part of the sentence appears only if the draft has its data: no range drops the hours, no
  // cycle drops the 'Luego' part. A delivery on the day of `now` reads 'de hoy' instead of the
  // date.
  it.each([
    [
      'online, full',
      {
        paymentOption: 'online',
        date: new Date(2017, 4, 15),
        time: ranges[0],
        frecuencyDate: '28',
      },
      'Tu primera entrega se realizará el día 15 de Mayo de 9 am a 12 pm aproximadamente. Luego se realizara cada 28 días a partir de dicha fecha.',
    ],
    [
      'upon delivery, 12:00 to 16:00',
      { paymentOption: 'uponDelivery', date: new Date(2017, 4, 15), time: ranges[1] },
      'Tu entrega se realizará el día 15 de Mayo de 12 pm a 4 pm aproximadamente.',
    ],
    [
      'today, cycle only',
      { paymentOption: 'online', date: new Date(2017, 4, 1), frecuencyDate: '30' },
      'Tu primera entrega se realizará el día de hoy Luego se realizara cada 30 días a partir de dicha fecha.',
    ],
  ])('%s', (_case, draft, expected) => {
    expect(summarySentence(draft as CheckoutDraft, now)).toBe(expected);
  });

  // Minutes are dropped, and hours 0 and 12 both show as 12, told apart by am and pm; 13 becomes
  // 13 - 12 = 1 pm. Text without a valid hour gives null, which lets the caller leave the part
  // out.
  it.each([
    ['00:00', '12 am'],
    ['09:30', '9 am'],
    ['12:00', '12 pm'],
    ['13:00', '1 pm'],
    ['23:00', '11 pm'],
    ['abc', null],
    ['', null],
    ['25:00', null],
    [undefined, null],
  ])('%j is %s', (text, expected) => {
    expect(hour12(text)).toBe(expected);
  });

  it.each([
    ['an hour that is no hour', { hora_inicio: 'mañana', hora_fin: '12:00' }],
    ['a range without its end', { hora_inicio: '09:00' }],
  ])('leaves out %s instead of writing NaN', (_case, hours) => {
    const draft = {
      paymentOption: 'online',
      date: new Date(2017, 4, 15),
      time: { id: '9', valor: 'x', ...hours },
      frecuencyDate: '28',
    } as CheckoutDraft;
    // One unreadable hour removes the whole hours part, while the day and the cycle stay in the
    // sentence.
    expect(summarySentence(draft, now)).toBe(
      'Tu primera entrega se realizará el día 15 de Mayo Luego se realizara cada 28 días a partir de dicha fecha.',
    );
  });
});

describe('a saved date that has passed', () => {
  const may20 = new Date(2026, 4, 20);
  // On the delivery day the start of the range decides: with 12:00 to 16:00, 11:59 is still in
  // time and 12:00 has passed. With no range chosen, the day counts as open even at 13:00.
  it.each([
    ['the day before', true, may20, ranges[1], new Date(2026, 4, 21, 8)],
    ['last year', true, new Date(2025, 11, 31), ranges[1], new Date(2026, 0, 1, 0, 5)],
    ['the same day, its range over', true, may20, ranges[0], new Date(2026, 4, 20, 13)],
    ['the same day, its range begun', true, may20, ranges[1], new Date(2026, 4, 20, 12)],
    ['the same day, before its range', false, may20, ranges[1], new Date(2026, 4, 20, 11, 59)],
    ['the same day, no range chosen', false, may20, undefined, new Date(2026, 4, 20, 13)],
    ['a later day', false, may20, ranges[0], new Date(2026, 4, 19, 23)],
  ])('%s: passed %s', (_case, passed, date, time, now) => {
    // The spread leaves `time` out altogether when there is none, because the check below asks
    // whether the key exists.
    const draft: CheckoutDraft = { date, frecuencyDate: '28', ...(time ? { time } : {}) };
    expect(isDeliveryPassed(draft, now)).toBe(passed);
    expect(clearPassedDate(draft, now)).toBe(passed);
    // Clearing takes the range away with the date, since its hours were chosen for that day, but
    // keeps the cycle.
    expect(['date' in draft, 'time' in draft, draft.frecuencyDate]).toEqual([
      !passed,
      !passed && time !== undefined,
      '28',
    ]);
  });

  it('reads a date revived as JSON text', () => {
    // JSON turns a Date into text, so a draft read back from storage holds a string where the form
    // had put a Date.
    expect(isDeliveryPassed({ date: may20.toJSON() }, new Date(2026, 4, 21))).toBe(true);
  });
});

describe('the schedule values of the order request', () => {
  it('writes the requested delivery unpadded and reads it as local seconds', () => {
    const values = scheduleValues({
      date: new Date(2017, 4, 9),
      time: ranges[0],
      frecuencyDate: '28',
    });
    expect(values.fecha_entrega_solicitada).toBe('2017-5-9 09:00:00');
    // `getTime` gives milliseconds, so the expected value is divided by 1000; the start hour 09:00
    // is the moment sent, not midnight.
    expect(values.fecha_inicio).toBe(new Date(2017, 4, 9, 9).getTime() / 1000);
    expect(values.entrega_preferida).toBe('Entre las 09:00 y las 12:00');
  });

  it('puts the next delivery of 30 January with a cycle of 28 on 27 February at the start hour', () => {
    const values = scheduleValues({
      date: new Date(2027, 0, 30),
      time: ranges[1],
      frecuencyDate: '28',
    });
    // One day reaches 31 January and the other 27 land on 27 February, so the sum has to carry
    // into the next month. The hour 12:00 comes from the range.
    expect(values.proxima_entrega).toBe(new Date(2027, 1, 27, 12).getTime() / 1000);
  });

  it('reads a date revived as JSON text', () => {
    const values = scheduleValues({
      date: new Date(2027, 0, 30).toJSON(),
      time: ranges[0],
      frecuencyDate: '15',
    });
    // `toJSON` writes UTC, so east of Greenwich the text itself names 29 January; the day must be
    // read back in local time to give the 30th.
    expect(values.fecha_entrega_solicitada).toBe('2027-1-30 09:00:00');
  });

  // In turn the date, the hours of the range, a numeric cycle and a readable start hour are
  // missing. Throwing keeps NaN out of the request, whereas the summary sentence only leaves such
  // parts out.
  it.each([
    [{ time: ranges[0], frecuencyDate: '28' }],
    [{ date: new Date(2027, 0, 30), time: { id: 1, valor: 'x' }, frecuencyDate: '28' }],
    [{ date: new Date(2027, 0, 30), time: ranges[0], frecuencyDate: 'abc' }],
    [
      {
        date: new Date(2027, 0, 30),
        time: { ...ranges[0], hora_inicio: 'nueve' },
        frecuencyDate: '28',
      },
    ],
  ])('throws on a draft it cannot read: %j', (draft) => {
    expect(() => scheduleValues(draft as CheckoutDraft)).toThrow();
  });

  // The last minute allowed is 18:20. Hour and minute have to be compared together: 19:00 is
  // refused though 0 is below 20, and 17:59 is allowed though 59 is above it.
  it.each([
    [18, 20, false],
    [18, 21, true],
    [19, 0, true],
    [17, 59, false],
  ])('a delivery today at %i:%i is past the cutoff: %s', (h, m, refused) => {
    const draft = { date: new Date(2026, 4, 11) };
    expect(pastSameDayCutoff(draft, new Date(2026, 4, 11, h, m))).toBe(refused);
    // The same clock time never refuses a delivery for tomorrow.
    expect(pastSameDayCutoff({ date: new Date(2026, 4, 12) }, new Date(2026, 4, 11, h, m))).toBe(
      false,
    );
  });
});
