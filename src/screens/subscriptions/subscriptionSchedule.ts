// The schedule section of the edit subscription screen without its drawing: the labels,
// the cycle and hour pickers, and whether the date differs from the stored one.
import { type Id, parseServerDate } from '../../api/records';
import { CYCLE_LENGTHS } from '../checkout/schedule';
import { deliveryDay, deliveryDayText, nextDeliveryFrom } from './deliveryDates';
import {
  type PickerSetup,
  type RangeRecord,
  type StoredCore,
  type WorkingSubscription,
} from './editSubscription';
import { calendarDay } from './subscriptionList';

/** "Fecha: 05 de Mayo del 2027"; "Fecha: " when the date cannot be read. */
/**
 * The next delivery as the date field writes it; with `today`, a day gone by is shown as the
 * one the shop will bring, that many whole cycles later, as the coming deliveries list it.
 */
export function dateLabel(proxima_entrega: unknown, cycle?: unknown, today?: Date): string {
  const day =
    today === undefined
      ? deliveryDay(proxima_entrega)
      : (nextDeliveryFrom(proxima_entrega, cycle, today) ?? deliveryDay(proxima_entrega));
  return day ? `Fecha: ${deliveryDayText(day)}` : 'Fecha: ';
}

export function hourLabel(range: RangeRecord | undefined): string {
  return `Hora: ${range?.valor ?? ''}`;
}

export function cycleLabel(working: Pick<WorkingSubscription, 'periodicidad_valor'>): string {
  return `Días: ${working.periodicidad_valor ?? ''}`;
}

/** The schedule differs from the stored one: same cycle and range as held, same calendar day. */
export function isEditDate(stored: StoredCore, working: WorkingSubscription): boolean {
  return !(
    stored.periodicidad_valor === working.periodicidad_valor &&
    stored.rango_entrega_id === working.rango_entrega_id &&
    calendarDay(stored.proxima_entrega) === calendarDay(working.proxima_entrega)
  );
}

/** The chosen day at the range's start time, local, in whole Unix seconds; null without both. */
export function scheduleUnixSeconds(proxima_entrega: unknown, hora_inicio: unknown): number | null {
  const day = parseServerDate(proxima_entrega);
  if (!day || typeof hora_inicio !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(hora_inicio);
  if (!match) return null;
  const at = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    parseInt(match[1], 10),
    parseInt(match[2], 10),
    0,
  );
  return Math.floor(at.getTime() / 1000);
}

export function cyclePicker(working: Pick<WorkingSubscription, 'periodicidad_valor'>): PickerSetup {
  const value = working.periodicidad_valor;
  const selected =
    value === null || value === undefined ? -1 : CYCLE_LENGTHS.indexOf(String(value));
  return { options: CYCLE_LENGTHS, selected };
}

/**
 * The cycle a choice of the cycle picker sets. Its "Guardar" ('save') on a wheel that
 * preselected nothing (a stored cycle outside 15 to 70) keeps the stored value: the wheel
 * only stood on its first option, nobody chose 15.
 */
export function chosenCycle(
  working: Pick<WorkingSubscription, 'periodicidad_valor'>,
  label: string,
  how: 'save' | 'turn',
): string | null {
  if (how === 'save' && cyclePicker(working).selected < 0) return null;
  return label;
}

export function hourPicker(ranges: RangeRecord[], range: RangeRecord | undefined): PickerSetup {
  return {
    options: ranges.map((r) => r.valor ?? ''),
    selected: range ? ranges.indexOf(range) : -1,
  };
}

/** The id of the first range whose label is the chosen one. */
export function rangeIdForLabel(ranges: RangeRecord[], label: string): Id | undefined {
  return ranges.find((r) => (r.valor ?? '') === label)?.id;
}
