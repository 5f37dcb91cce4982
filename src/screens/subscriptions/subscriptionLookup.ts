// Finding a stored subscription by the id a route or a reminder carries. A module of its own so
// that home, which only looks a subscription up, does not bring the edit screen's rules along.

/** Route data may carry the id as a number or as its decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return a !== undefined && a !== null;
  const ok = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '');
  return ok(a) && ok(b) && String(a).trim() === String(b).trim();
}

export function findSubscription<T extends { Suscripcione?: { id?: unknown } | null }>(
  list: T[] | null | undefined,
  idSubscription: unknown,
): T | undefined {
  return (Array.isArray(list) ? list : []).find((s) => sameId(s?.Suscripcione?.id, idSubscription));
}
