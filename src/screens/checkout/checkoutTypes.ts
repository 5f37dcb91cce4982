// The shapes the checkout reads from the order draft and the records it holds.
// Fields may be missing: the draft is filled a little at a time.

export type Id = string | number;
export type Amount = number | string;

export type HourRangeLike = { id: Id; valor: string; hora_inicio: string; hora_fin: string };

export type CityLike = {
  id: Id;
  nombre?: string;
  comparar?: string;
  metodo_pago?: string[] | null;
  RangosEntrega?: HourRangeLike[] | null;
  valor_domicilio_zafi?: Amount | null;
};

export type SavedAddressLike = {
  id: Id;
  nombre?: string;
  direccion?: string;
  barrio?: string;
  telefono?: string | number;
  indicaciones?: string | null;
  ciudad_id?: Id | null;
  ciudad?: string;
};

export type SavedCardLike = { id: Id; franquicia?: string; numero?: string; usuario?: string };

export type OrderLineLike = {
  producto_id: Id;
  nombre: string;
  precio: Amount;
  cantidad: number;
  descripcion?: string;
};

export type CouponLike = {
  valor_descuento?: Amount | null;
  monto_porcentaje?: boolean;
  codigo_descuento?: string | null;
  descripcion_descuento?: string | null;
};

/** The new address as typed, and once accepted. */
export type NewAddressLike = {
  nombre?: string;
  direccion1?: string;
  direccion2?: string;
  direccion3?: string;
  direccion4?: string;
  barrio?: string;
  telefono?: number | string;
  indicaciones?: string | null;
  ciudad?: string;
  ubicacion?: null;
  ubicacion_txt?: null;
};

export type AddressBackUpLike = NewAddressLike & { addressType?: string; addressName?: string };

export type NewCardLike = {
  nombres?: string;
  identificacion?: number | string;
  telefono?: number | string;
  direccion?: string;
  card?: string;
  numerotarjeta?: number;
  codigo?: string;
  mes?: number;
  ano?: number;
  cuotas?: string;
};

export type CheckoutDraft = {
  id?: number;
  products?: OrderLineLike[];
  coupon?: CouponLike | null;
  orderCity?: CityLike | null;
  paymentOption?: string;
  secondOption?: string;
  date?: Date | string | null;
  time?: HourRangeLike | null;
  frecuencyDate?: string | null;
  userSavedAddress?: SavedAddressLike[];
  addressTab?: string;
  savedAddress?: SavedAddressLike | null;
  address?: NewAddressLike | null;
  addressType?: string;
  addressName?: string;
  addressBackUp?: AddressBackUpLike;
  /** The new-address panel was opened and neither "Guardar" nor "Cancelar" closed it yet. */
  addressEntryOpen?: boolean;
  userSavedCards?: SavedCardLike[];
  cardsTab?: string;
  savedCard?: SavedCardLike | null;
  creditFees?: string;
  newCard?: NewCardLike | null;
  newCardNumber?: string;
  newCardSecureCode?: string;
  newCardMonth?: string;
  newCardYear?: string;
  newCardBackUp?: NewCardLike;
};

export type Notice = { message: string; type?: 'error' | 'primary' | 'warning' | 'success' };

export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Date) return Number.isNaN(value.getTime());
  if (typeof value === 'object') return Object.keys(value as object).length === 0;
  return false;
}

/** Writes fields into the live draft, which screens change in place before saving it. */
export function assign<T extends object>(target: T, fields: Partial<T>): T {
  return Object.assign(target, fields);
}
