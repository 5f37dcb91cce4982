import { GRAY_DARK, GRAY_LIGHT_V3, GRAY_LIGHT_V4, GRAY_MID_V4, PURPLE, WHITE } from '../palette';

export type WheelPickerProps = {
  items: string[];
  selectedIndex: number;
  onChange(index: number): void;
  /** Prefix of the rows' testIDs: `<testID>.item.<index>`. */
  testID?: string;
  /** What screen readers call the wheel ("Hora de entrega"). */
  label?: string;
};

export const PICKER_COLORS = {
  PURPLE,
  TEXT: GRAY_MID_V4,
  // Days gone by and other choices not to be made: drawn faint.
  MUTED: GRAY_LIGHT_V4,
  // Rows not chosen, headings and actions: quieter than the text, still easy to read.
  QUIET: GRAY_DARK,
  LINE: GRAY_LIGHT_V3,
  WHITE,
  MASK: 'rgba(28, 29, 38, 0.4)',
};

/**
 * Rounds, then limits to the list: 2.6 of 4 gives 3, 9 gives 3, NaN or an empty list gives 0.
 */
export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.round(index)), length - 1);
}
