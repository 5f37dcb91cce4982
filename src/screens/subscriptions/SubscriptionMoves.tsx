import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseServerDate, type Id } from '../../api/records';
import { showDialog } from '../../platform/dialogs';
import { showNoty } from '../../ui/notices';
import { useReportBusy } from '../../ui/useReportBusy';
import { PHONE_FINGER } from '../../ui/hitArea';
import { PURPLE } from '../../ui/palette';
import EditDatePanel, { type EditDatePanelHandle } from '../entry/EditDatePanel';
import { serverDayText } from './deliveryDates';
import type { ChainDeps } from './saveChains';
import {
  cyclesLabel,
  moveDialog,
  nextChangeable,
  PAUSE_BUTTON,
  PAUSE_CYCLES,
  PAUSE_TITLE,
  PAUSE_UNTIL_DAY,
  pauseDayRefusal,
  pausedText,
  pausedUntil,
  pausePlan,
  RESUME_BUTTON,
  resumePlan,
  SOONER_BUTTON,
  soonerPlan,
  type MoveInput,
  type MovePlan,
  type MoveSubscription,
} from './scheduleMoves';
import { sendMove } from './moveRequest';
import SubscriptionChoicePanel from './SubscriptionChoicePanel';
import { BusyTextButton, subscriptionStyles } from './SubscriptionControls';

export type SubscriptionMovesProps = {
  deps: ChainDeps;
  userId: Id | undefined;
  /** The stored subscription: its schedule and its delivery in progress. */
  subscription: MoveSubscription;
  /** `hora_inicio` of the stored hour range, which a moved delivery keeps. */
  horaInicio: unknown;
  /** The schedule holds unsaved changes: no move is offered. */
  unsaved: boolean;
  /** Another save or move runs: the moves wait. */
  blocked: boolean;
  today: Date;
  onBusy?(busy: boolean): void;
  /** A move was saved. */
  onSaved?(move: MovePlan): void;
  /** Changes each time the pause panel is to open from elsewhere ("¿Antes de irte?"). */
  pauseAsked?: number;
  /** Only the pause's state and its end (the subscriptions list). */
  resumeOnly?: boolean;
  testID: string;
};

/**
 * "Adelantar entrega", "Pausar entregas" with its panel, and while paused "Pausada hasta el
 * …" with "Reanudar": each asks, then moves the next delivery through the schedule save.
 */
