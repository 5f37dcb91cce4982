import { GRAY_LIGHT_V3, GRAY_LIGHT_V4, GRAY_MID_V4, PURPLE, WHITE } from '../palette';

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
  MUTED: GRAY_LIGHT_V4,
  LINE: GRAY_LIGHT_V3,
  WHITE,
  MASK: 'rgba(28, 29, 38, 0.4)',
};

export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.round(index)), length - 1);
}
