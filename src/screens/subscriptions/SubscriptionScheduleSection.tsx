import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Id } from '../../api/records';
import { AppStore } from '../../store/AppStore';
import { SessionStore } from '../../store/SessionStore';
import { showNoty } from '../../ui/notices';
import { useStoreListener } from '../../ui/useStoreListener';
import EditDatePanel, { type EditDatePanelHandle } from '../entry/EditDatePanel';
import { type RangeRecord, type StoredCore, type WorkingSubscription } from './editSubscription';
import { cycleLabel, dateLabel, hourLabel } from './subscriptionSchedule';
import { saveSchedule, type ChainDeps } from './saveChains';
import SubscriptionComingDeliveries from './SubscriptionComingDeliveries';
import SubscriptionSkipButton from './SubscriptionSkipButton';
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
  onOpenPicker(kind: 'hour' | 'cycle'): void;
};

/** "FECHA DE LA PRÓXIMA ENTREGA": the next delivery's day, its hour range and the cycle. */
export default function SubscriptionScheduleSection(props: SubscriptionScheduleSectionProps) {
  const { working } = props;
  const [busy, setBusy] = useState(false);
  const datePanel = useRef<EditDatePanelHandle | null>(null);
  const today = new Date();

  // A successful save ends with the subscriptions' refresh: its change ends the busy state.
  useStoreListener([AppStore, SessionStore], () => setBusy(false));

  const _updateTime = () => {
    setBusy(true);
    saveSchedule(props.deps, { userId: props.userId, working, range: props.range }, (notice) => {
      setBusy(false);
      showNoty(notice);
    });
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
        text={dateLabel(working.proxima_entrega)}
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
      />
      <SubscriptionSkipButton
        deps={props.deps}
        userId={props.userId}
        stored={props.stored}
        working={working}
        storedRange={props.storedRange}
        unsaved={props.unsaved}
        saveRunning={props.saveRunning || busy}
        today={today}
        onPatch={props.onPatch}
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
