/*
 * Shows a band with the date of an order under way and, once the band is pressed, a modal with the
 * order's details. The band's component owns the open flag; the panel gets only the order and a
 * callback that clears the flag. The detail texts come from deliveryInProgressLines, so this code
 * decides just their order and style.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import AppModal from '../../ui/AppModal';
import IconButton from '../../ui/IconButton';
import { PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import { deliveryInProgressLines } from './deliveryInProgress';
import { type DeliveryRecord } from './editSubscription';
import { subscriptionStyles } from './SubscriptionControls';

/** "ENTREGA EN PROCESO": the band with the order's date, and the panel it opens with the order. */
export default function SubscriptionDeliveryInProgress({ order }: { order: DeliveryRecord }) {
  const [open, setOpen] = useState(false);
  // A null or undefined date leaves the band reading "Fecha: " with nothing after it, instead of
  // printing the word null.
  return (
    <>
      <Pressable
        style={styles.band}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        testID="pageEditSubscription.inProgress"
      >
        <Text style={styles.bandTitle}>ENTREGA EN PROCESO</Text>
        <Text style={styles.bandText}>{`Fecha: ${order.fecha ?? ''}`}</Text>
      </Pressable>
      {/* Its cross or the back button closes it; a tap outside does not. */}
      <AppModal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        label="ENTREGA EN PROCESO"
      >
        <DeliveryPanel order={order} onClose={() => setOpen(false)} />
      </AppModal>
    </>
  );
}

/**
 * The title and the cross stand outside the scroll view, so they stay in place while a long order
 * scrolls within the panel's 80% height limit. Keys are built from positions, not texts, so two
 * equal lines do not clash.
 */
function DeliveryPanel({ order, onClose }: { order: DeliveryRecord; onClose(): void }) {
  const { lines, products } = deliveryInProgressLines(order);
  return (
    <View style={styles.mask}>
      <View style={styles.panel} testID="pageEditSubscription.inProgressPanel">
        <View style={styles.close}>
          <IconButton
            icon={images.icon_cross_gray}
            label="Cerrar"
            onPress={onClose}
            testID="pageEditSubscription.inProgressPanel.close"
          />
        </View>
        <Text style={[subscriptionStyles.strong, styles.panelTitle]}>ENTREGA EN PROCESO</Text>
        <ScrollView>
          {lines.map((line, i) => (
            <Text key={`l${i}`} style={subscriptionStyles.text}>
              {line}
            </Text>
          ))}
          {products.map((line, i) => (
            <Text key={`p${i}`} style={subscriptionStyles.small}>
              {line}
            </Text>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The mask's padding of 24 keeps the panel off the screen's edges: on a screen 390 wide the panel
 * is 390 - 48 = 342 wide, while on one 800 wide it stops at 360.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: PURPLE,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  bandTitle: { color: WHITE, fontWeight: '700', fontSize: 14 },
  bandText: { color: WHITE, fontSize: 14, marginTop: 2 },
  mask: {
    flex: 1,
    backgroundColor: 'rgba(28, 29, 38, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: 20,
  },
  // The cross sits 12 from the corner; the button's own padding makes up the rest.
  close: { position: 'absolute', top: 4, right: 4, zIndex: 1 },
  panelTitle: { marginBottom: 12 },
});
