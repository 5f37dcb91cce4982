// The delivery schedule: the first day, the hour range and the cycle, in words and
// in the values the order request carries. All dates are the device's local time.

import { getMonthName } from '../../ui/format';
import { dateTimeText, startOfDay } from '../dates';
import type { CheckoutDraft, CityLike, HourRangeLike, Notice } from './checkoutTypes';

export const CYCLE_LENGTHS: string[] = Array.from({ length: 56 }, (_, i) => String(15 + i));
export const FIXED_HOUR_LABELS = ['9 am - 12 pm', '12 pm - 4 pm', '4 pm - 8 pm'];

/** The order form's month names, 0 (January) to 11. */
export function _getMonthName(month: number): string {
  return getMonthName(month);
}

export const NOTICE_TODAY = 'No puedes seleccionar el día de hoy';
export const NOTICE_INVALID_DAY = 'Selecciona una fecha valida';
export const NOTICE_CUTOFF = 'Selecciona otro día. \n No podrá ser entregado el día de hoy';
export const NOTICE_DATE_PASSED = 'La fecha de entrega ya pasó. Selecciona otra fecha.';

const DAY_MS = 86400000;

/** The draft's date as a date-time (a revived document may still hold its JSON text). */
export function draftDate(value: CheckoutDraft['date']): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function dayKey(d: Date): number {
  return d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
}

export function isToday(d: Date | null, now: Date): boolean {
  return !!d && dayKey(d) === dayKey(now);
}

/**
 * A day chosen in the order form's calendar: later days are taken by calendar date,
 * today and past days are refused and remove the draft's date. The caller saves the draft.
 */
export function chooseOrderDay(
  draft: CheckoutDraft,
  day: Date,
  now: Date,
): { accepted: true } | { accepted: false; notice: Notice } {
  const d = startOfDay(day);
  if (dayKey(d) > dayKey(now)) {
    draft.date = d;
    return { accepted: true };
  }
  delete draft.date;
  return {
    accepted: false,
    notice: {
      message: dayKey(d) === dayKey(now) ? NOTICE_TODAY : NOTICE_INVALID_DAY,
      type: 'error',
    },
  };
}

/** A day chosen in the edit-date panel: the fourth day after today is the earliest. */
export function chooseEditDay(
  day: Date,
  now: Date,
): { accepted: true; text: string } | { accepted: false; notice: Notice } {
  const d = startOfDay(day);
  const m0 = startOfDay(now);
  if (d.getTime() > m0.getTime() + 3 * DAY_MS) return { accepted: true, text: dateTimeText(d) };
  return {
    accepted: false,
    notice: {
      message: d.getTime() === m0.getTime() ? NOTICE_TODAY : NOTICE_INVALID_DAY,
      type: 'error',
    },
  };
}

