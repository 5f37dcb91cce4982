/*
 * Draws the payment card part of the order form: a saved card with its number of installments, or
 * a new card entered in a panel. What is chosen is written to the order with assign and then
 * saved, while local state holds just which of the three panels is open. The saved side needs both
 * the 'saved' tab and at least one card; otherwise the new-card button is drawn.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { sameIdText } from '../../api/records';
import PickerPanel from '../../ui/picker/PickerPanel';
import { useLater } from '../../ui/useLater';
import { INSTALLMENTS, newCardText, openNewCard, savedCardLabels, savedCardText } from './cards';
import { assign, type CheckoutDraft } from './checkoutTypes';
import ChoiceButtons from '../entry/ChoiceButtons';
import FieldButton from '../entry/FieldButton';
import NewCardPanel from '../entry/NewCardPanel';
import SectionTitle from '../entry/SectionTitle';

type Props = { order: CheckoutDraft; save(): void; now(): Date };

/** "TARJETA DE CRÉDITO": a saved card with its installments, or a new card. */
export default function CardSection({ order, save, now }: Props) {
  const later = useLater();
  const [open, setOpen] = useState<'cards' | 'fees' | 'new' | null>(null);
  const cards = order.userSavedCards ?? [];
  const hasCards = cards.length > 0;
  const showSaved = order.cardsTab === 'saved' && hasCards;
  // Looks for the same object first, then for a card with the same id, since the draft may hold a
  // copy. With ids 4 and 8 and a copy of 8, indexOf gives -1 and findIndex gives 1. It stays -1
  // when nothing matches, so the picker below raises it to 0.
  const chosen = order.savedCard
    ? cards.indexOf(order.savedCard) >= 0
      ? cards.indexOf(order.savedCard)
      : cards.findIndex((c) => sameIdText(c.id, order.savedCard?.id))
    : -1;

  const setTab = (tab: 'saved' | 'new') => {
    assign(order, { cardsTab: tab });
    save();
  };
  // Closes the named picker 500 ms after a choice, unless another panel has taken its place by
  // then.
  const hideLater = (which: 'cards' | 'fees') =>
    later(() => setOpen((o) => (o === which ? null : o)), 500);

  return (
    <View testID="orderform.card">
      <SectionTitle>TARJETA DE CRÉDITO</SectionTitle>
      {hasCards ? (
        <ChoiceButtons
          choices={[
            {
              label: 'Guardadas',
              selected: order.cardsTab === 'saved',
              onPress: () => setTab('saved'),
              testID: 'orderform.card.saved',
            },
            {
              label: 'Nueva',
              selected: order.cardsTab === 'new',
              onPress: () => setTab('new'),
              testID: 'orderform.card.new',
            },
          ]}
        />
      ) : null}
      {showSaved ? (
        <>
          <FieldButton
            text={order.savedCard ? savedCardText(order.savedCard) : 'Selecciona una tarjeta'}
            placeholder={!order.savedCard}
            onPress={() => setOpen('cards')}
            testID="orderform.savedCard"
          />
          <FieldButton
            text={order.creditFees ? `Cuotas: ${order.creditFees}` : 'Cuotas'}
            placeholder={!order.creditFees}
            onPress={() => setOpen('fees')}
            testID="orderform.fees"
          />
        </>
      ) : (
        <FieldButton
          text={newCardText(order.newCard)}
          placeholder={!order.newCard}
          onPress={() => {
            // Runs before the panel opens, as both work on the same order. Nothing is saved at
            // this point; the panel is handed save for itself.
            openNewCard(order);
            setOpen('new');
          }}
          testID="orderform.newCard"
        />
      )}

      <PickerPanel
        visible={open === 'cards'}
        items={savedCardLabels(cards)}
        selectedIndex={Math.max(0, chosen)}
        onChoose={(index) => {
          // The labels must keep the order of cards for this index to fit. Without a card at that
          // index the order is left as it was and the picker stays open.
          if (!cards[index]) return;
          assign(order, { savedCard: cards[index] });
          save();
          hideLater('cards');
        }}
        onCancel={() => setOpen(null)}
        testID="savedCardsModal"
        label="Tarjetas guardadas"
      />
      <PickerPanel
        visible={open === 'fees'}
        items={INSTALLMENTS}
        selectedIndex={Math.max(0, INSTALLMENTS.indexOf(order.creditFees || '1'))}
        onChoose={(_i, label) => {
          // The label is stored as text, so '3' shows as "Cuotas: 3". The '1' the picker starts on
          // is only a position: creditFees stays unset until a choice is made.
          assign(order, { creditFees: label });
          save();
          hideLater('fees');
        }}
        onCancel={() => setOpen(null)}
        testID="feesModal"
        label="Cuotas"
      />
      <NewCardPanel
        visible={open === 'new'}
        order={order}
        save={save}
        onClose={() => setOpen((o) => (o === 'new' ? null : o))}
        now={now}
      />
    </View>
  );
}
