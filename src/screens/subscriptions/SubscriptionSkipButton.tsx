import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Id } from '../../api/records';
import { showDialog } from '../../platform/dialogs';
import { PHONE_FINGER } from '../../ui/hitArea';
import { showNoty } from '../../ui/notices';
import { PURPLE } from '../../ui/palette';
import { useReportBusy } from '../../ui/useReportBusy';
import { serverDayText } from './deliveryDates';
import type { RangeRecord, StoredCore, WorkingSubscription } from './editSubscription';
import { dateTimeText } from '../dates';
import type { ChainDeps, Written } from './saveChains';
import { dayKey } from './scheduleMoves';
import {
  sendSkip,
  SKIP_BUTTON,
  SKIP_TITLE,
  skipMessage,
  skipPlan,
  type SkipPlan,
} from './skipDelivery';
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
  /** A saved skip: the next delivery as the shop now holds it. */
  onWritten(fields: Written): void;
  onBusy?(busy: boolean): void;
  /** The skip was saved: it may be taken back. */
  onSkipped?(plan: SkipPlan): void;
  /** "YYYY-MM-DD" of a delivery whose skip is asked at once (a reminder's "Saltar"). */
  askFor?: string | null;
  /** Changes each time the skip is to be asked from elsewhere ("¿Antes de irte?"). */
  skipAsked?: number;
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
  useReportBusy(busy, props.onBusy);
  const plan = skipPlan(props.stored, props.storedRange, props.today);
  const offered = !props.unsaved && plan !== null;

  const skip = () => {
    if (running.current || !plan) return;
    running.current = true;
    setBusy(true);
    const from = calendarDay(working.current.proxima_entrega);
    sendSkip(props.deps, props.userId, plan, {
      notify: showNoty,
      ended: (saved) => {
        running.current = false;
        setBusy(false);
        if (!saved) return;
        // Held as written even when the list could not be read again, so no later save of
        // the schedule sends the skipped day back.
        props.onWritten({
          proxima_entrega: dateTimeText(new Date(plan.suscripcione.proxima_entrega * 1000)),
        });
        // The working day follows the skip, unless she picked another one meanwhile.
        if (calendarDay(working.current.proxima_entrega) === from) {
          props.onPatch({ proxima_entrega: serverDayText(plan.following) });
        }
        props.onSkipped?.(plan);
      },
    });
  };

  function _skipDelivery() {
    if (running.current || props.saveRunning || !plan) return;
    showDialog({
      title: SKIP_TITLE,
      message: skipMessage(plan),
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Saltar', onPress: skip },
      ],
    });
  }

  // Asked from elsewhere: once each, and only while the skip is there to be asked.
  const askedFor = useRef(false);
  const skipAsked = useRef(props.skipAsked);
  useEffect(() => {
    let ask = false;
    if (!askedFor.current && props.askFor && plan) {
      askedFor.current = true;
      ask = dayKey(plan.skipped) === props.askFor;
    }
    if (props.skipAsked !== skipAsked.current) {
      skipAsked.current = props.skipAsked;
      ask = true;
    }
    if (ask && offered) _skipDelivery();
  });

  if (!offered || !plan) return null;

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
