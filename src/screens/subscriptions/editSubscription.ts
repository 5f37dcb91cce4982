// The edit subscription screen without its drawing: the working copy, the lookups through
// the delivery address, the labels, the pickers' options and the unsaved-change rules.
// Values are compared as held: the pickers yield texts, the server may send numbers.
import type {
  Address,
  Card,
  City,
  DeliveredProduct,
  DeliveryInProgress,
  HourRange,
  Id,
  Loose,
  SubscribedProduct,
  SubscriptionCore,
  Without,
} from '../../api/contract';
import { sameId } from './subscriptionLookup';

import type { CatalogueCategory, RouteProduct } from './editProducts';

export type { Notice } from '../../api/contract';

// The shop's records as the screen meets them in the stores: only the id is sure.
export type RangeRecord = Pick<HourRange, 'id'> & Partial<HourRange>;
export type CityRecord = Pick<City, 'id'> &
  Loose<Pick<City, 'metodo_pago' | 'pedido_minimo_zafi' | 'valor_domicilio_zafi'>> & {
    RangosEntrega?: RangeRecord[] | null;
    [key: string]: unknown;
  };
export type AddressRecord = Pick<Address, 'id'> &
  Partial<Address> &
  Loose<Pick<Address, 'ciudad_id'>>;
export type CardRecord = Pick<Card, 'id'> & Partial<Card>;

export type StoredCore = Pick<SubscriptionCore, 'id'> &
  Loose<Without<SubscriptionCore, 'id' | 'numero_cuotas'>> & {
    /** Held as received: a text of digits as well as a number. */
    numero_cuotas?: number | string | null;
  };
export type StoredSubscription = {
  id?: Id;
  Suscripcione: StoredCore;
  Producto?: (Pick<SubscribedProduct, 'id'> & Partial<SubscribedProduct>)[] | null;
  PedidosOnline?: DeliveryRecord[] | null;
  [key: string]: unknown;
};
export type DeliveryRecord = Partial<
  Without<DeliveryInProgress, 'valor_descuento' | 'Producto'>
> & {
  valor_descuento?: unknown;
  Producto?:
    | (Partial<Without<DeliveredProduct, 'Item'>> & { Item?: Partial<DeliveredProduct['Item']> })[]
    | null;
};

export type PaymentKind = 'Online' | 'uponDelivery';
export type DeliveryKind = 'Efectivo' | 'Tarjeta';

/**
 * Payment takes two fields here: metodo_pago says online or on delivery, and subMetodo_pago says
 * which kind of delivery payment, null while none is chosen. The other fields keep the stored
 * types, because the change checks compare most of them strictly.
 */
export type WorkingSubscription = {
  id: Id;
  periodicidad_valor: number | string | null | undefined;
  proxima_entrega: string | null | undefined;
  tarjetas_usuarios_id: Id | null | undefined;
  numero_cuotas: number | string | null | undefined;
  direcciones_id: Id | null | undefined;
  rango_entrega_id: Id | null | undefined;
  metodo_pago: PaymentKind;
  subMetodo_pago: DeliveryKind | null;
};

export type AddressTab = 'save' | 'new';
/**
 * Null means that no card tab is open. An online payment with a null tab does not count as a
 * change in isUpdatePaymentMethod.
 */
export type CardTab = 'save' | 'new' | null;

/** The record the address panel hands back: `Direccione` with its fields. */
export type NewAddressRecord = {
  Direccione: { nombre?: string; direccion?: string; [key: string]: unknown };
};
/** The record the card panel hands back: `TarjetasUsuario` with the typed card. */
export type NewCardRecord = {
  TarjetasUsuario: { franquicia?: string; numero?: string; ano?: string; [key: string]: unknown };
};

export const NOT_AVAILABLE = 'No disponible para esta ciudad';
export const LEAVE_TITLE = 'SALIR';
export const LEAVE_MESSAGE = 'Se perderan los cambios sin guardar, ¿Desea Continuar? ';
export const LOST_CHANGES = 'Los cambios que no guardaste se han perdido';

export { findSubscription, sameId } from './subscriptionLookup';

