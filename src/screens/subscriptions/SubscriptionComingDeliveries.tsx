import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GRAY_DARK_V4 } from '../../ui/palette';
import { comingDeliveries, deliveryDayText } from './deliveryDates';
import type { StoredCore, WorkingSubscription } from './editSubscription';
import { subscriptionStyles } from './SubscriptionControls';

export type SubscriptionComingDeliveriesProps = {
  stored: StoredCore;
  working: WorkingSubscription;
  /** The working schedule differs from the stored one: its dates are shown instead. */
  unsaved: boolean;
  /** Today; the coming deliveries start on it or after it. */
  today: Date;
  /** Drawn under the title, before the coming deliveries: a delivery skipped. */
  children?: ReactNode;
};

/** "PRÓXIMAS ENTREGAS": the next four deliveries, of the working copy while it is unsaved. */
export default function SubscriptionComingDeliveries(props: SubscriptionComingDeliveriesProps) {
  const source = props.unsaved ? props.working : props.stored;
  const days = comingDeliveries(source.proxima_entrega, source.periodicidad_valor, props.today);
  return (
    <View style={styles.block} testID="pageEditSubscription.coming">
      <Text
        style={styles.title}
        accessibilityRole="header"
        testID="pageEditSubscription.coming.title"
      >
        {props.unsaved ? 'PRÓXIMAS ENTREGAS (sin guardar)' : 'PRÓXIMAS ENTREGAS'}
      </Text>
      {props.children}
      {days.map((day, i) => (
        <Text key={i} style={subscriptionStyles.text} testID={`pageEditSubscription.coming.${i}`}>
          {deliveryDayText(day)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 14 },
  title: {
    fontSize: 13,
    fontWeight: '700',
    color: GRAY_DARK_V4,
    letterSpacing: 0.5,
    marginBottom: 6,
  },
});
