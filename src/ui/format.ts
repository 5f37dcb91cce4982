// Money and date helpers shared by every screen. Plain module: no React here.

/** Whole number with "." between groups of three digits; null when `value` is not a number. */
export function getFormatNumber(value: unknown): string | null {
  let x: number;
  if (typeof value === 'number') {
    x = value;
  } else if (typeof value === 'string') {
    if (value === '') return null;
    x = Number(value);
  } else {
    return null;
  }
  // Infinite values have no sensible text; treat them like other non-numbers.
  if (!Number.isFinite(x)) return null;
  // Math.round rounds halves upwards (-2.5 -> -2), which is the rule here.
  const whole = Math.round(x);
  const negative = whole < 0;
  const digits = Math.abs(whole).toFixed(0);
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const start = Math.max(0, end - 3);
    grouped = digits.slice(start, end) + (grouped ? '.' + grouped : '');
  }
  return (negative ? '-' : '') + grouped;
}

export type DateParts = {
  /** four-digit year */
  year: number;
  /** 1 to 12 */
  month: number;
  /** the day at local midnight, the form the calendar control takes */
  date: Date;
};

const SERVER_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function toLocalDate(value: Date | number | string): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  // Server texts are local time; never hand them to the engine's own date parser.
  const m = SERVER_DATE.exec(value.trim());
  if (!m) return null;
  return new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
}

/** The parts of a date-time in local time; null when it is not a valid date. */
export function date(value: Date | number | string): DateParts | null {
  const d = toLocalDate(value);
  if (!d || Number.isNaN(d.getTime())) return null;
  const year = d.getFullYear();
  const month = d.getMonth() + 1;
  return { year, month, date: new Date(year, month - 1, d.getDate()) };
}

const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** Spanish month name for 0 (January) to 11 (December); "" for anything else. */
export function getMonthName(index: number): string {
  return Number.isInteger(index) ? (MONTH_NAMES[index] ?? '') : '';
}
