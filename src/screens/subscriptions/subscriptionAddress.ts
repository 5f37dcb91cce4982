// The address section of the edit subscription screen without its drawing: the address
// texts, the picker of the city's addresses, and whether the address changed.
import {
  type AddressRecord,
  type AddressTab,
  list,
  type NewAddressRecord,
  type OptionList,
  type StoredCore,
  type WorkingSubscription,
} from './editSubscription';

export function isUpdateAddress(
  stored: StoredCore,
  working: WorkingSubscription,
  tabAddress: AddressTab,
  newAddress: NewAddressRecord | null,
): boolean {
  if (tabAddress === 'new') return !!newAddress;
  // The comparison is strict, so an id 10 held as the text "10" would count as a change.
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
  // For an empty text both parts are empty, so a missing city gives "()" in the note rather than
  // an error.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The note under the address, with the city of the stored subscription's address. */
export function addressNote(storedAddress: AddressRecord | undefined): string {
  const note = 'Se muestran únicamente tus direcciónes para la ciudad actual';
  return storedAddress ? `${note} (${capitalized(String(storedAddress.ciudad ?? ''))})` : note;
}

export function addressPicker(
  addresses: AddressRecord[] | null | undefined,
  workingAddress: AddressRecord | undefined,
): OptionList<AddressRecord> {
  // City ids are compared strictly as well. A working address without a city id, or no working
  // address, leaves the whole list on offer.
  const cityId = workingAddress?.ciudad_id;
  const all = list(addresses);
  const offered =
    workingAddress && cityId !== undefined && cityId !== null && cityId !== ''
      ? all.filter((a) => a?.ciudad_id === cityId)
      : all;
  // An empty list still yields one blank option with an undefined source, so index 0 stays valid
  // and options and sources keep equal length.
  if (offered.length === 0) return { options: [''], sources: [undefined], selected: 0 };
  const at = workingAddress ? offered.findIndex((a) => a?.id === workingAddress.id) : -1;
  // Options and sources share one order, and the chosen position leads back to the address; two
  // addresses can have the same label. A working address not found in the list falls back to the
  // first.
  return { options: offered.map(addressText), sources: offered, selected: at < 0 ? 0 : at };
}
