// The edit subscription screen without its drawing: the working copy, the lookups through
// the delivery address, the labels, the pickers' options and the unsaved-change rules.
// Values are compared as held: the pickers yield texts, the server may send numbers.
import { parseServerDate, sameIdText, type Id } from '../../api/records';
import { getFormatNumber } from '../../ui/format';
import { INSTALLMENTS } from '../checkout/cards';
import { CYCLE_LENGTHS } from '../checkout/schedule';
import { deliveryDay, deliveryDayText } from './deliveryDates';
import { calendarDay } from './subscriptionList';
import { sameId } from './subscriptionLookup';

export type Notice = { message: string; type?: 'error' | 'primary' | 'warning' | 'success' };

export type RangeRecord = { id: Id; valor?: string; hora_inicio?: string; [key: string]: unknown };
export type CityRecord = {
  id: Id;
  RangosEntrega?: RangeRecord[] | null;
  metodo_pago?: string[] | null;
  pedido_minimo_zafi?: number | string | null;
  valor_domicilio_zafi?: number | string | null;
  [key: string]: unknown;
};
export type AddressRecord = {
  id: Id;
  ciudad_id?: Id | null;
  nombre?: string;
  direccion?: string;
  ciudad?: string;
  [key: string]: unknown;
};
export type CardRecord = { id: Id; franquicia?: string; numero?: string; [key: string]: unknown };

export type StoredCore = {
  id: Id;
  periodicidad_valor?: number | string | null;
  proxima_entrega?: string | null;
  rango_entrega_id?: Id | null;
  direcciones_id?: Id | null;
  metodo_pago?: string | null;
  tarjetas_usuarios_id?: Id | null;
  numero_cuotas?: number | string | null;
  [key: string]: unknown;
};
export type StoredSubscription = {
  id?: Id;
  Suscripcione: StoredCore;
  Producto?: unknown[] | null;
  PedidosOnline?: DeliveryRecord[] | null;
  [key: string]: unknown;
};
export type DeliveryRecord = {
  fecha?: string;
  forma_pago?: string;
  total?: number | string;
  valor_descuento?: unknown;
  tarifa_domicilio?: number | string;
  Producto?: { nombre?: string; Item?: { cantidad?: number | string } }[] | null;
  [key: string]: unknown;
};

export type PaymentKind = 'Online' | 'uponDelivery';
export type DeliveryKind = 'Efectivo' | 'Tarjeta';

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
    subMetodo_pago: method === 'Efectivo' || method === 'Tarjeta' ? method : null,
  };
}

export function initialCardTab(core: StoredCore): CardTab {
  return core.metodo_pago === 'Online' ? 'save' : null;
}

function list<T>(value: T[] | null | undefined): T[] {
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
  const address = list(addresses).find((a) => a?.id === working.direcciones_id);
  const city = address ? list(cities).find((c) => c?.id === address.ciudad_id) : undefined;
  const ranges = list(city?.RangosEntrega);
  const range = ranges.find((r) => r?.id === working.rango_entrega_id);
  return { address, city, ranges, range };
}

/** "Fecha: 05 de Mayo del 2027"; "Fecha: " when the date cannot be read. */
export function dateLabel(proxima_entrega: unknown): string {
  const day = deliveryDay(proxima_entrega);
  return day ? `Fecha: ${deliveryDayText(day)}` : 'Fecha: ';
}

export function hourLabel(range: RangeRecord | undefined): string {
  return `Hora: ${range?.valor ?? ''}`;
}

export function cycleLabel(working: Pick<WorkingSubscription, 'periodicidad_valor'>): string {
  return `Días: ${working.periodicidad_valor ?? ''}`;
}

export function productsCountLine(products: unknown[] | null | undefined): string {
  const n = list(products).length;
  return `Tienes ${n} producto${n > 1 ? 's' : ''} en tu suscripción`;
}

/** The schedule differs from the stored one: same cycle and range as held, same calendar day. */
export function isEditDate(stored: StoredCore, working: WorkingSubscription): boolean {
  return !(
    stored.periodicidad_valor === working.periodicidad_valor &&
    stored.rango_entrega_id === working.rango_entrega_id &&
    calendarDay(stored.proxima_entrega) === calendarDay(working.proxima_entrega)
  );
}

/** The chosen day at the range's start time, local, in whole Unix seconds; null without both. */
export function scheduleUnixSeconds(proxima_entrega: unknown, hora_inicio: unknown): number | null {
  const day = parseServerDate(proxima_entrega);
  if (!day || typeof hora_inicio !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(hora_inicio);
  if (!match) return null;
  const at = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    parseInt(match[1], 10),
    parseInt(match[2], 10),
    0,
  );
  return Math.floor(at.getTime() / 1000);
}

export type PickerSetup = { options: string[]; selected: number };

export function cyclePicker(working: Pick<WorkingSubscription, 'periodicidad_valor'>): PickerSetup {
  const value = working.periodicidad_valor;
  const selected =
    value === null || value === undefined ? -1 : CYCLE_LENGTHS.indexOf(String(value));
  return { options: CYCLE_LENGTHS, selected };
}