/** Reads "YYYY-MM-DD HH:mm:ss" (or Date / JSON text) as a local date-time. */
export function readLocalDateTime(value: string | Date | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const parts = value.match(/\d+/g)?.map(Number) ?? [];
  if (parts.length < 3) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = parts;
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The city's hour ranges as records; a malformed element is left out rather than drawn. */
function cityRanges(city: CityLike | null | undefined): HourRangeLike[] {
  if (!Array.isArray(city?.RangosEntrega)) return [];
  return city.RangosEntrega.filter((r) => !!r && typeof r === 'object');
}

/** The hour labels offered; a delivery today loses the ranges the current hour has passed. */
export function hourLabels(draft: CheckoutDraft, now: Date): string[] {
  const labels = draft.orderCity
    ? cityRanges(draft.orderCity).map((r) => r.valor)
    : [...FIXED_HOUR_LABELS];
  if (!isToday(draftDate(draft.date), now)) return labels;
  const hour = now.getHours();
  const dropped = hour >= 16 ? labels.length : hour >= 12 ? 2 : hour >= 9 ? 1 : 0;
  return labels.slice(dropped);
}

/**
 * Where the hour picker starts: the chosen range's label, else the first. Found by label
 * rather than at position id − 1, which is wrong once labels are dropped or ids skip.
 */
export function hourPickerStart(draft: CheckoutDraft, labels: string[]): number {
  const index = draft.time ? labels.indexOf(draft.time.valor) : -1;
  return index < 0 ? 0 : index;
}

/** Sets the draft's range from a label; without a city there is no range to take. */
export function chooseHour(draft: CheckoutDraft, label: string): boolean {
  const range = cityRanges(draft.orderCity).find((r) => r.valor === label);
  if (!range) return false;
  draft.time = range;
  return true;
}

export function cyclePickerStart(draft: CheckoutDraft): number {
  const index = CYCLE_LENGTHS.indexOf(String(draft.frecuencyDate ?? ''));
  return index < 0 ? 0 : index;
}

/** "HH:mm" as hours and minutes; null when it is not a time of day. */
export function timeOfDay(text: unknown): { hour: number; minute: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = parseInt(match[1], 10);
  const minute = parseInt(match[2], 10);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/**
 * The whole hour before the first ":" on the 12-hour clock: "9 am", "12 pm", "12 am";
 * null when the text holds no hour of the day.
 */
export function hour12(hourText: unknown): string | null {
  const h = parseInt(String(hourText ?? '').split(':')[0], 10);
  if (!Number.isInteger(h) || h < 0 || h > 23) return null;
  if (h === 0) return '12 am';
  if (h === 12) return '12 pm';
  if (h > 12) return `${h - 12} pm`;
  return `${h} am`;
}

export function dateFieldText(draft: CheckoutDraft): string {
  const d = draftDate(draft.date);
  if (!d) return 'Fecha';
  return `Fecha: ${d.getDate()} de ${_getMonthName(d.getMonth())} de ${d.getFullYear()}`;
}

export function hourFieldText(draft: CheckoutDraft): string {
  return draft.time ? `Hora: ${draft.time.valor}` : 'Hora';
}

export function cycleFieldText(draft: CheckoutDraft): string {
  return draft.frecuencyDate ? `Días: ${draft.frecuencyDate} días` : 'Días';
}

/** The sentence that repeats the schedule in words; null while there is no date. */
export function summarySentence(draft: CheckoutDraft, now: Date): string | null {
  const d = draftDate(draft.date);
  if (!d) return null;
  const dayText = isToday(d, now) ? 'de hoy' : `${d.getDate()} de ${_getMonthName(d.getMonth())}`;
  let text = `Tu ${draft.paymentOption === 'online' ? 'primera ' : ''}entrega se realizará el día ${dayText}`;
  // A range whose hours cannot be read is left out, as the pickers leave out malformed ones.
  const from = draft.time ? hour12(draft.time.hora_inicio) : null;
  const to = draft.time ? hour12(draft.time.hora_fin) : null;
  if (from !== null && to !== null) text += ` de ${from} a ${to} aproximadamente.`;
  if (draft.frecuencyDate) {
    text += ` Luego se realizara cada ${draft.frecuencyDate} días a partir de dicha fecha.`;
  }
  return text;
}

export type ScheduleValues = {
  fecha_entrega_solicitada: string;
  fecha_inicio: number;
  proxima_entrega: number;
  entrega_preferida: string;
};

function requestedText(day: Date, horaInicio: string): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()} ${horaInicio}:00`;
}

function unixSeconds(text: string): number {
  const d = readLocalDateTime(text);
  if (!d) throw new Error(`unreadable date-time ${text}`);
  return Math.floor(d.getTime() / 1000);
}

/**
 * The requested delivery text and the first delivery moment: they need only the date and
 * the start hour. Throws when the draft lacks them, so that the caller can log the section.
 */
export function requestedDelivery(
  draft: CheckoutDraft,
): Pick<ScheduleValues, 'fecha_entrega_solicitada' | 'fecha_inicio'> {
  const d = draftDate(draft.date);
  if (!d) throw new Error('date missing');
  if (!draft.time || !timeOfDay(draft.time.hora_inicio)) {
    throw new Error('hour range without a readable hora_inicio');
  }
  const first = requestedText(d, draft.time.hora_inicio);
  return { fecha_entrega_solicitada: first, fecha_inicio: unixSeconds(first) };
}

/**
 * The schedule values of the order request. Throws when the draft lacks what they need,
 * so that the caller can log the failing section.
 */
export function scheduleValues(draft: CheckoutDraft): ScheduleValues {
  const requested = requestedDelivery(draft);
  const d = draftDate(draft.date) as Date;
  const range = draft.time as HourRangeLike;
  if (typeof range.hora_fin !== 'string') throw new Error('hour range without hora_fin');
  const cycle = parseFloat(String(draft.frecuencyDate));
  if (!Number.isFinite(cycle)) throw new Error(`cycle not a number: ${draft.frecuencyDate}`);
  // Calendar days, so the next delivery keeps its day even across a clock change.
  const nextDay = new Date(d.getFullYear(), d.getMonth(), d.getDate() + cycle);
  return {
    ...requested,
    proxima_entrega: unixSeconds(requestedText(nextDay, range.hora_inicio)),
    entrega_preferida: `Entre las ${range.hora_inicio} y las ${range.hora_fin}`,
  };
}

/**
 * The first delivery can no longer be made: its day is over, or it is today and its hour
 * range has begun (the shop refuses a first delivery whose moment has passed).
 */
export function isDeliveryPassed(draft: CheckoutDraft, now: Date): boolean {
  const d = draftDate(draft.date);
  if (!d) return false;
  if (dayKey(d) !== dayKey(now)) return dayKey(d) < dayKey(now);
  const start = timeOfDay(draft.time?.hora_inicio);
  if (!start) return false;
  const moment = new Date(d.getFullYear(), d.getMonth(), d.getDate(), start.hour, start.minute);
  return moment.getTime() <= now.getTime();
}

/** A saved date that has passed is asked for again: the date and the hour range go. */
export function clearPassedDate(draft: CheckoutDraft, now: Date): boolean {
  if (!isDeliveryPassed(draft, now)) return false;
  delete draft.date;
  delete draft.time;
  return true;
}

/** A delivery today is refused once the next possible hour reaches 20:00 (from 18:21). */
export function pastSameDayCutoff(draft: CheckoutDraft, now: Date): boolean {
  if (!isToday(draftDate(draft.date), now)) return false;
  let hour = now.getHours() + 1;
  if (now.getMinutes() > 20) hour += 1;
  return hour >= 20;
}

/** The calendar panel's own title for the order form, e.g. "MAYO 2017". */
export function calendarTitle(view: { month: number; year: number }): string {
  return `${_getMonthName(view.month)} ${view.year}`.toUpperCase();
}
