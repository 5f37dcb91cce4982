import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Id } from '../../api/records';
import { AppStore } from '../../store/AppStore';
import { SessionStore } from '../../store/SessionStore';
import { showNoty } from '../../ui/notices';
import { useStoreListener } from '../../ui/useStoreListener';
import EditDatePanel, { type EditDatePanelHandle } from '../entry/EditDatePanel';
import {
  type RangeRecord,
  type StoredCore,
  type StoredSubscription,
  type WorkingSubscription,
} from './editSubscription';
import { dateTimeText } from '../dates';
import { serverDayText } from './deliveryDates';
import { cycleLabel, dateLabel, hourLabel } from './subscriptionSchedule';
import { saveSchedule, STALE_LIST, type ChainDeps, type Written } from './saveChains';
import { skipRecord, type MovePlan } from './scheduleMoves';
import { rememberSkip } from './skipMemory';
import SubscriptionComingDeliveries from './SubscriptionComingDeliveries';
import SubscriptionMoves from './SubscriptionMoves';
import SubscriptionSkipButton from './SubscriptionSkipButton';
import SubscriptionSkippedDelivery, { skipMemoryDeps } from './SubscriptionSkippedDelivery';
import { calendarDay } from './subscriptionList';
import { FieldButton, Section, subscriptionStyles } from './SubscriptionControls';

export type SubscriptionScheduleSectionProps = {
  deps: ChainDeps;
  userId: Id | undefined;
  stored: StoredCore;
  working: WorkingSubscription;
  /** The working range. */
  range: RangeRecord | undefined;
  unsaved: boolean;
  /** The stored range, kept by a skip. */
  storedRange: RangeRecord | undefined;
  /** A save of another section runs. */
  saveRunning: boolean;
  onPatch(fields: Partial<WorkingSubscription>): void;
  /** A save or a skip went through: the schedule as the shop now holds it. */
  onWritten(fields: Written): void;
  onOpenPicker(kind: 'hour' | 'cycle'): void;
  /** The whole stored subscription, whose delivery in progress the moves keep clear of. */
  subscription?: StoredSubscription;
  /** "YYYY-MM-DD" of a delivery whose skip is asked as the screen opens. */
  askSkip?: string | null;
  /** Change to ask for the skip, or to open the pause panel, from elsewhere. */
  skipAsked?: number;
  pauseAsked?: number;
};

/** "FECHA DE LA PRÓXIMA ENTREGA": the next delivery's day, its hour range and the cycle. */
export default function SubscriptionScheduleSection(props: SubscriptionScheduleSectionProps) {
  const { working } = props;
  const [busy, setBusy] = useState(false);
  const datePanel = useRef<EditDatePanelHandle | null>(null);
  const today = new Date();
  // One change of the schedule at a time: the skip, the moves and the undo wait for each other.
  const [skipping, setSkipping] = useState(false);
  const [moving, setMoving] = useState(false);
  const [undoing, setUndoing] = useState(false);
  const workingNow = useRef(working);
  useEffect(() => {
    workingNow.current = working;
  });
  const workingAtMove = useRef<string | null>(null);
  const movingBusy = useCallback((on: boolean) => {
    if (on) workingAtMove.current = calendarDay(workingNow.current.proxima_entrega);
    setMoving(on);
  }, []);
  const undoingBusy = useCallback((on: boolean) => {
    if (on) workingAtMove.current = calendarDay(workingNow.current.proxima_entrega);
    setUndoing(on);
  }, []);
  const blockedBy = props.saveRunning || busy;
  const subscription = props.subscription ?? { Suscripcione: props.stored };
  const horaInicio = props.storedRange?.hora_inicio;

  // A move saved takes the working day along, unless she picked another one meanwhile.
  const moved = (move: MovePlan) => {
    // Held as written even when the list could not be read again, so no later save of the
    // schedule sends the day it moved from back.
    props.onWritten({
      proxima_entrega: dateTimeText(new Date(move.suscripcione.proxima_entrega * 1000)),
    });
    if (calendarDay(workingNow.current.proxima_entrega) === workingAtMove.current) {
      props.onPatch({ proxima_entrega: serverDayText(move.to) });
    }
  };

  // A successful save ends with the subscriptions' refresh: its change ends the busy state.
  useStoreListener([AppStore, SessionStore], () => setBusy(false));

  const _updateTime = () => {
    setBusy(true);
    saveSchedule(
      props.deps,
      { userId: props.userId, working, range: props.range },
      {
        failed: (notice) => {
          setBusy(false);
          showNoty(notice);
        },
        wrote: props.onWritten,
        stale: () => {
          setBusy(false);
          showNoty({ message: STALE_LIST });
        },
      },
    );
  };

  return (
    <Section
      title="FECHA DE LA PRÓXIMA ENTREGA"
      showSave={props.unsaved}
      busy={busy}
      onSave={_updateTime}
      testID="pageEditSubscription.schedule"
    >
      <FieldButton
        text={dateLabel(working.proxima_entrega, working.periodicidad_valor, today)}
        onPress={() => datePanel.current?._openModal()}
        testID="pageEditSubscription.date"
      />
      <FieldButton
        text={hourLabel(props.range)}
        onPress={() => props.onOpenPicker('hour')}
        testID="pageEditSubscription.hour"
      />
      <Text style={[subscriptionStyles.text, styles.question]}>
        ¿De cuántos días es tu ciclo menstrual?
      </Text>
      <FieldButton
        text={cycleLabel(working)}
        onPress={() => props.onOpenPicker('cycle')}
        testID="pageEditSubscription.cycle"
      />
      <SubscriptionComingDeliveries
        stored={props.stored}
        working={working}
        unsaved={props.unsaved}
        today={today}
      >
        <SubscriptionSkippedDelivery
          deps={props.deps}
          userId={props.userId}
          subscriptionId={props.stored.id}
          subscription={subscription}
          horaInicio={horaInicio}
          unsaved={props.unsaved}
          blocked={blockedBy || skipping || moving}
          today={today}
          onBusy={undoingBusy}
          onSaved={moved}
        />
      </SubscriptionComingDeliveries>
      <SubscriptionSkipButton
        deps={props.deps}
        userId={props.userId}
        stored={props.stored}
        working={working}
        storedRange={props.storedRange}
        unsaved={props.unsaved}
        saveRunning={blockedBy || moving || undoing}
        today={today}
        onPatch={props.onPatch}
        onWritten={props.onWritten}
        onBusy={setSkipping}
        onSkipped={(plan) =>
          rememberSkip(
            skipMemoryDeps,
            props.userId,
            skipRecord(props.stored.id, plan.skipped, plan.following),
          )
        }
        askFor={props.askSkip}
        skipAsked={props.skipAsked}
      />
      <SubscriptionMoves
        deps={props.deps}
        userId={props.userId}
        subscription={subscription}
        horaInicio={horaInicio}
        unsaved={props.unsaved}
        blocked={blockedBy || skipping || undoing}
        today={today}
        onBusy={movingBusy}
        onSaved={moved}
        pauseAsked={props.pauseAsked}
        testID="pageEditSubscription"
      />
      <EditDatePanel
        ref={datePanel}
        date={working.proxima_entrega}
        _setDate={(text) => props.onPatch({ proxima_entrega: text })}
        testID="pageEditSubscription.datePanel"
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  question: { marginTop: 8 },
});
