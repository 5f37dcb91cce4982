/*
 * Lets the user choose how a subscription is paid, and saves that choice. The working copy belongs
 * to the parent: presses go out through callbacks such as onPatch and onOpenPicker, and the new
 * values come back as props. Saving hands that copy to savePayment, whose callbacks end the busy
 * state, pass back what was written and empty the card form. Only the busy flag, the card panel's
 * handle and the memory kept between attempts live here.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api/records';
import { showNoty } from '../../ui/notices';
import { useReportBusy } from '../../ui/useReportBusy';
import { GRAY_DARK_V4 } from '../../ui/palette';
import EditCardPanel, {
  type EditCardPanelHandle,
  type EditCardRecord,
} from '../entry/EditCardPanel';
import {
  type CardRecord,
  type CardTab,
  type CityRecord,
  type NewCardRecord,
  type WorkingSubscription,
} from './editSubscription';
import {
  cardFieldText,
  chooseDeliveryKind,
  choosePaymentKind,
  installmentsLabel,
} from './subscriptionPayment';
import {
  savePayment,
  STALE_LIST,
  type ChainDeps,
  type SaveMemory,
  type Written,
} from './saveChains';
import { ChoiceButtons, FieldButton, SavedOrNewTabs, Section } from './SubscriptionControls';

export type SubscriptionPaymentSectionProps = {
  /** Hears when a save of this section starts and ends. */
  onBusy?(busy: boolean): void;
  deps: ChainDeps;
  userId: Id | undefined;
  working: WorkingSubscription;
  /** The working city: what it offers decides which payment kinds may be chosen. */
  city: CityRecord | undefined;
  cards: CardRecord[];
  tabCard: CardTab;
  newCard: NewCardRecord | null;
  unsaved: boolean;
  onTab(tab: 'save' | 'new'): void;
  onOpenPicker(kind: 'card' | 'installments'): void;
  onNewCard(record: NewCardRecord): void;
  onPatch(fields: Partial<WorkingSubscription>): void;
  /** An online payment was saved: back to the saved cards, the new entry dropped. */
  onSavedOnline(): void;
  /** The save went through: the method, card and installments as the shop now holds them. */
  onWritten(fields: Written): void;
};

