import { refused, whole } from '../refusal';

/** How far ahead the shop takes a delivery date: a year and a half from today. */
export const MAX_AHEAD_MONTHS = 18;

/**
 * A delivery moment in whole seconds since the epoch, refused unless it is a real date no
 * further than a year and a half from now: the shop never stores a date it cannot read back.
 */
export function deliverySeconds(
  obj: Record<string, unknown>,
  key: string,
  nowMs: number,
  message: string,
): number {
  const seconds = whole(obj, key);
  const limit = new Date(nowMs);
  limit.setMonth(limit.getMonth() + MAX_AHEAD_MONTHS);
  const ms = seconds * 1000;
  if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime()) || ms > limit.getTime()) {
    throw refused(message);
  }
  return seconds;
}
