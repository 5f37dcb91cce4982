import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Id } from '../../api/records';
import { showDialog } from '../../platform/dialogs';
import { PHONE_FINGER } from '../../ui/hitArea';
import { showNoty } from '../../ui/notices';
import { PURPLE } from '../../ui/palette';
import { serverDayText } from './deliveryDates';
import type { RangeRecord, StoredCore, WorkingSubscription } from './editSubscription';
import type { ChainDeps } from './saveChains';
import { sendSkip, SKIP_BUTTON, SKIP_TITLE, skipMessage, skipPlan } from './skipDelivery';
import { calendarDay } from './subscriptionList';
import { BusyTextButton } from './SubscriptionControls';

export type SubscriptionSkipButtonProps = {
  deps: ChainDeps;
  userId: Id | undefined;
  stored: StoredCore;
  working: WorkingSubscription;
  /** The stored hour range, whose start the skipped-to delivery keeps. */
  storedRange: RangeRecord | undefined;
  /** The schedule holds unsaved changes: the stored one is not what she sees. */
  unsaved: boolean;
  /** Another save of the screen runs. */
  saveRunning: boolean;
  today: Date;
  /** A saved skip moves the working copy's next delivery along with the stored one. */
  onPatch(fields: Partial<WorkingSubscription>): void;
};

/** "Saltar próxima entrega": asks, then moves the next delivery on by one cycle. */
export default function SubscriptionSkipButton(props: SubscriptionSkipButtonProps) {
  const [busy, setBusy] = useState(false);
  // Read by presses that come before the busy state is drawn.
  const running = useRef(false);
  const working = useRef(props.working);
  useEffect(() => {
    working.current = props.working;
  });
  const plan = skipPlan(props.stored, props.storedRange, props.today);
  if (props.unsaved || !plan) return null;

  const skip = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const from = calendarDay(working.current.proxima_entrega);
    sendSkip(props.deps, props.userId, plan, {
      notify: showNoty,
      ended: (refreshed) => {
        running.current = false;
        setBusy(false);
        // The working day follows the skip, unless she picked another one meanwhile.
        if (refreshed && calendarDay(working.current.proxima_entrega) === from) {
          props.onPatch({ proxima_entrega: serverDayText(plan.following) });
        }
      },
    });
  };

  const _skipDelivery = () => {
    if (running.current || props.saveRunning) return;
    showDialog({
      title: SKIP_TITLE,
      message: skipMessage(plan),
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Saltar', onPress: skip },
      ],
    });
  };

  return (
    <BusyTextButton
      text={SKIP_BUTTON}
      busy={busy}
      disabled={props.saveRunning}
      onPress={_skipDelivery}
      testID="pageEditSubscription.skip"
      style={styles.button}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 14,
    minHeight: PHONE_FINGER,
    paddingVertical: 6,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: PURPLE, fontSize: 15 },
});