export function makeWorkingCopy(core: StoredCore): WorkingSubscription {
  const method = core.metodo_pago;
  return {
    id: core.id,
    periodicidad_valor: core.periodicidad_valor,
    proxima_entrega: core.proxima_entrega,
    tarjetas_usuarios_id: core.tarjetas_usuarios_id,
    numero_cuotas: core.numero_cuotas,
    direcciones_id: core.direcciones_id,
    rango_entrega_id: core.rango_entrega_id,
    metodo_pago: method === 'Online' ? 'Online' : 'uponDelivery',
    subMetodo_pago: method === 'Efectivo' ? 'Efectivo' : method === 'Tarjeta' ? 'Tarjeta' : null,
  };
}

export function initialCardTab(core: StoredCore): CardTab {
  return core.metodo_pago === 'Online' ? 'save' : null;
}

export function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export type Lookups = {
  address: AddressRecord | undefined;
  city: CityRecord | undefined;
  ranges: RangeRecord[];
  range: RangeRecord | undefined;
};

/** The working address, its city, the city's ranges and the working range (strict ids). */
export function lookups(
  working: Pick<WorkingSubscription, 'direcciones_id' | 'rango_entrega_id'>,
  addresses: AddressRecord[] | null | undefined,
  cities: CityRecord[] | null | undefined,
): Lookups {
  // Each step needs the one before it: without an address there is no city, without a city the
  // ranges are empty, and then no range is found. An id of 10 does not find a record whose id is
  // "10".
  const address = list(addresses).find((a) => a?.id === working.direcciones_id);
  const city = address ? list(cities).find((c) => c?.id === address.ciudad_id) : undefined;
  const ranges = list(city?.RangosEntrega);
  // The range is sought among the ranges of the address's own city. After a move to a city that
  // does not list the held range id, this gives undefined although the working copy still holds
  // the id.
  const range = ranges.find((r) => r?.id === working.rango_entrega_id);
  return { address, city, ranges, range };
}

export function productsCountLine(products: unknown[] | null | undefined): string {
  const n = list(products).length;
  return `Tienes ${n} producto${n > 1 ? 's' : ''} en tu suscripción`;
}

export type PickerSetup = { options: string[]; selected: number };

// ---- the address section ----

/** Options matched back by position, so names holding " - " still choose the right record. */
export type OptionList<T> = PickerSetup & { sources: (T | undefined)[] };

// ---- the payment section ----

// ---- leaving, deactivating, the products entry, the delivery in progress ----

export function mustConfirmLeave(flags: {
  isEditDate: boolean;
  isUpdateAddress: boolean;
  isUpdatePaymentMethod: boolean;
}): boolean {
  // One unsaved section is enough to ask for confirmation before leaving.
  return flags.isEditDate || flags.isUpdateAddress || flags.isUpdatePaymentMethod;
}

export function withoutSubscription<T extends { Suscripcione?: { id?: unknown } | null }>(
  subscriptions: T[],
  id: unknown,
): T[] {
  // Builds a new array and leaves the given one untouched. Ids match as in findSubscription, so a
  // route id of "7" removes the subscription with id 7.
  return subscriptions.filter((s) => !sameId(s?.Suscripcione?.id, id));
}

export type EditProductsData = {
  products: RouteProduct[];
  pedido_minimo_zafi?: number | string | null;
  valor_domicilio_zafi?: number | string | null;
  city?: Id;
  subscription_id: Id;
  user_id: Id | undefined;
  categories?: CatalogueCategory[];
};

/** The products route's data before the categories arrive; the city is the working one. */
export function editProductsData(
  stored: StoredSubscription,
  city: CityRecord | undefined,
  working: WorkingSubscription,
  userId: Id | undefined,
): EditProductsData {
  const data: EditProductsData = {
    products: list(stored.Producto),
    subscription_id: working.id,
    user_id: userId,
  };
  // Without a city these three keys stay absent from the data rather than being set to undefined.
  if (city) {
    data.pedido_minimo_zafi = city.pedido_minimo_zafi;
    data.valor_domicilio_zafi = city.valor_domicilio_zafi;
    data.city = city.id;
  }
  return data;
}

export function categoriesUrl(city: CityRecord | undefined): string {
  // The parameter stays in the address with an empty value when the city is unknown.
  return 'get_categorias?ciudad_id=' + (city ? String(city.id) : '');
}
