/*
 * Turns a saved address into the texts of its row, builds the request that deletes it and reads
 * the answer as a success or a refusal with its message.
 */
import type { EndpointRequest } from '../../api/BorkamAPI';
import { isAccepted, type Address, type Id, type Loose } from '../../api/contract';
import { refusalMessage } from './answers';

// What the address book computes without drawing anything.

export type AddressRow = Loose<Pick<Address, 'nombre' | 'direccion' | 'barrio'>> &
  Pick<Address, 'id'>;

/**
 * Keeps a missing field from showing as "undefined" or "null"; other values, 0 included, become
 * text.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function addressEntry(address: AddressRow) {
  return {
    title: shown(address.nombre).toUpperCase(),
    street: 'Dirección: ' + shown(address.direccion),
    // The label is padded so the values line up under "Dirección: ".
    neighbourhood: 'Barrio:       ' + shown(address.barrio),
  };
}

export function deleteAddressRequest(
  user: { id?: Id } | null,
  addressId: unknown,
): EndpointRequest<'borrar_direccion'> {
  // Without a signed-in user usuario_id is undefined; nothing is checked here.
  return {
    type: 'post',
    url: 'borrar_direccion',
    data: { usuario_id: user?.id, direccion_id: addressId },
  };
}

export type DeleteOutcome = { ok: true; message: string } | { ok: false; message: string };

export function deleteAddressOutcome(answer: unknown): DeleteOutcome {
  // Only an answer that isAccepted approves counts as deleted; the rest take their text from
  // refusalMessage.
  return isAccepted('borrar_direccion', answer)
    ? { ok: true, message: 'Dirección eliminada exitosamente' }
    : { ok: false, message: refusalMessage('borrar_direccion', answer) };
}
