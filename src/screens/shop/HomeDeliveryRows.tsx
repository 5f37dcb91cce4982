/*
 * Turns the stored subscriptions into pressable rows. homeDeliveryRows decides which rows exist
 * and what they say; this component only draws them and hands the pressed row's subscription id to
 * onOpen. It holds no state and sets no timer, so the rows change only when the parent renders
 * again.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { Id } from '../../api/records';
import { localNotifications } from '../../platform/localNotifications';
import { GRAY_LIGHT_V3, PURPLE } from '../../ui/palette';
import { images } from '../../ui/resources';
import {
  homeDeliveryRows,
  reminderSettings,
  type HomeDeliveryRow,
  type ReminderAppData,
} from '../engagement/deliveryReminders';

/**
 * Typed over the row kinds, so a new kind fails to compile until it has an id here.
 */
const TEST_IDS: Record<HomeDeliveryRow['kind'], string> = {
  onTheWay: 'home.onTheWay',
  next: 'home.nextDelivery',
  paused: 'home.paused',
};

/**
 * Below the credit block: the delivery on its way, the next one she can change while it is
 * near, and a pause; each opens its subscription.
 */
export default function HomeDeliveryRows({
  subscriptions,
  appData,
  userId,
  onOpen,
}: {
  subscriptions: unknown;
  appData: ReminderAppData | null;
  userId: Id | null | undefined;
  onOpen(subscriptionId: Id): void;
}) {
  // The clock is read on each render, so the rows are as fresh as the last one. The kind serves as
  // the React key below, which needs at most one row of each kind.
  const rows = homeDeliveryRows(
    subscriptions,
    reminderSettings(appData, userId),
    new Date(),
    localNotifications.delivers,
  );
  return (
    <>
      {rows.map((row) => (
        <Pressable
          key={row.kind}
          testID={TEST_IDS[row.kind]}
          onPress={() => onOpen(row.subscriptionId)}
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={row.text}
        >
          <Image source={images.icon_calendar_purple} style={styles.icon} />
          <Text style={styles.text}>{row.text}</Text>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 30,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  icon: { width: 26, height: 26, marginRight: 14 },
  text: { flex: 1, color: PURPLE, fontSize: 16, fontWeight: '600' },
});
