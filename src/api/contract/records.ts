// The shop's records, field by field, as the app stores and reads them. Records are kept exactly
// as the server sends them; the few fields the app adds are marked. The sandbox builds its
// answers against these same types, so the two cannot drift apart unnoticed.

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

export type PaymentMethod = 'Online' | 'Efectivo' | 'Tarjeta';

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
  /** Set by the app: the banner's position in the answer, from 0. */
  id: number;
  ciudad_id: Id | null;
  mobile: boolean;
  /** A banner without an image address is not shown. */
  imagen_movil?: string | null;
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
  /** Set by the app: a copy of `CategoriasRindel.id`. */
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
  franquicia: 'VISA' | 'MASTERCARD' | 'AMEX' | 'DINERS' | (string & {});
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
  metodo_pago: PaymentMethod | (string & {});
  /** The card charged when `metodo_pago` is "Online". */
  tarjetas_usuarios_id: Id | null;
  numero_cuotas: number;
  [key: string]: unknown;
};

export type DeliveredProduct = {
  nombre: string;
  Item: { cantidad: number | string; [key: string]: unknown };
  [key: string]: unknown;
};

export type DeliveryInProgress = {
  fecha: string;
  forma_pago: string;
  total: Amount;
  valor_descuento?: Amount | null;
  tarifa_domicilio: Amount;
  Producto: DeliveredProduct[];
  [key: string]: unknown;
};

export type SubscribedProduct = {
  id: Id;
  nombre: string;
  precio: Amount;
  cantidad: number | string;
  [key: string]: unknown;
};

export type Subscription = {
  /** Set by the app: a copy of `Suscripcione.id`. */
  id: Id;
  Suscripcione: SubscriptionCore;
  Producto: SubscribedProduct[];
  /** The delivery in progress, if any; empty when none. */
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

/**
 * A record as a reader that trusts nothing meets it (a damaged document, an old draft): any
 * field may be missing or null, but a field that is there has the contract's type.
 */
export type Loose<T> = { [K in keyof T]?: T[K] | null };

/** `T` without the fields `K`; unlike `Omit`, keeps the named fields of a record that is open. */
export type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] };

// As they travel: the ids the app sets itself are not part of what the server sends.
export type SentBanner = Without<Banner, 'id'> & { id?: number };
export type SentCategory = Without<Category, 'id'> & { id?: Id };
export type SentSubscription = Without<Subscription, 'id'> & { id?: Id };
export type SentUser = Without<User, 'credito'>;
