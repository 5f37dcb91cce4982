/*
 * Shows the last skipped delivery as a struck-through day with a button to put it back. The skip
 * record comes from the app store and is read again whenever that store reports a change; a plan
 * for undoing it is worked out from the record at each render, and without a plan nothing is
 * drawn. A press hands the plan to the shared move hook, and a saved undo drops the record before
 * the parent is told.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api/records';
import { AppStore, type AppData } from '../../store/AppStore';
import { PHONE_FINGER } from '../../ui/hitArea';
import { PURPLE } from '../../ui/palette';
import { useStoreListener } from '../../ui/useStoreListener';
import { deliveryDayText } from './deliveryDates';
import type { ChainDeps } from './saveChains';
import {
  UNDO_BUTTON,
  undoPlan,
  type MovePlan,
  type MoveSubscription,
  type SkipRecord,
} from './scheduleMoves';
import { forgetSkip, latestSkip, type SkipMemoryDeps } from './skipMemory';
import { BusyTextButton, subscriptionStyles } from './SubscriptionControls';
import { useScheduleMove } from './SubscriptionMoves';

/**
 * Exported because the schedule section remembers a skip through the same pair, so writing and
 * forgetting meet in one store. The app data is fetched at each call, never kept from module load.
 */
export const skipMemoryDeps: SkipMemoryDeps = {
  getAppData: () => AppStore.getAppData(),
  updateAppData: (record) => AppStore.updateAppData(record as AppData),
};

export type SubscriptionSkippedDeliveryProps = {
  deps: ChainDeps;
  userId: Id | undefined;
  subscriptionId: Id;
  subscription: MoveSubscription;
  horaInicio: unknown;
  unsaved: boolean;
  /**
   * The schedule section sets this for a save, a skip or a move, but not for this row's own undo,
   * which is reported through onBusy.
   */
  blocked: boolean;
  today: Date;
  onBusy?(busy: boolean): void;
  onSaved?(move: MovePlan): void;
};

/**
 * The delivery she skipped, in "PRÓXIMAS ENTREGAS", with "Deshacer" while it can still be
 * put back: nothing moved the next delivery since, and the day is not too near.
 */
export default function SubscriptionSkippedDelivery(props: SubscriptionSkippedDeliveryProps) {
  // Serves both as the lazy first state and as the listener's reader, so mounting and later store
  // changes look up the record in the same way.
  const read = () => latestSkip(AppStore.getAppData(), props.userId, props.subscriptionId);
  const [skip, setSkip] = useState<SkipRecord | null>(read);
  useStoreListener(AppStore, () => setSkip(read()));
  const move = useScheduleMove({
    deps: props.deps,
    userId: props.userId,
    blocked: props.blocked,
    onBusy: props.onBusy,
    onSaved: (made) => {
      // Without this the app data would keep a skip that has already been taken back.
      if (skip) forgetSkip(skipMemoryDeps, props.userId, skip);
      props.onSaved?.(made);
    },
  });
  const plan = undoPlan(
    { subscription: props.subscription, horaInicio: props.horaInicio, today: props.today },
    skip,
  );
  // Unsaved schedule changes hide the row even when an undo is possible. The return stands after
  // the hooks because React needs them to run in the same order at each render.
  if (props.unsaved || !plan) return null;
  return (
    <View style={styles.row} testID="pageEditSubscription.skipped">
      <Text style={[subscriptionStyles.text, styles.day]} testID="pageEditSubscription.skipped.day">
        {`${deliveryDayText(plan.to)} (saltada)`}
      </Text>
      <BusyTextButton
        text={UNDO_BUTTON}
        busy={move.busy}
        disabled={props.blocked}
        onPress={() => move.ask(plan)}
        testID="pageEditSubscription.undoSkip"
        style={styles.button}
        textStyle={styles.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  day: { flex: 1, textDecorationLine: 'line-through' },
  button: {
    minWidth: 88,
    minHeight: PHONE_FINGER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: PURPLE, fontSize: 15, fontWeight: '600' },
});