/** "METODO DE PAGO": online with a card and installments, or on delivery in cash or by card. */
export default function SubscriptionPaymentSection(props: SubscriptionPaymentSectionProps) {
  const { working, tabCard, city, onPatch } = props;
  const [busy, setBusy] = useState(false);
  useReportBusy(busy, props.onBusy);
  // Opens the card form from the field and empties it after a save. It is null until the panel is
  // mounted, hence the optional calls.
  const panel = useRef<EditCardPanelHandle | null>(null);
  // The card a failed save already created, so a retry does not create it again.
  const memory = useRef<SaveMemory>({});
  // Anything other than 'Online', an unset method included, is shown as payment on delivery.
  const online = working.metodo_pago === 'Online';
  const hasCards = props.cards.length > 0;

  // Starts the save and returns without waiting for it. The outcome comes either through the
  // callbacks or, when savePayment turns the input down, as a returned notice; each way out must
  // clear busy.
  const _updatePaymentMethod = () => {
    setBusy(true);
    const input = { userId: props.userId, working, tabCard, newCard: props.newCard };
    const refused = savePayment(props.deps, input, memory.current, {
      // The working copy and the card form are left alone, so "Guardar" can be pressed again with
      // the same entries.
      failed: (notice) => {
        setBusy(false);
        showNoty(notice);
      },
      // The id enters the working copy as soon as it is reported, without waiting for the whole
      // save to finish.
      obtainedCardId: (id) => onPatch({ tarjetas_usuarios_id: id }),
      wrote: (written) => {
        // The parent hears what was written for either method; the working copy is patched from it
        // only for an online payment.
        props.onWritten(written);
        // Online, the screen holds the card and installments as saved (moved from cash
        // without picking them, the installments went out as 1).
        if (written.metodo_pago === 'Online') {
          onPatch({
            tarjetas_usuarios_id: written.tarjetas_usuarios_id,
            numero_cuotas: written.numero_cuotas,
          });
        }
      },
      done: (savedOnline, refreshed) => {
        setBusy(false);
        panel.current?._cleanForm();
        // After a save on delivery the working copy drops its card and goes back to 0
        // installments, as neither applies to that method.
        if (savedOnline) props.onSavedOnline();
        else onPatch({ numero_cuotas: 0, tarjetas_usuarios_id: null });
        // The save stands even if the list could not be refreshed; the user just gets one more
        // notice.
        if (!refreshed) showNoty({ message: STALE_LIST });
      },
    });
    // A refusal is returned, not reported through failed, so without this the busy state set above
    // would never end.
    if (refused) {
      setBusy(false);
      showNoty(refused);
    }
  };

  // Both choosers answer with either a notice or the fields to patch. The test for the 'notice'
  // key tells them apart, so a refused choice shows its message and leaves the working copy
  // unchanged.
  const chosen = (
    result: ReturnType<typeof choosePaymentKind> | ReturnType<typeof chooseDeliveryKind>,
  ) => {
    if ('notice' in result) showNoty(result.notice);
    else onPatch(result);
  };

  // The card panel is mounted outside the online branch, so its handle exists under either method
  // and the form can be emptied after a save on delivery too.
  return (
    <Section
      title="METODO DE PAGO"
      showSave={props.unsaved}
      busy={busy}
      onSave={_updatePaymentMethod}
      testID="pageEditSubscription.payment"
    >
      <ChoiceButtons
        choices={[
          {
            text: 'Pago online',
            active: online,
            onPress: () => chosen(choosePaymentKind(city, 'Online')),
            testID: 'pageEditSubscription.payment.online',
          },
          {
            text: 'Contra entrega',
            active: !online,
            onPress: () => chosen(choosePaymentKind(city, 'uponDelivery')),
            testID: 'pageEditSubscription.payment.delivery',
          },
        ]}
      />
      {online ? (
        <View>
          <Text style={styles.cardHeading}>TARJETA DE CRÉDITO</Text>
          <SavedOrNewTabs
            tab={tabCard}
            hasSaved={hasCards}
            onTab={props.onTab}
            testID="pageEditSubscription.card"
          />
          {tabCard !== null ? (
            <FieldButton
              text={cardFieldText(
                tabCard,
                props.newCard,
                props.cards,
                working.tarjetas_usuarios_id,
              )}
              onPress={
                tabCard === 'new'
                  ? () => panel.current?._openModal()
                  : () => props.onOpenPicker('card')
              }
              label={tabCard === 'new' ? 'Ingresar nueva tarjeta' : 'Cambiar tarjeta'}
              testID="pageEditSubscription.card.field"
            />
          ) : null}
          <FieldButton
            text={installmentsLabel(working)}
            onPress={() => props.onOpenPicker('installments')}
            label="Cambiar cuotas"
            testID="pageEditSubscription.installments"
          />
        </View>
      ) : (
        <ChoiceButtons
          small
          choices={(['Efectivo', 'Tarjeta'] as const).map((kind) => ({
            text: kind,
            active: working.subMetodo_pago === kind,
            // The same word is the label, the value compared with subMetodo_pago and the end of
            // the test id, so rewording the label alone would break the other two.
            onPress: () => chosen(chooseDeliveryKind(city, kind)),
            testID: `pageEditSubscription.payment.${kind}`,
          }))}
        />
      )}
      <EditCardPanel
        ref={panel}
        _newCard={(record: EditCardRecord) => props.onNewCard(record as NewCardRecord)}
        testID="pageEditSubscription.cardPanel"
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  cardHeading: { fontSize: 13, fontWeight: '700', color: GRAY_DARK_V4, marginTop: 8 },
});