/**
 * The cycle a choice of the cycle picker sets. Its "Guardar" ('save') on a wheel that
 * preselected nothing (a stored cycle outside 15 to 70) keeps the stored value: the wheel
 * only stood on its first option, nobody chose 15.
 */
export function chosenCycle(
  working: Pick<WorkingSubscription, 'periodicidad_valor'>,
  label: string,
  how: 'save' | 'turn',
): string | null {
  if (how === 'save' && cyclePicker(working).selected < 0) return null;
  return label;
}

export function hourPicker(ranges: RangeRecord[], range: RangeRecord | undefined): PickerSetup {
  return {
    options: ranges.map((r) => r.valor ?? ''),
    selected: range ? ranges.indexOf(range) : -1,
  };
}

/** The id of the first range whose label is the chosen one. */
export function rangeIdForLabel(ranges: RangeRecord[], label: string): Id | undefined {
  return ranges.find((r) => (r.valor ?? '') === label)?.id;
}

// ---- the address section ----

export function isUpdateAddress(
  stored: StoredCore,
  working: WorkingSubscription,
  tabAddress: AddressTab,
  newAddress: NewAddressRecord | null,
): boolean {
  if (tabAddress === 'new') return !!newAddress;
  return working.direcciones_id !== stored.direcciones_id;
}

export function addressText(a: AddressRecord | undefined): string {
  return a ? `${a.nombre ?? ''} - ${a.direccion ?? ''}` : '';
}

