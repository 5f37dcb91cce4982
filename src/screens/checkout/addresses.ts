// Address entry: the city's saved addresses, the composed street forms and the checks
// of the order form's new-address panel and of the subscription edit panel.

import { isValidPhone, readNumberField } from './cards';
import type {
  AddressBackUpLike,
  CheckoutDraft,
  CityLike,
  Id,
  NewAddressLike,
  Notice,
  SavedAddressLike,
} from './checkoutTypes';
import { isEmpty } from './checkoutTypes';

export const ADDRESS_NAMES = ['Casa', 'Apartamento', 'Oficina', 'Otro'];
export const STREET_TYPES = ['Calle', 'Carrera', 'Transversal', 'Avenida', 'Diagonal'];

/** The saved addresses of the app's city, compared as values of the same type. */
export function cityAddresses(
  saved: SavedAddressLike[] | null | undefined,
  city: Id | null | undefined,
): SavedAddressLike[] {
  return (saved ?? []).filter((a) => a.ciudad_id === city);
}

export function savedAddressText(a: SavedAddressLike): string {
  return `${a.nombre ?? ''} - ${a.direccion ?? ''}`;
}

export function savedAddressLabels(list: SavedAddressLike[]): string[] {
  return list.length === 0 ? [''] : list.map(savedAddressText);
}

type Parts = Pick<NewAddressLike, 'direccion1' | 'direccion2' | 'direccion3' | 'direccion4'>;

/** The checkout's form: Calle 45 # 12 - 30. */
export function checkoutStreet(p: Parts): string {
  return `${p.direccion1 ?? ''} ${p.direccion2 ?? ''} # ${p.direccion3 ?? ''} - ${p.direccion4 ?? ''}`;
}

/** The edit panel's form: Calle 45 #12-30. */
export function editStreet(p: {
  dir1?: string | null;
  dir2?: string | null;
  dir3?: string | null;
  dir4?: string | null;
}): string {
  return `${p.dir1 ?? ''} ${p.dir2 ?? ''} #${p.dir3 ?? ''}-${p.dir4 ?? ''}`;
}

function hasAllParts(p: Parts | null | undefined): boolean {
  return (
    !!p &&
    !isEmpty(p.direccion1) &&
    !isEmpty(p.direccion2) &&
    !isEmpty(p.direccion3) &&
    !isEmpty(p.direccion4)
  );
}

/** The new-address field of the order form. */
export function newAddressText(draft: CheckoutDraft): string {
  const a = draft.address;
  if (!a || !hasAllParts(a)) return 'Ingresar nueva dirección';
  return `${a.nombre ?? ''} - ${checkoutStreet(a)}`;
}

export type AddressFormValue = {
  barrio?: string;
  telefono?: number | string;
  indicaciones?: string | null;
};

/** The keys of the address form whose rule fails. */
export function addressFormFailures(value: AddressFormValue): (keyof AddressFormValue)[] {
  const failures: (keyof AddressFormValue)[] = [];
  if (isEmpty(value.barrio?.trim())) failures.push('barrio');
  if (!isValidPhone(readNumberField(value.telefono))) failures.push('telefono');
  return failures;
}

function typedForm(value: AddressFormValue) {
  return {
    barrio: value.barrio,
    telefono: readNumberField(value.telefono),
    indicaciones: isEmpty(value.indicaciones) ? undefined : value.indicaciones,
  };
}

function error(message: string): Notice {
  return { message, type: 'error' };
}

/** The name of a new address: the chosen one, or for "Otro" the typed one trimmed. */
export function addressNameOf(
  addressType: string | undefined,
  addressName: string | undefined,
): string {
  if (isEmpty(addressType)) return '';
  return addressType === 'Otro' ? (addressName ?? '').trim() : (addressType as string);
}

/** Sets one street part, creating the address when absent; parts are kept as typed. */
export function setStreetPart(
  draft: CheckoutDraft,
  key: 'direccion1' | 'direccion2' | 'direccion3' | 'direccion4',
  text: string,
): void {
  draft.address = { ...(draft.address ?? {}), [key]: text };
}

/** The address form's change: it keeps the other fields of the address. */
export function setAddressForm(draft: CheckoutDraft, value: AddressFormValue): void {
  draft.address = { ...(draft.address ?? {}), ...value };
}

/** "Guardar" of the order form's panel; on success the draft holds the accepted record. */
export function validateNewAddress(
  draft: CheckoutDraft,
  form: AddressFormValue,
  city: CityLike | null | undefined,
): Notice | null {
  const a = draft.address ?? {};
  const name = addressNameOf(draft.addressType, draft.addressName);
  if (name === '') return error('Asigna un nombre a la dirección');
  if (!hasAllParts(a)) return error('Verifica tu dirección');
  if (addressFormFailures(form).length > 0) return error('Por favor verifica el formulario');
  const typed = typedForm(form);
  const record: NewAddressLike = {
    ubicacion: null,
    ubicacion_txt: null,
    direccion1: a.direccion1,
    direccion2: a.direccion2,
    direccion3: a.direccion3,
    direccion4: a.direccion4,
    nombre: name,
    barrio: typed.barrio,
    telefono: typed.telefono,
    indicaciones: typed.indicaciones,
    ciudad: city?.comparar,
  };
  delete draft.addressBackUp;
  delete draft.addressEntryOpen;
  draft.address = record;
  return null;
}

/**
 * Opening the panel over an address keeps it, with its name, for "Cancelar". The entry is
 * marked open until "Guardar" or "Cancelar", so that a panel left any other way (the back
 * button, a reload, the app killed) is cancelled the next time the form opens.
 */
