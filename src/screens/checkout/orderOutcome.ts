// What an answer to "order_subscription" says about the order, and, when it says nothing,
// whether the customer's subscriptions show that the shop made it all the same.

import { isAccepted } from '../../api/contract';
import { isRecord, parseServerDate, toWhole } from '../../api/records';
import type { OrderBody } from './orderBody';

/**
 * "accepted" and "refused" are the shop's own word in its envelope, with a success status;
 * "unknown" is everything else (no answer, a time-out, a dropped connection, a body that is
 * not JSON, JSON that is not the envelope, a 4xx or 5xx status whatever its envelope says),
 * after which the order may or may not have been made.
 */
export type AnswerOutcome = 'accepted' | 'refused' | 'unknown';

export function answerOutcome(error: unknown, response: unknown, status?: number): AnswerOutcome {
  if (error) return 'unknown';
  if (status !== undefined && (status < 200 || status > 299)) return 'unknown';
  if (!isRecord(response)) return 'unknown';
  if (isAccepted('order_subscription', response)) return 'accepted';
  if (response.response === false) return 'refused';
  return 'unknown';
}

/**
 * A readable refusal with a client-error status (a 400 for a field it cannot take): unknown
 * all the same, but once her list shows no such order it is settled as refused. A 409 (the
 * key came with another body) says an order was made under the key, so it never counts.
 */
export function saidNo(error: unknown, response: unknown, status?: number): boolean {
  if (error || status === undefined || status < 400 || status > 499 || status === 409) return false;
  return (
    !!response &&
    typeof response === 'object' &&
    (response as { response?: unknown }).response === false
  );
}

/** A subscription as "get_suscripciones" lists it; only what the check reads. */
export type ListedSubscription = {
  id?: unknown;
  Suscripcione?: { id?: unknown; proxima_entrega?: unknown } | null;
  Producto?: { id?: unknown; cantidad?: unknown }[] | null;
  PedidosOnline?: { fecha?: unknown }[] | null;
};

/** A subscription's own id as text ("" when it has none). */
export function subscriptionId(subscription: ListedSubscription | null | undefined): string {
  const id = subscription?.Suscripcione?.id ?? subscription?.id;
  return id === undefined || id === null ? '' : String(id);
}

function dayOf(date: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

const dayOfSeconds = (seconds: unknown) =>
  typeof seconds === 'number' ? dayOf(new Date(seconds * 1000)) : '';

/** Product id and units per delivery, sorted, so two lists compare as texts. */
function linesText(lines: { id: unknown; cantidad: unknown }[]): string {
  return lines
    .map((l) => `${String(l.id)}x${toWhole(l.cantidad)}`)
    .sort()
    .join(',');
}

function asList<T>(value: T[] | Record<string, T> | null | undefined): T[] {
  if (Array.isArray(value)) return value;
  return value && typeof value === 'object' ? Object.values(value) : [];
}

/**
 * The subscription the body made, if the list shows one: not among `known` (the ids listed
 * before the order was sent), with the body's products and units, and delivering on the
 * body's first delivery day (as its delivery in progress or its next delivery; a shop that
 * lists the next delivery after the first one counts too).
 */
export function findPlacedSubscription(
  known: readonly string[],
  listed: unknown,
  body: OrderBody,
): ListedSubscription | null {
  const subscription = body.data.Suscripcione;
  const wanted = linesText(
    asList(subscription.SuscripcionesProductos).map((l) => ({
      id: l.productos_id,
      cantidad: l.cantidad,
    })),
  );
  const firstDay = dayOfSeconds(subscription.fecha_inicio);
  const nextDay = dayOfSeconds(subscription.proxima_entrega);
  if (wanted === '' || firstDay === '') return null;
  const before = new Set(known.map(String));

  for (const item of asList(listed as ListedSubscription[])) {
    if (!item || typeof item !== 'object') continue;
    const id = subscriptionId(item);
    if (id === '' || before.has(id)) continue;
    const products = asList(item.Producto).filter((p) => p && typeof p === 'object');
    if (linesText(products.map((p) => ({ id: p.id, cantidad: p.cantidad }))) !== wanted) continue;
    const deliveries = asList(item.PedidosOnline).map((o) => dayOf(parseServerDate(o?.fecha)));
    const next = dayOf(parseServerDate(item.Suscripcione?.proxima_entrega));
    if (deliveries.includes(firstDay) || next === firstDay || (next !== '' && next === nextDay)) {
      return item;
    }
  }
  return null;
}