export function addressFieldText(
  tabAddress: AddressTab,
  newAddress: NewAddressRecord | null,
  workingAddress: AddressRecord | undefined,
): string {
  if (tabAddress === 'new') {
    if (!newAddress) return 'Ingresar nueva dirección';
    return `${newAddress.Direccione?.nombre ?? ''} - ${newAddress.Direccione?.direccion ?? ''}`;
  }
  return addressText(workingAddress);
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The note under the address, with the city of the stored subscription's address. */
export function addressNote(storedAddress: AddressRecord | undefined): string {
  const note = 'Se muestran únicamente tus direcciónes para la ciudad actual';
  return storedAddress ? `${note} (${capitalized(String(storedAddress.ciudad ?? ''))})` : note;
}

/** Options matched back by position, so names holding " - " still choose the right record. */
export type OptionList<T> = PickerSetup & { sources: (T | undefined)[] };

export function addressPicker(
  addresses: AddressRecord[] | null | undefined,
  workingAddress: AddressRecord | undefined,
): OptionList<AddressRecord> {
  const cityId = workingAddress?.ciudad_id;
  const all = list(addresses);
  const offered =
    workingAddress && cityId !== undefined && cityId !== null && cityId !== ''
      ? all.filter((a) => a?.ciudad_id === cityId)
      : all;
  if (offered.length === 0) return { options: [''], sources: [undefined], selected: 0 };
  const at = workingAddress ? offered.findIndex((a) => a?.id === workingAddress.id) : -1;
  return { options: offered.map(addressText), sources: offered, selected: at < 0 ? 0 : at };
}

// ---- the payment section ----

/** Installments of 0, "0" or "" count as none chosen; null does not. */
export function isZeroInstallments(value: unknown): boolean {
  return value === 0 || value === '0' || value === '';
}

/** Card ids compare as text: the cards list and the subscription may spell 3 and "3". */
function sameCard(a: unknown, b: unknown): boolean {
  return a === b || sameIdText(a, b);
}

export function isUpdatePaymentMethod(
  stored: StoredCore,
  working: WorkingSubscription,
  tabCard: CardTab,
  newCard: NewCardRecord | null,
): boolean {
  const storedOnline = stored.metodo_pago === 'Online';
  if (working.metodo_pago === 'Online') {
    if (storedOnline) {
      if (tabCard === 'save') {
        return (
          !sameCard(working.tarjetas_usuarios_id, stored.tarjetas_usuarios_id) ||
          working.numero_cuotas !== stored.numero_cuotas
        );
      }
      return tabCard === 'new' && !!newCard;
    }
    if (tabCard === 'save') {
      return working.tarjetas_usuarios_id !== null && working.tarjetas_usuarios_id !== undefined;
    }
    return tabCard === 'new' && !!newCard && !isZeroInstallments(working.numero_cuotas);
  }
  if (storedOnline) return working.subMetodo_pago !== null;
  return stored.metodo_pago !== working.subMetodo_pago;
}

function offers(city: CityRecord | undefined, kind: string): boolean {
  return list(city?.metodo_pago).includes(kind);
}

/** "Pago online" / "Contra entrega": the change, or the notice when the city lacks it. */
export function choosePaymentKind(
  city: CityRecord | undefined,
  kind: PaymentKind,
): { metodo_pago: PaymentKind } | { notice: Notice } {
  const ok =
    kind === 'Online'
      ? offers(city, 'Online')
      : offers(city, 'Tarjeta') || offers(city, 'Efectivo');
  return ok ? { metodo_pago: kind } : { notice: { message: NOT_AVAILABLE } };
}

export function chooseDeliveryKind(
  city: CityRecord | undefined,
  kind: DeliveryKind,
): { subMetodo_pago: DeliveryKind } | { notice: Notice } {
  return offers(city, kind) ? { subMetodo_pago: kind } : { notice: { message: NOT_AVAILABLE } };
}

export function cardOptionText(card: CardRecord): string {
  return `${card.franquicia ?? ''} - *${card.numero ?? ''}`;
}

/** One option per card; the k-th card with the same brand and digits gets " (k)". */
export function cardPicker(
  cards: CardRecord[] | null | undefined,
  workingCardId: Id | null | undefined,
): OptionList<CardRecord> {
  const all = list(cards);
  if (all.length === 0) return { options: [''], sources: [undefined], selected: 0 };
  const options = all.map((card, i) => {
    const k = all
      .slice(0, i + 1)
      .filter((c) => c.franquicia === card.franquicia && c.numero === card.numero).length;
    return k >= 2 ? `${cardOptionText(card)} (${k})` : cardOptionText(card);
  });
  // The wheel starts on the working card itself, not on the first card with the same label.
  const at = all.findIndex((c) => sameCard(c.id, workingCardId));
  return { options, sources: all, selected: at < 0 ? 0 : at };
}

export function installmentsPicker(
  working: Pick<WorkingSubscription, 'numero_cuotas'>,
): PickerSetup {
  const value = working.numero_cuotas;
  if (value === null || value === undefined || isZeroInstallments(value)) {
    return { options: INSTALLMENTS, selected: 0 };
  }
  const at = INSTALLMENTS.indexOf(String(value));
  return { options: INSTALLMENTS, selected: at < 0 ? 0 : at };
}

const CARD_MASK = ' - **** **** **** ';

export function cardFieldText(
  tabCard: CardTab,
  newCard: NewCardRecord | null,
  cards: CardRecord[] | null | undefined,
  workingCardId: Id | null | undefined,
): string {
  if (tabCard === 'new') {
    if (!newCard) return 'Ingresar nueva tarjeta';
    const card = newCard.TarjetasUsuario ?? {};
    return `${card.franquicia ?? ''}${CARD_MASK}${String(card.numero ?? '').slice(-4)}`;
  }
  const card = list(cards).find((c) => sameCard(c.id, workingCardId));
  return card
    ? `${card.franquicia ?? ''}${CARD_MASK}${card.numero ?? ''}`
    : 'Selecciona una tarjeta';
}

export function installmentsLabel(working: Pick<WorkingSubscription, 'numero_cuotas'>): string {
  const value = working.numero_cuotas;
  const above = value !== null && value !== undefined && value !== '' && Number(value) > 0;
  return `Cuotas: ${above ? String(value) : ''}`;
}

// ---- leaving, deactivating, the products entry, the delivery in progress ----

export function mustConfirmLeave(flags: {
  isEditDate: boolean;
  isUpdateAddress: boolean;
  isUpdatePaymentMethod: boolean;
}): boolean {
  return flags.isEditDate || flags.isUpdateAddress || flags.isUpdatePaymentMethod;
}

export function withoutSubscription<T extends { Suscripcione?: { id?: unknown } | null }>(
  subscriptions: T[],
  id: unknown,
): T[] {
  return subscriptions.filter((s) => !sameId(s?.Suscripcione?.id, id));
}

export type EditProductsData = {
  products: unknown[];
  pedido_minimo_zafi?: number | string | null;
  valor_domicilio_zafi?: number | string | null;
  city?: Id;
  subscription_id: Id;
  user_id: Id | undefined;
  categories?: unknown[];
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
  if (city) {
    data.pedido_minimo_zafi = city.pedido_minimo_zafi;
    data.valor_domicilio_zafi = city.valor_domicilio_zafi;
    data.city = city.id;
  }
  return data;
}

export function categoriesUrl(city: CityRecord | undefined): string {
  return 'get_categorias?ciudad_id=' + (city ? String(city.id) : '');
}

export type DeliveryLines = { lines: string[]; products: string[] };

export function deliveryInProgressLines(order: DeliveryRecord): DeliveryLines {
  const money = (v: unknown) => getFormatNumber(v) ?? '';
  const lines = [
    `Fecha: ${order.fecha ?? ''}`,
    `Metodo de pago: ${order.forma_pago ?? ''}`,
    `Total productos: ${money(order.total)}`,
  ];
  if (typeof order.valor_descuento === 'string' && order.valor_descuento !== '') {
    lines.push(`Descuento: ${money(order.valor_descuento)}`);
  }
  lines.push(`Domicilio: ${money(order.tarifa_domicilio)}`, 'Productos:');
  const products = list(order.Producto).map(
    (p) => `${p?.nombre ?? ''} x ${p?.Item?.cantidad ?? ''}`,
  );
  return { lines, products };
}
