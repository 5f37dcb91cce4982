// The shop's records, kept exactly as the server sends them, and the rules every reader shares.
import { APIEndpoints } from './endpoints';

export type Id = string | number;
/** Whole pesos, sent as a JSON number or as a text of digits. */
export type Amount = number | string;

export type HourRange = {
  id: Id;
  valor: string;
  hora_inicio: string;
  hora_fin: string;
  [key: string]: unknown;
};

export type City = {
  id: Id;
  nombre: string;
  comparar: string;
  metodo_pago: string[];
  RangosEntrega: HourRange[];
  pedido_minimo_zafi: Amount;
  valor_domicilio_zafi: Amount;
  [key: string]: unknown;
};

export type Banner = {
  id: number;
  ciudad_id: Id | null;
  mobile: boolean;
  imagen_movil?: string;
  [key: string]: unknown;
};

export type Product = {
  id: Id;
  nombre: string;
  descripcion: string;
  descripcion_detalle?: string;
  precio: Amount;
  cantidad: number | string;
  imagen: string;
  [key: string]: unknown;
};

export type Category = {
  id: Id;
  CategoriasRindel: { id: Id; nombre: string; [key: string]: unknown };
  Producto: Product[];
  [key: string]: unknown;
};

export type User = {
  id: string;
  nombre?: string;
  email?: string;
  documento?: string;
  telefono_fijo?: string;
  celular?: string;
  genero?: string;
  codigo_personalizado?: string | null;
  codigo_referido?: string;
  /** Added by the app from "credito_usuario"; missing until first fetched. */
  credito?: Amount | null;
  [key: string]: unknown;
};

export type Address = {
  id: Id;
  nombre: string;
  direccion: string;
  barrio: string;
  ciudad_id: Id;
  ciudad: string;
  indicaciones: string;
  telefono: string;
  [key: string]: unknown;
};

export type Card = {
  id: Id;
  franquicia: 'VISA' | 'MASTERCARD' | 'AMEX' | 'DINERS' | string;
  /** The last digits only. */
  numero: string;
  usuario: string;
  [key: string]: unknown;
};

export type SubscriptionCore = {
  id: Id;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  proxima_entrega: string;
  periodicidad_valor: number | string;
  rango_entrega_id: Id;
  direcciones_id: Id;
  metodo_pago: 'Online' | 'Efectivo' | 'Tarjeta' | string;
  tarjetas_usuarios_id: Id | null;
  numero_cuotas: number;
  [key: string]: unknown;
};

export type DeliveryInProgress = {
  fecha: string;
  forma_pago: string;
  total: Amount;
  valor_descuento?: Amount | null;
  tarifa_domicilio: Amount;
  Producto: { nombre: string; Item: { cantidad: number | string }; [key: string]: unknown }[];
  [key: string]: unknown;
};

export type Subscription = {
  id: Id;
  Suscripcione: SubscriptionCore;
  Producto: { id: Id; nombre: string; precio: Amount; cantidad: number | string }[];
  PedidosOnline: DeliveryInProgress[];
  [key: string]: unknown;
};

export type Coupon = {
  valor_descuento: Amount;
  monto_porcentaje: boolean;
  pedido_minimo_zafi?: Amount | null;
  codigo_descuento: string;
  descripcion_descuento: string;
  [key: string]: unknown;
};

/** A product whose stock is the number 0 or the text "0" is not offered. */
export function isProductAvailable(product: { cantidad?: unknown } | null | undefined): boolean {
  if (!product) return false;
  return product.cantidad !== 0 && product.cantidad !== '0';
}

export function productImageUrl(imagen: string): string {
  return APIEndpoints.HOST_ADDRESS + '/theme/Borkam/img/productos/' + imagen;
}

/**
 * An amount read as a whole decimal number: numbers are truncated, texts of digits parsed
 * in base 10 (leading zeros do not make them octal); null when it cannot be read.
 */
export function readWhole(amount: unknown): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? Math.trunc(amount) : null;
  if (typeof amount === 'string') {
    const parsed = parseInt(amount.trim(), 10);
    return Number.isNaN(parsed) ? null : parsed;
  }
  return null;
}

/** An amount read as a whole decimal number; anything unreadable counts as 0. */
export function toWhole(amount: unknown): number {
  return readWhole(amount) ?? 0;
}

/** The user's credit: 0 when missing or null. */
export function creditValue(credito: unknown): number {
  return credito === undefined || credito === null ? 0 : toWhole(credito);
}

/**
 * The credit a "credito_usuario" answer carries: 0 when it names none, undefined when the
 * answer is a refusal (also what an error status carries) or malformed, so nothing is stored.
 */
export function creditOfAnswer(response: unknown): number | undefined {
  if (!isRecord(response)) return undefined;
  if (response.response === false || response.success === false) return undefined;
  const credito = response.credito;
  if (credito === undefined || credito === null) return 0;
  if (typeof credito === 'number')
    return Number.isFinite(credito) ? Math.trunc(credito) : undefined;
  if (typeof credito === 'string' && /^\s*-?\d+\s*$/.test(credito)) return parseInt(credito, 10);
  return undefined;
}

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A stored identifier (a saved city, a user id) is a text or a number; anything else a
 * damaged document may hold counts as absent, as do null and the empty text.
 */
export function isIdValue(value: unknown): value is Id {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/** Two identifiers that name the same record whether sent as a number or as its text. */
export function sameIdText(a: unknown, b: unknown): boolean {
  return isIdValue(a) && isIdValue(b) && String(a).trim() === String(b).trim();
}

/** A list whose every element is a record; a record where the list belongs is refused. */
export function recordList<T = Record<string, any>>(list: unknown, what = 'answer'): T[] {
  if (!Array.isArray(list)) throw new TypeError(what + ': expected a list of records');
  for (const item of list) {
    if (!isRecord(item)) throw new TypeError(what + ': expected a record in the list');
  }
  return list as T[];
}

function recordsOf<T>(list: unknown): T[] {
  return recordList<T>(list);
}

/** Banners get their position in the answer, from 0, as `id` (set in place). */
export function withBannerIds(list: unknown): Banner[] {
  const banners = recordsOf<Banner>(list);
  banners.forEach((banner, index) => {
    banner.id = index;
  });
  return banners;
}

/** Categories get the `id` of their `CategoriasRindel` (set in place). */
export function withCategoryIds(list: unknown): Category[] {
  const categories = recordsOf<Category>(list);
  for (const category of categories) {
    if (!isRecord(category.CategoriasRindel)) {
      throw new TypeError('category without CategoriasRindel');
    }
  }
  for (const category of categories) category.id = category.CategoriasRindel.id;
  return categories;
}

/** Subscriptions get the `id` of their `Suscripcione` (set in place). */
export function withSubscriptionIds(list: unknown): Subscription[] {
  const subscriptions = recordsOf<Subscription>(list);
  for (const subscription of subscriptions) {
    if (!isRecord(subscription.Suscripcione)) {
      throw new TypeError('subscription without Suscripcione');
    }
  }
  for (const subscription of subscriptions) subscription.id = subscription.Suscripcione.id;
  return subscriptions;
}

/** "YYYY-MM-DD HH:mm:ss" (time optional) as local time; null when the text has another form. */
export function parseServerDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : parseInt(part, 10)));
  const date = new Date(year, month - 1, day, hour, minute, second, 0);
  // Reject days that roll over (2024-02-31) rather than silently moving them.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}
