// The interface reaches what the start does not draw through its slots; the two loaders of
// the later chunk (afterStart.ts, afterStart.web.ts) fill them here with their hook.
import { cityWheelSlot } from '../screens/shop/HomeCityPanelView';
import { noticeDrawingSlot } from '../ui/NoticeBar';
import type { AfterStart } from './afterStart';

export function fillLaterSlots(useAfterStart: () => AfterStart | null, ready: () => boolean): void {
  noticeDrawingSlot.fill(useAfterStart, ready);
  cityWheelSlot.fill(useAfterStart, ready);
}