export default function SubscriptionMoves(props: SubscriptionMovesProps) {
  const { testID } = props;
  const move = useScheduleMove({
    deps: props.deps,
    userId: props.userId,
    blocked: props.blocked,
    onBusy: props.onBusy,
    onSaved: props.onSaved,
  });
  const [panel, setPanel] = useState(false);
  const [kind, setKind] = useState<'sooner' | 'pause' | 'resume' | null>(null);
  const datePanel = useRef<EditDatePanelHandle | null>(null);

  const input: MoveInput = {
    subscription: props.subscription,
    horaInicio: props.horaInicio,
    today: props.today,
  };
  const until = pausedUntil(props.subscription, props.today);
  // While paused, "Reanudar" is what brings the next delivery to the earliest day.
  const sooner = until ? null : soonerPlan(input);
  const resume = resumePlan(input);
  const canPause = pausePlan(input, { cycles: 1 }) !== null;
  const offered = !props.unsaved;

  // Asked from elsewhere: the panel opens once per ask, while a pause can be made.
  const [seenAsk, setSeenAsk] = useState(props.pauseAsked);
  if (props.pauseAsked !== seenAsk) {
    setSeenAsk(props.pauseAsked);
    if (offered && canPause && !props.blocked && !move.busy) setPanel(true);
  }

  const run = (which: 'sooner' | 'pause' | 'resume', plan: MovePlan | null) => {
    setKind(which);
    move.ask(plan);
  };
  const busyFor = (which: typeof kind) => move.busy && kind === which;
  const disabled = props.blocked || move.busy;

  const _pauseUntil = (text: string) => {
    const day = parseServerDate(text);
    if (!day) return;
    run('pause', pausePlan(input, { until: day }));
  };

  const pausedLine =
    until && offered ? (
      <View style={styles.paused} testID={`${testID}.paused`}>
        <Text style={subscriptionStyles.strong} testID={`${testID}.paused.text`}>
          {pausedText(until)}
        </Text>
        {resume ? (
          <BusyTextButton
            text={RESUME_BUTTON}
            busy={busyFor('resume')}
            disabled={disabled && !busyFor('resume')}
            onPress={() => run('resume', resume)}
            testID={`${testID}.resume`}
            style={styles.button}
            textStyle={styles.text}
          />
        ) : null}
      </View>
    ) : null;

  if (props.resumeOnly) return pausedLine;
  if (!offered) return null;
  const next = nextChangeable(props.subscription, props.today);

  return (
    <>
      {pausedLine}
      {sooner ? (
        <BusyTextButton
          text={SOONER_BUTTON}
          busy={busyFor('sooner')}
          disabled={disabled && !busyFor('sooner')}
          onPress={() => run('sooner', sooner)}
          testID={`${testID}.sooner`}
          style={styles.button}
          textStyle={styles.text}
        />
      ) : null}
      {canPause ? (
        <BusyTextButton
          text={PAUSE_BUTTON}
          busy={busyFor('pause')}
          disabled={disabled && !busyFor('pause')}
          onPress={() => {
            if (!disabled) setPanel(true);
          }}
          testID={`${testID}.pause`}
          style={styles.button}
          textStyle={styles.text}
        />
      ) : null}
      <SubscriptionChoicePanel
        visible={panel}
        title={PAUSE_TITLE}
        onClose={() => setPanel(false)}
        testID={`${testID}.pausePanel`}
        choices={[
          ...PAUSE_CYCLES.map((cycles) => ({
            text: cyclesLabel(cycles),
            onPress: () => run('pause', pausePlan(input, { cycles })),
            testID: `${testID}.pausePanel.cycles.${cycles}`,
          })),
          {
            text: PAUSE_UNTIL_DAY,
            onPress: () => datePanel.current?._openModal(),
            testID: `${testID}.pausePanel.until`,
          },
        ]}
      />
      <EditDatePanel
        ref={datePanel}
        date={next ? serverDayText(next) : null}
        _setDate={_pauseUntil}
        refuse={(day) => pauseDayRefusal(input, day)}
        testID={`${testID}.pauseDatePanel`}
      />
    </>
  );
}

export type ScheduleMoveOptions = {
  deps: ChainDeps;
  userId: Id | undefined;
  /** Another save or move runs: nothing is asked or sent meanwhile. */
  blocked: boolean;
  onBusy?(busy: boolean): void;
  /** The move was saved. */
  onSaved?(move: MovePlan): void;
};

/**
 * One move at a time: asks (where the move asks), sends, and is busy until the shop has
 * answered; a press while busy, or while another save runs, does nothing. A refused move
 * leaves everything as it was, with the shop's words.
 */
export function useScheduleMove(options: ScheduleMoveOptions) {
  const [busy, setBusy] = useState(false);
  // Read by presses that come before the busy state is drawn.
  const running = useRef(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useReportBusy(busy, options.onBusy);

  const send = (move: MovePlan) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const { deps, userId } = latest.current;
    sendMove(deps, userId, move, {
      notify: showNoty,
      ended: (saved) => {
        running.current = false;
        setBusy(false);
        if (saved) latest.current.onSaved?.(move);
      },
    });
  };

  /** Asks first when the move has a question; "Cancelar" sends nothing. */
  const ask = (move: MovePlan | null) => {
    if (!move || running.current || latest.current.blocked) return;
    const dialog = moveDialog(move);
    if (!dialog) {
      send(move);
      return;
    }
    showDialog({
      title: dialog.title,
      message: dialog.message,
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: dialog.confirm, onPress: () => send(move) },
      ],
    });
  };

  return { busy, ask };
}

const styles = StyleSheet.create({
  paused: { marginTop: 14 },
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
