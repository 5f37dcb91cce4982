// Month grid arithmetic for the calendar panel, kept apart from drawing.

import { getMonthName } from '../format';

export type MonthView = { month: number; year: number };

/** One step back or forward, rolling over the year at both ends. */
export function stepMonth(view: MonthView, delta: number): MonthView {
  const total = view.year * 12 + view.month + delta;
  const year = Math.floor(total / 12);
  return { year, month: total - year * 12 };
}

export function monthOf(day: Date): MonthView {
  return { month: day.getMonth(), year: day.getFullYear() };
}

/** Weeks of the month starting on Sunday; days outside the month are null. */
export function monthGrid(view: MonthView): (number | null)[][] {
  const firstWeekday = new Date(view.year, view.month, 1).getDay();
  const daysInMonth = new Date(view.year, view.month + 1, 0).getDate();
  const cells: (number | null)[] = [];
  for (let i = 0; i < firstWeekday; i++) cells.push(null);
  for (let d = 1; d <= daysInMonth; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export const DAY_HEADINGS = ['D', 'L', 'M', 'M', 'J', 'V', 'S'];

const WEEKDAY_NAMES = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/** A day as a screen reader says it: "jueves 8 de enero". */
export function spokenDay(day: Date): string {
  const month = getMonthName(day.getMonth()).toLowerCase();
  return `${WEEKDAY_NAMES[day.getDay()]} ${day.getDate()} de ${month}`;
}
