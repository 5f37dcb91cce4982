import { readDisplayMetrics, type DisplayMetrics } from './displayMetrics';

export type { DisplayMetrics };

const ANDROID_FACTORS: Record<number, number> = { 1.5: 1.6, 2: 1.45, 3: 1.4, 3.5: 1.375, 4: 1.5 };
const IOS_FACTORS: Record<number, number> = { 1: 1.75, 2: 1.5, 3: 1.25 };

let metrics: DisplayMetrics | null = null;

function current(): DisplayMetrics {
  // Read on first use, so importing this module never touches the device.
  if (!metrics) metrics = readDisplayMetrics();
  return metrics;
}

/** Replaces the device's metrics (tests, previews); null goes back to the device's own. */
export function setDisplayMetrics(value: DisplayMetrics | null): void {
  metrics = value;
}

/** The divisor applied to sizes for a platform and pixel ratio. */
export function dimensionFactor(os: string | null, pixelRatio: number): number {
  const table = os === 'android' ? ANDROID_FACTORS : os === 'ios' ? IOS_FACTORS : null;
  return (table && table[pixelRatio]) || 1;
}

/** A size corrected for the screen density. */
export function dimensionFix(size: number): number {
  const { os, pixelRatio } = current();
  return size / dimensionFactor(os, pixelRatio);
}

export type ScaleRecord = { a?: number; b?: number; c?: number };

/** `dimensionFix` of the size given for the device's pixel ratio (a: 1, b: 2, c: 3); null for other ratios. */
export function dimensionByScale(record: ScaleRecord): number | null {
  const key = ({ 1: 'a', 2: 'b', 3: 'c' } as const)[current().pixelRatio as 1 | 2 | 3];
  if (!key) return null;
  const size = record[key];
  return typeof size === 'number' ? dimensionFix(size) : null;
}
