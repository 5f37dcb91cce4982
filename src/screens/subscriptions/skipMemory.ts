// The skips a customer may still take back, kept with the app data under her own id so that
// they outlive the screen and a restart, and never reach another customer on the device.
import type { Id } from '../../api/records';
import type { SkipRecord } from './scheduleMoves';

const FIELD = 'skippedDeliveries';
/** Enough to take back a few skips in a row; older ones can no longer be taken back anyway. */
const KEPT = 20;

export type SkipMemoryAppData = { [key: string]: unknown };

export type SkipMemoryDeps = {
  getAppData(): SkipMemoryAppData;
  updateAppData(record: SkipMemoryAppData): void;
};

function isRecord(value: unknown): value is SkipRecord {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  const day = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
  return typeof r.subscriptionId === 'string' && day(r.skipped) && day(r.following);
}

function byCustomer(appData: SkipMemoryAppData | null | undefined): Record<string, unknown> {
  const held = appData?.[FIELD];
  return held && typeof held === 'object' && !Array.isArray(held)
    ? (held as Record<string, unknown>)
    : {};
}

function recordsOf(appData: SkipMemoryAppData | null | undefined, userId: Id): SkipRecord[] {
  const list = byCustomer(appData)[String(userId)];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Her latest skip of that subscription, or null. */
export function latestSkip(
  appData: SkipMemoryAppData | null | undefined,
  userId: Id | null | undefined,
  subscriptionId: Id,
): SkipRecord | null {
  if (userId === null || userId === undefined) return null;
  const own = recordsOf(appData, userId).filter((r) => r.subscriptionId === String(subscriptionId));
  return own.length > 0 ? own[own.length - 1] : null;
}

function store(deps: SkipMemoryDeps, userId: Id, records: SkipRecord[]): void {
  const record = deps.getAppData();
  record[FIELD] = { ...byCustomer(record), [String(userId)]: records.slice(-KEPT) };
  deps.updateAppData(record);
}

export function rememberSkip(
  deps: SkipMemoryDeps,
  userId: Id | null | undefined,
  skip: SkipRecord,
): void {
  if (userId === null || userId === undefined) return;
  store(deps, userId, [...recordsOf(deps.getAppData(), userId), skip]);
}

/** A skip taken back (or no longer valid) is forgotten. */
export function forgetSkip(
  deps: SkipMemoryDeps,
  userId: Id | null | undefined,
  skip: SkipRecord,
): void {
  if (userId === null || userId === undefined) return;
  const kept = recordsOf(deps.getAppData(), userId).filter(
    (r) => JSON.stringify(r) !== JSON.stringify(skip),
  );
  store(deps, userId, kept);
}
