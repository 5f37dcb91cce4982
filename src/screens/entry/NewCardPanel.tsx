/*
 * Feeds the card entry from the draft order and writes each edit back into it, followed by save.
 * "Guardar" runs the form's own check first and validateNewCard only when that finds no errors; a
 * notice from either keeps the panel open. A card that passes, like a cancelled one, closes the
 * panel half a second later.
 */
import { useRef } from 'react';

import type { TypedFormHandle } from '../../ui/form/TypedForm';
import { showNoty } from '../../ui/notices';
import { useLater } from '../../ui/useLater';
import { _getCardType, cancelNewCard, validateNewCard } from '../checkout/cards';
import CardPanelView from './CardPanelView';
import { assign, type CheckoutDraft, type NewCardLike } from '../checkout/checkoutTypes';

export type NewCardPanelProps = {
  visible: boolean;
  order: CheckoutDraft;
  save(): void;
  onClose(): void;
  /**
   * Called at each press of "Guardar", so the check uses the time of the press and not that of the
   * draw.
   */
  now(): Date;
};

const FORM_NOTICE = 'Por favor verifica el formulario';

/** The order form's new-card panel. What is typed stays in the draft, in memory only. */
export default function NewCardPanel({ visible, order, save, onClose, now }: NewCardPanelProps) {
  const later = useLater();
  const form = useRef<TypedFormHandle | null>(null);

  const _validateCard = () => {
    const checked = form.current?.validate();
    // What the form has just checked comes first; with no form mounted the draft's card is used,
    // or an empty one.
    const value = checked?.value ?? order.newCard ?? {};
    const notice =
      checked && checked.errors.length > 0
        ? { message: FORM_NOTICE, type: 'error' as const }
        : validateNewCard(order, value as NewCardLike, now());
    if (notice) {
      showNoty(notice);
      return;
    }
    save();
    later(onClose, 500);
  };

  const _cancelNewCard = () => {
    cancelNewCard(order);
    later(onClose, 500);
  };

  return (
    <CardPanelView
      visible={visible}
      keys={{ name: 'nombres', document: 'identificacion' }}
      formValue={order.newCard ?? null}
      onFormChange={(value) => {
        // A copy, so adding the card type leaves the form's own value untouched.
        const card: NewCardLike = { ...value };
        // A missing number becomes an empty string; String alone would give the text "undefined".
        card.card = _getCardType(
          card.numerotarjeta === undefined ? '' : String(card.numerotarjeta),
        );
        assign(order, { newCard: card });
        save();
      }}
      number={order.newCardNumber ?? ''}
      onNumber={(text) => {
        assign(order, { newCardNumber: text });
        save();
      }}
      code={order.newCardSecureCode ?? ''}
      onCode={(text) => {
        assign(order, { newCardSecureCode: text });
        save();
      }}
      month={order.newCardMonth ?? ''}
      onMonth={(label) => {
        assign(order, { newCardMonth: label });
        save();
      }}
      year={order.newCardYear ?? ''}
      onYear={(label) => {
        assign(order, { newCardYear: label });
        save();
      }}
      fees={order.creditFees ?? ''}
      onFees={(label) => {
        assign(order, { creditFees: label });
        save();
      }}
      onCancel={_cancelNewCard}
      onSave={_validateCard}
      formRef={form}
      testID="newCardModal"
      now={now}
    />
  );
}
