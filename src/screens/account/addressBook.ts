/*
 * Turns an address row into display text, builds the request that deletes one, and reads the
 * answer to that request into a success or refusal message.
 */
import { isAccepted, refusalMessage } from './answers';

// What the address book computes without drawing anything.

export type AddressRow = { id: unknown; nombre?: unknown; direccion?: unknown; barrio?: unknown };

/**
 * Missing values become '', but 0 and false still show, as '0' and 'false'.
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

export function deleteAddressRequest(user: { id?: unknown } | null, addressId: unknown) {
  return {
    type: 'post',
    url: 'borrar_direccion',
    data: { usuario_id: user?.id, direccion_id: addressId },
  };
}

export type DeleteOutcome = { ok: true; message: string } | { ok: false; message: string };

/**
 * Only a response of exactly true counts as deleted; null or 'true' takes the refusal path.
 */
export function deleteAddressOutcome(answer: unknown): DeleteOutcome {
  return isAccepted(answer)
    ? { ok: true, message: 'Dirección eliminada exitosamente' }
    : { ok: false, message: refusalMessage(answer) };
}