export function openNewAddress(draft: CheckoutDraft): void {
  if (draft.address && !draft.addressEntryOpen) {
    draft.addressBackUp = {
      ...draft.address,
      addressType: draft.addressType,
      addressName: draft.addressName,
    };
  }
  draft.addressEntryOpen = true;
}

/** A panel left without "Guardar" is undone as "Cancelar" does; answers whether it was. */
export function restoreUnconfirmedAddress(draft: CheckoutDraft): boolean {
  if (!draft.addressEntryOpen) return false;
  cancelNewAddress(draft);
  return true;
}

/** An address the order can go to: accepted by "Guardar", with its name, barrio, phone and city. */
export function isCompleteNewAddress(a: NewAddressLike | null | undefined): boolean {
  return (
    hasAllParts(a) &&
    !isEmpty(a!.nombre) &&
    !isEmpty(a!.barrio) &&
    !isEmpty(a!.telefono) &&
    !isEmpty(a!.ciudad)
  );
}

export function cancelNewAddress(draft: CheckoutDraft): void {
  delete draft.addressEntryOpen;
  const backUp: AddressBackUpLike | undefined = draft.addressBackUp;
  if (!backUp) {
    delete draft.addressType;
    delete draft.addressName;
    delete draft.address;
    return;
  }
  const { addressType, addressName, ...address } = backUp;
  draft.address = address;
  if (addressType === undefined) delete draft.addressType;
  else draft.addressType = addressType;
  if (addressName === undefined) delete draft.addressName;
  else draft.addressName = addressName;
  delete draft.addressBackUp;
}

/** The edit panel's entry. */
export type EditAddressEntry = {
  nameAddress?: string;
  newNameAddress?: string;
  dir1?: string;
  dir2?: string;
  dir3?: string;
  dir4?: string;
  barrio?: string;
  telefono?: number | string;
  indicaciones?: string | null;
};

export type EditAddressRecord = {
  Direccione: {
    usuario_id: number;
    nombre: string;
    direccion1: string | null;
    direccion2: string | null;
    direccion3: string | null;
    direccion4: string | null;
    ciudad: string | undefined;
    barrio: string | undefined;
    telefono: number | undefined;
    indicaciones: string | undefined;
    direccion: string;
  };
};

export type SubscriptionLike = { Suscripcione?: { direcciones_id?: Id | null } | null } | null;

/** The saved address the subscription is delivered to. */
export function subscriptionAddress(
  subscription: SubscriptionLike | undefined,
  saved: SavedAddressLike[] | null | undefined,
): SavedAddressLike | undefined {
  const id = subscription?.Suscripcione?.direcciones_id;
  if (id === undefined || id === null) return undefined;
  return (saved ?? []).find((a) => a.id === id);
}

export function capitalized(text: string | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function trimmedOrNull(text: string | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/** "Guardar" of the edit panel: a notice, or the record to hand over. */
export function validateEditAddress(
  entry: EditAddressEntry,
  subscription: SubscriptionLike | undefined,
  saved: SavedAddressLike[] | null | undefined,
  userId: Id | null | undefined,
): { notice: Notice } | { record: EditAddressRecord } {
  const filled = Object.values(entry).some((v) => !isEmpty(typeof v === 'string' ? v.trim() : v));
  if (!filled) return { notice: error('Verifica el formulario') };
  let name: string;
  if (entry.nameAddress === 'Otro') {
    // A name of blanks passes here and is refused, trimmed, after the city check.
    if (isEmpty(entry.newNameAddress)) return { notice: error('Asigna un nombre a la dirección') };
    name = (entry.newNameAddress as string).trim();
  } else {
    name = entry.nameAddress ?? '';
  }
  const city = subscriptionAddress(subscription, saved)?.ciudad;
  if (isEmpty(city)) return { notice: error('Selecciona una Ciudad') };
  if (name === '') return { notice: error('Asigna un nombre a la dirección') };
  const parts = [entry.dir1, entry.dir2, entry.dir3, entry.dir4].map(trimmedOrNull);
  if (parts.some((p) => p === null)) return { notice: error('Verifica tu dirección') };
  const form = { barrio: entry.barrio, telefono: entry.telefono, indicaciones: entry.indicaciones };
  if (addressFormFailures(form).length > 0)
    return { notice: error('Por favor verifica el formulario') };
  const typed = typedForm(form);
  const [dir1, dir2, dir3, dir4] = parts as string[];
  return {
    record: {
      Direccione: {
        usuario_id: parseInt(String(userId ?? ''), 10),
        nombre: name,
        direccion1: dir1,
        direccion2: dir2,
        direccion3: dir3,
        direccion4: dir4,
        ciudad: city,
        barrio: typed.barrio,
        telefono: typed.telefono,
        indicaciones: typed.indicaciones ?? undefined,
        direccion: editStreet({ dir1, dir2, dir3, dir4 }),
      },
    },
  };
}

/** The order form's automatic choices of address and card when it is created. */
export function automaticChoices(draft: CheckoutDraft, appCity: Id | null | undefined): void {
  const inCity = cityAddresses(draft.userSavedAddress, appCity);
  if (!draft.savedAddress && inCity.length === 1) draft.savedAddress = inCity[0];
  if (inCity.length > 0) draft.addressTab = 'saved';
  const cards = draft.userSavedCards ?? [];
  if (cards.length > 0) {
    draft.cardsTab = 'saved';
    if (cards.length === 1 && !draft.savedCard) draft.savedCard = cards[0];
  }
  drawRules(draft, appCity);
}

/** Each drawing: no saved card means a new card, no city address a new address. */
export function drawRules(draft: CheckoutDraft, appCity: Id | null | undefined): void {
  if ((draft.userSavedCards ?? []).length === 0) draft.cardsTab = 'new';
  if (cityAddresses(draft.userSavedAddress, appCity).length === 0) draft.addressTab = 'new';
}
