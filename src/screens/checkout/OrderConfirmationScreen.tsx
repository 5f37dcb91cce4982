/*
 * Shows the result of an order that has just been sent and prepares the store for the one after
 * it. The sent order arrives as route data, and the title, schedule sentence and amounts are
 * worked out from it while drawing. A single mount effect reports the screen view, then replaces
 * the stored draft and asks the session for fresh cards, addresses and subscriptions, either after
 * a short delay or on leaving. The screen draws from the route data and not from the store, so
 * replacing the draft doesn't change what is on display.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { analytics } from '../../platform/analytics';
import { trackerId } from '../../platform/platformSetting';
import { dial } from '../../platform/phone';
import { settings } from '../../settings';
import { defaultDraft, OrderStore } from '../../store/OrderStore';
import { SessionStore } from '../../store/SessionStore';
import { getFormatNumber } from '../../ui/format';
import { hitArea } from '../../ui/hitArea';
import { GRAY_MID_V4, PURPLE, WHITE } from '../../ui/palette';
import { sharedStyles } from '../../ui/styles';
import type { CheckoutDraft } from './checkoutTypes';
import { confirmationAmounts, confirmationTitle, nextDraft } from './confirmation';
import { summarySentence } from './schedule';

export type OrderConfirmationData = { order: CheckoutDraft };

/**
 * Milliseconds the stored draft is left in place after the screen is first shown; leaving sooner
 * replaces it at once.
 */
const NEXT_ORDER_MS = 500;

/**
 * A null or undefined result from the formatter is shown as "0", so an amount row is never blank.
 */
const money = (n: number) => getFormatNumber(n) ?? '0';

/** Route "successOrder": the thanks, the schedule and products, and a fresh draft for the next order. */
export default function OrderConfirmationScreen({
  name,
  data,
  reset,
}: ScreenProps<OrderConfirmationData>) {
  // Missing route data gives an empty order, so the helpers below still receive an object and
  // drawing goes on.
  const order: CheckoutDraft = data?.order ?? {};
  // Read once, on the first draw, and kept in state: if the session's credit changes while the
  // screen is open, the redeemed amount and the total stay as first shown.
  const [credit] = useState(() => SessionStore.getUserCredits());

  useEffect(() => {
    analytics.setTrackerId(trackerId());
    const user = SessionStore.getUser();
    if (user) analytics.setUser(user.id);
    analytics.trackScreenView(name || 'successOrder');
    // Shared by the timer and the cleanup, so the draft is replaced once per mount. Leaving at 200
    // ms: the cleanup cancels the timer and does the work itself. Leaving at 2000 ms: the timer
    // did it at 500, and the cleanup's call returns at the guard.
    let started = false;
    const startNextOrder = () => {
      if (started) return;
      started = true;
      // The new draft is built from the sent order together with a default draft, and stored
      // before the three session reloads are requested. Their results are not awaited here.
      OrderStore.updateCurrentOrder(nextDraft(order, defaultDraft()));
      SessionStore.getUserCards({ forceUpdate: true });
      SessionStore.getUserAddress({ forceUpdate: true });
      SessionStore.getUserSuscriptions({ forceUpdate: true });
    };
    const timer = setTimeout(startNextOrder, NEXT_ORDER_MS);
    return () => {
      clearTimeout(timer);
      // Leaving within the delay ("Ir al inicio" at once) must not keep the sent draft,
      // or the next order would start with this one's cart and card.
      startNextOrder();
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Uses the credit held in state, so a redraw gives the same rows. A null "redeemed" hides the
  // credits row below, while a 0 would still draw it.
  const amounts = confirmationAmounts(order, credit);
  // Without a sentence for this order, an empty string keeps the word "null" out of the text it is
  // joined to below.
  const summary = summarySentence(order, new Date()) ?? '';

  return (
    <View style={styles.screen} testID="successOrder.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {confirmationTitle(order)}
        </Text>
        <Text style={styles.lead}>
          En Zafi creemos que no hay mejor momento para ser mujer que hoy
        </Text>
        <Text style={styles.text} testID="successOrder.summary">
          {'De ahora en adelante siempre vas a estar preparada. Nos encargaremos de que tu pedido llegue siempre sincronizado contigo. \n ' +
            summary}
        </Text>
        <Text style={styles.subtitle}>Lo que pediste es:</Text>
        {amounts.lines.map((line, i) => (
          <View key={i} style={styles.row} testID={`successOrder.line.${i}`}>
            <Text style={styles.text}>{line.text}</Text>
            <Text style={styles.text}>{money(line.amount)}</Text>
          </View>
        ))}
        <View style={styles.totals}>
          <AmountRow
            label="SubTotal: "
            value={money(amounts.subtotal)}
            testID="successOrder.subtotal"
          />
          <AmountRow label="Domicilio: " value={money(amounts.fee)} testID="successOrder.fee" />
          {amounts.redeemed !== null ? (
            <AmountRow
              label="Creditos redimidos: "
              value={`-${money(amounts.redeemed)}`}
              testID="successOrder.credits"
            />
          ) : null}
          <AmountRow
            label="TOTAL: "
            value={money(amounts.total)}
            testID="successOrder.total"
            strong
          />
        </View>
        <Pressable
          onPress={reset}
          style={[sharedStyles.button, styles.button]}
          accessibilityRole="button"
          testID="successOrder.home"
        >
          <Text style={sharedStyles.buttonText}>Ir al inicio</Text>
        </Pressable>
        <Text style={styles.text}>
          Si tienes alguna duda sobre tú suscripción puedes comunicarte con nuestro centro de
          atención al cliente en Bogotá
        </Text>
        <Text
          style={[styles.contact, hitArea.tall]}
          onPress={() => void dial(settings.SERVICE_PHONE_DIAL)}
          accessibilityRole="link"
          testID="successOrder.contact"
        >
          {`Contacto: ${settings.SERVICE_PHONE_SHOWN}`}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * One label and value line of the totals. "strong" adds the bold purple style after the plain one,
 * so it wins; when omitted, the undefined entry in the style array is ignored.
 */
function AmountRow({
  label,
  value,
  testID,
  strong,
}: {
  label: string;
  value: string;
  testID: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.text, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.text, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { padding: 24, paddingTop: 50 },
  title: { color: PURPLE, fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  lead: { color: PURPLE, fontSize: 16, textAlign: 'center', marginBottom: 12 },
  subtitle: { color: PURPLE, fontSize: 15, fontWeight: '600', marginTop: 16, marginBottom: 6 },
  text: { color: GRAY_MID_V4, fontSize: 14, lineHeight: 20 },
  strong: { fontWeight: '700', color: PURPLE },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  totals: { marginTop: 12, marginBottom: 20 },
  button: { marginVertical: 16 },
  contact: { color: PURPLE, fontSize: 15, marginTop: 10, textDecorationLine: 'underline' },
});
