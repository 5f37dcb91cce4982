// What the subscriptions list shows, read from the stored records without changing them.
import type {
  Address,
  DeliveryInProgress,
  HourRange,
  Id,
  Loose,
  SubscribedProduct,
  SubscriptionCore,
} from '../../api/contract';
import { parseServerDate } from '../../api/records';
import { dayText } from '../dates';
import { nextDeliveryFrom } from './deliveryDates';

// What the list reads of the stored records; any of it may be missing.
export type ListRange = Pick<HourRange, 'id'> & Loose<Pick<HourRange, 'valor' | 'hora_inicio'>>;
export type ListCity = { id: Id; RangosEntrega?: ListRange[] | null };
export type ListAddress = Pick<Address, 'id'> & Loose<Pick<Address, 'ciudad_id'>>;
export type ListProduct = Loose<Pick<SubscribedProduct, 'nombre' | 'cantidad'>>;
export type ListSubscription = {
  id?: Id;
  Suscripcione?: Loose<
    Pick<
      SubscriptionCore,
      'id' | 'proxima_entrega' | 'periodicidad_valor' | 'direcciones_id' | 'rango_entrega_id'
    >
  > | null;
  Producto?: ListProduct[] | null;
  PedidosOnline?: Loose<Pick<DeliveryInProgress, 'fecha'>>[] | null;
};

export type SubscriptionBlock = {
  id: Id | undefined;
  /** "YYYY-MM-DD", the calendar day of the next delivery. */
  date: string;
  rangeLabel: string;
  products: string[];
};

/** The calendar day "YYYY-MM-DD" of a server date-time read as local time; "" when unreadable. */
export function calendarDay(text: unknown): string {
  const d = parseServerDate(text);
  if (!d) return '';
  return dayText(d);
}

/** The day a block lists: the delivery in progress, else the next the shop will bring. */
function listedDay(subscription: ListSubscription, today: Date): string {
  const orders = Array.isArray(subscription.PedidosOnline) ? subscription.PedidosOnline : [];
  if (orders.length > 0) return calendarDay(orders[0]?.fecha);
  const core = subscription.Suscripcione;
  const next = nextDeliveryFrom(core?.proxima_entrega, core?.periodicidad_valor, today);
  return next ? dayText(next) : calendarDay(core?.proxima_entrega);
}

function asList<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The city's ranges through the delivery address; identifiers compared strictly. */
export function rangesOfAddress(
  addressId: Id | null | undefined,
  addresses: ListAddress[],
  cities: ListCity[],
): ListRange[] {
  const address = asList(addresses).find((a) => a?.id === addressId);
  if (!address) return [];
  const city = asList(cities).find((c) => c?.id === address.ciudad_id);
  return asList(city?.RangosEntrega);
}

/** The label of the subscription's hour range; "" when the address, city or range is missing. */
export function hourRangeLabel(
  subscription: ListSubscription,
  addresses: ListAddress[],
  cities: ListCity[],
): string {
  const core = subscription.Suscripcione;
  const ranges = rangesOfAddress(core?.direcciones_id, addresses, cities);
  const range = ranges.find((r) => r?.id === core?.rango_entrega_id);
  return range?.valor ?? '';
}

export function productLines(subscription: ListSubscription): string[] {
  return asList(subscription.Producto).map((p) => `${p?.nombre ?? ''} (${p?.cantidad ?? ''})`);
}

export type ListContent =
  | { kind: 'nothing' }
  | { kind: 'empty'; text: string }
  | { kind: 'blocks'; blocks: SubscriptionBlock[] };

export const NO_SUBSCRIPTIONS = 'No tienes suscripciones activas';

/**
 * Without a stored address nothing is listed, even when subscriptions are stored. A next
 * delivery gone by is listed as the one the shop will bring, as the edit screen shows it.
 */
export function listContent(
  subscriptions: ListSubscription[],
  addresses: ListAddress[],
  cities: ListCity[],
  today: Date = new Date(),
): ListContent {
  if (asList(addresses).length === 0) return { kind: 'nothing' };
  const list = asList(subscriptions).filter((s) => !!s && typeof s === 'object');
  if (list.length === 0) return { kind: 'empty', text: NO_SUBSCRIPTIONS };
  return {
    kind: 'blocks',
    blocks: list.map((s) => ({
      id: s.Suscripcione?.id ?? s.id,
      date: listedDay(s, today),
      rangeLabel: hourRangeLabel(s, addresses, cities),
      products: productLines(s),
    })),
  };
}
