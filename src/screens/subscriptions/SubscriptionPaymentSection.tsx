import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import EditCardPanel, {
  type EditCardPanelHandle,
  type EditCardRecord,
} from '../checkout/EditCardPanel';
import {
  cardFieldText,
  installmentsLabel,
  type CardRecord,
  type CardTab,
  type DeliveryKind,
  type NewCardRecord,
  type PaymentKind,
  type WorkingSubscription,
} from './editSubscription';
import { ChoiceButtons, FieldButton, SavedOrNewTabs, Section } from './SubscriptionControls';
import { GRAY_DARK_V4 } from '../../ui/palette';

export type SubscriptionPaymentSectionProps = {
  working: WorkingSubscription;
  cards: CardRecord[];
  tabCard: CardTab;
  newCard: NewCardRecord | null;
  unsaved: boolean;
  busy: boolean;
  onPaymentKind(kind: PaymentKind): void;
  onDeliveryKind(kind: DeliveryKind): void;
  onTab(tab: 'save' | 'new'): void;
  onOpenCardPicker(): void;
  onOpenInstallments(): void;
  onNewCard(record: NewCardRecord): void;
  onSave(): void;
  panelRef: Ref<EditCardPanelHandle>;
  openPanel(): void;
};

/** "METODO DE PAGO": online with a card and installments, or on delivery in cash or by card. */
export default function SubscriptionPaymentSection({
  panelRef,
  ...props
}: SubscriptionPaymentSectionProps) {
  const { working, tabCard } = props;
  const online = working.metodo_pago === 'Online';
  const hasCards = props.cards.length > 0;
  return (
    <Section
      title="METODO DE PAGO"
      showSave={props.unsaved}
      busy={props.busy}
      onSave={props.onSave}
      testID="pageEditSubscription.payment"
    >
      <ChoiceButtons
        choices={[
          {
            text: 'Pago online',
            active: online,
            onPress: () => props.onPaymentKind('Online'),
            testID: 'pageEditSubscription.payment.online',
          },
          {
            text: 'Contra entrega',
            active: !online,
            onPress: () => props.onPaymentKind('uponDelivery'),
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
              onPress={tabCard === 'new' ? props.openPanel : props.onOpenCardPicker}
              label={tabCard === 'new' ? 'Ingresar nueva tarjeta' : 'Cambiar tarjeta'}
              testID="pageEditSubscription.card.field"
            />
          ) : null}
          <FieldButton
            text={installmentsLabel(working)}
            onPress={props.onOpenInstallments}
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
            onPress: () => props.onDeliveryKind(kind),
            testID: `pageEditSubscription.payment.${kind}`,
          }))}
        />
      )}
      <EditCardPanel
        ref={panelRef}
        _newCard={(record: EditCardRecord) => props.onNewCard(record as NewCardRecord)}
        testID="pageEditSubscription.cardPanel"
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  cardHeading: { fontSize: 13, fontWeight: '700', color: GRAY_DARK_V4, marginTop: 8 },
});
