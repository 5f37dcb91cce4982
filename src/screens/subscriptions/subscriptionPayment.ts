// The payment section of the edit subscription screen without its drawing: the kinds the
// city offers, the card and installment pickers and texts, and whether the method changed.
import { type Id, sameIdText } from '../../api/records';
import { INSTALLMENTS } from '../checkout/cards';
import {
  type CardRecord,
  type CardTab,
  type CityRecord,
  type DeliveryKind,
  list,
  type NewCardRecord,
  NOT_AVAILABLE,
  type Notice,
  type OptionList,
  type PaymentKind,
  type PickerSetup,
  type StoredCore,
  type WorkingSubscription,
} from './editSubscription';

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
