// The shapes the checkout reads from the order draft and the records it holds, from the
// shop's records. Fields may be missing: the draft is filled a little at a time.
import type { Address, Amount, Card, City, Coupon, HourRange, Id, Loose } from '../../api/contract';

export type { Amount, Id, Notice } from '../../api/contract';

export type HourRangeLike = Pick<HourRange, 'id' | 'valor' | 'hora_inicio' | 'hora_fin'>;

export type CityLike = Pick<City, 'id'> &
  Partial<Pick<City, 'nombre' | 'comparar'>> &
  Loose<Pick<City, 'metodo_pago' | 'valor_domicilio_zafi'>> & {
    RangosEntrega?: HourRangeLike[] | null;
  };

export type SavedAddressLike = Pick<Address, 'id'> &
  Partial<Pick<Address, 'nombre' | 'direccion' | 'barrio' | 'ciudad'>> &
  Loose<Pick<Address, 'indicaciones' | 'ciudad_id'>> & {
    /** Typed in a form it may be held as a number. */
    telefono?: Address['telefono'] | number;
  };

export type SavedCardLike = Pick<Card, 'id'> &
  Partial<Pick<Card, 'franquicia' | 'numero' | 'usuario'>>;

export type OrderLineLike = {
  producto_id: Id;
  nombre: string;
  precio: Amount;
  cantidad: number;
  descripcion?: string;
};

export type CouponLike = Loose<
  Pick<Coupon, 'valor_descuento' | 'codigo_descuento' | 'descripcion_descuento'>
> &
  Partial<Pick<Coupon, 'monto_porcentaje'>>;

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
