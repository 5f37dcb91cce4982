/*
 * Prepares a saved card for display, builds the request that deletes it and turns the answer into
 * the same outcome type the address book uses.
 */
import type { EndpointRequest } from '../../api/BorkamAPI';
import { isAccepted, type Card, type Id, type Loose } from '../../api/contract';
import type { DeleteOutcome } from './addressBook';
import { refusalMessage } from './answers';

// What the card wallet computes without drawing anything.

export type CardLogo =
  'logo_visa' | 'logo_mastercard' | 'logo_american_express' | 'logo_diners_club';

export type CardRow = Loose<Pick<Card, 'franquicia' | 'numero' | 'usuario'>> & Pick<Card, 'id'>;

/**
 * The trailing spaces separate the groups of a mask, so masks are built by simple joining.
 */
const FOUR = '****  ';
const SIX = '******  ';

const networks: Record<string, { logo: CardLogo; mask: string }> = {
  VISA: { logo: 'logo_visa', mask: FOUR + FOUR + FOUR },
  MASTERCARD: { logo: 'logo_mastercard', mask: FOUR + FOUR + FOUR },
  AMEX: { logo: 'logo_american_express', mask: FOUR + SIX + '*' },
  DINERS: { logo: 'logo_diners_club', mask: FOUR + SIX },
};

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A card tile: its network's logo (null for an unknown network), masked number and holder. */
export function cardTile(card: CardRow) {
  // The lookup is exact: 'VISA' is found, 'visa' is not. An unknown network gets no logo and no
  // mask, just the number as stored. For AMEX with numero '1234' the result is '****  ******
  // *1234'.
  const network = networks[shown(card.franquicia)];
  return {
    logo: network?.logo ?? null,
    number: (network?.mask ?? '') + shown(card.numero),
    holder: shown(card.usuario).toUpperCase(),
  };
}

export function deleteCardRequest(
  user: { id?: Id } | null,
  cardId: unknown,
): EndpointRequest<'borrar_tarjeta'> {
  return {
    type: 'post',
    url: 'borrar_tarjeta',
    data: { usuario_id: user?.id, tarjeta_id: cardId },
  };
}

/**
 * Shares DeleteOutcome with the address book, so a caller can handle both deletions alike.
 */
export function deleteCardOutcome(answer: unknown): DeleteOutcome {
  return isAccepted('borrar_tarjeta', answer)
    ? { ok: true, message: 'Tarjeta eliminada exitosamente' }
    : { ok: false, message: refusalMessage('borrar_tarjeta', answer) };
}
