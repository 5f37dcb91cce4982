import { useEffect, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { analytics } from '../../platform/analytics';
import { trackerId } from '../../platform/platformSetting';
import { AppStore } from '../../store/AppStore';
import type { OrderDraft } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { buttonA11y } from '../../ui/a11y';
import HiddenTitle from '../../ui/HiddenTitle';
import { fingerSlop, hitArea } from '../../ui/hitArea';
import { showNoty } from '../../ui/notices';
import { BLUE_DARK_V2, GRAY_LIGHT_V3, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { sharedStyles } from '../../ui/styles';
import { automaticChoices, drawRules, restoreUnconfirmedAddress } from './addresses';
import AddressSection from './AddressSection';
import CardSection from './CardSection';
import { assign, type CheckoutDraft } from './checkoutTypes';
import ChoiceButtons from '../entry/ChoiceButtons';
import { clearPassedDate } from './schedule';
import ScheduleSection from './ScheduleSection';
import SectionTitle from '../entry/SectionTitle';

/** What the order wizard gives its third step. */
export type OrderFormStepProps = {
  /** The live order draft; the form changes it in place and hands it to updateOrder. */
  order: OrderDraft;
  /** Saves the draft (updateCurrentOrder); the wizard then draws the step again. */
  updateOrder(order: OrderDraft): void;
  /** Back to the cart. */
  prevStep(): void;
  /** Sends the order. */
  nextStep(): void;
  /** Leaves the wizard for the home screen. */
  toHome(): void;
  /** The order request is under way: "FINALIZAR" is busy. */
  isLoading: boolean;
  /**
   * An order sent from this draft is not settled yet: "wait" while it is being looked for,
   * "ask" when that failed and she is offered to retry.
   */
  confirming?: 'wait' | 'ask' | null;
  /** Looks for the open order again ("Reintentar"). */
  onRetry?: () => void;
  /** The clock, for tests. */
  now?: () => Date;
};

const NOT_OFFERED = 'No disponible para esta ciudad';

/** The order form: schedule, address and payment, with the bar that sends the order. */
export default function OrderFormStep({
  order,
  updateOrder,
  prevStep,
  nextStep,
  toHome,
  isLoading,
  confirming = null,
  onRetry,
  now = () => new Date(),
}: OrderFormStepProps) {
  const draft = order as CheckoutDraft;
  const appCity = AppStore.getAppData().city;
  const [, redraw] = useState(0);
  const [user] = useState(() => SessionStore.getUser());
  // The sections are drawn only once the draft is ready for the form.
  const [prepared, setPrepared] = useState(false);

  // The draft lives outside React, so it is readied in an effect, not while drawing: before
  // the first paint, so the form never shows it as it came. Created afresh at each visit,
  // the user's addresses and cards as the session holds them.
  useLayoutEffect(() => {
    assign(draft, {
      userSavedAddress: [...SessionStore.getUserAddress()],
      userSavedCards: [...SessionStore.getUserCards()],
    });
    automaticChoices(draft, appCity);
    // What a visit left behind: a date that has passed since, an address never confirmed.
    clearPassedDate(draft, now());
    restoreUnconfirmedAddress(draft);
    // Draws the sections from the readied draft, still before the paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPrepared(true);
    // Once, when the form is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    analytics.setTrackerId(trackerId());
    if (user) analytics.setUser(user.id);
    analytics.trackScreenView('newOrder');
    updateOrder(order);
    // Once, when the form is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () => {
    drawRules(draft, appCity);
    updateOrder(order);
    redraw((n) => n + 1);
  };

  if (!prepared) return <View style={styles.screen} testID="orderform.step" />;

  const methods = Array.isArray(draft.orderCity?.metodo_pago) ? draft.orderCity.metodo_pago : [];
  const choosePayment = (option: 'online' | 'uponDelivery') => {
    const offered =
      option === 'online'
        ? methods.includes('Online')
        : methods.includes('Tarjeta') || methods.includes('Efectivo');
    if (!offered) {
      showNoty({ message: NOT_OFFERED });
      return;
    }
    assign(draft, { paymentOption: option });
    save();
  };
  const chooseSecond = (option: 'cash' | 'card') => {
    if (!methods.includes(option === 'cash' ? 'Efectivo' : 'Tarjeta')) {
      showNoty({ message: NOT_OFFERED });
      return;
    }
    assign(draft, { secondOption: option });
    save();
  };

  return (
    <View style={styles.screen} testID="orderform.step">
      <HiddenTitle>Armar pedido</HiddenTitle>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScheduleSection order={draft} save={save} now={now} />
        <AddressSection order={draft} save={save} appCity={appCity} />
        <SectionTitle>METODO DE PAGO</SectionTitle>
        <ChoiceButtons
          large
          choices={[
            {
              label: 'Pago online',
              selected: draft.paymentOption === 'online',
              onPress: () => choosePayment('online'),
              testID: 'orderform.pay.online',
            },
            {
              label: 'Contra entrega',
              selected: draft.paymentOption === 'uponDelivery',
              onPress: () => choosePayment('uponDelivery'),
              testID: 'orderform.pay.uponDelivery',
            },
          ]}
        />
        {draft.paymentOption === 'online' ? (
          <CardSection order={draft} save={save} now={now} />
        ) : null}
        {draft.paymentOption === 'uponDelivery' ? (
          <ChoiceButtons
            choices={[
              {
                label: 'Efectivo',
                selected: draft.secondOption === 'cash',
                onPress: () => chooseSecond('cash'),
                testID: 'orderform.pay.cash',
              },
              {
                label: 'Tarjeta',
                selected: draft.secondOption === 'card',
                onPress: () => chooseSecond('card'),
                testID: 'orderform.pay.card',
              },
            ]}
          />
        ) : null}
      </ScrollView>
      {confirming ? (
        <View style={styles.pending} testID="checkout.pending" accessibilityLiveRegion="polite">
          <Text style={styles.pendingText}>
            {confirming === 'ask'
              ? 'Tu pedido se está confirmando. Revisa tu conexión y toca "Reintentar"; no se hará un pedido nuevo mientras tanto.'
              : 'Estamos confirmando tu pedido. No se hará un pedido nuevo mientras tanto.'}
          </Text>
          {confirming === 'ask' && onRetry ? (
            <Pressable
              onPress={onRetry}
              style={[styles.retry, hitArea.box]}
              accessibilityRole="button"
              testID="checkout.retry"
            >
              <Text style={styles.retryText}>Reintentar</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.bar}>
        <Pressable
          onPress={prevStep}
          style={[styles.side, hitArea.tall]}
          accessibilityRole="button"
          testID="checkout.prev"
        >
          <Text style={styles.sideText}>ANTERIOR</Text>
        </Pressable>
        <Pressable
          onPress={toHome}
          style={[styles.home, hitArea.box]}
          hitSlop={fingerSlop(HOME_ICON + 32, HOME_ICON)}
          accessibilityRole="button"
          accessibilityLabel="Inicio"
          testID="checkout.home"
        >
          <Image source={images.icon_home_purple} style={styles.homeIcon} />
        </Pressable>
        <Pressable
          onPress={nextStep}
          style={[sharedStyles.button, styles.finish]}
          accessibilityLabel="FINALIZAR"
          {...buttonA11y({ busy: isLoading })}
          testID="checkout.finish"
        >
          {isLoading ? (
            <ActivityIndicator color={WHITE} testID="checkout.finish.busy" />
          ) : (
            <Text style={sharedStyles.buttonText}>FINALIZAR</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const HOME_ICON = 30;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: GRAY_LIGHT_V3,
    backgroundColor: WHITE,
  },
  side: { flex: 1, alignItems: 'center' },
  sideText: { color: PURPLE, fontSize: 14, fontWeight: '600' },
  home: { paddingHorizontal: 16 },
  homeIcon: { width: HOME_ICON, height: HOME_ICON },
  finish: { flex: 1.4 },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: GRAY_LIGHT_V3,
  },
  pendingText: { flex: 1, color: BLUE_DARK_V2, fontSize: 14 },
  retry: { marginLeft: 12, minHeight: 44, justifyContent: 'center' },
  retryText: { color: PURPLE, fontSize: 14, fontWeight: '700' },
});
