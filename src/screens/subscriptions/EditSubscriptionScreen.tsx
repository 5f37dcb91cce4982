/*
 * Edits one subscription by holding two versions of it: the stored record, read from the stores,
 * and a working copy that collects the customer's changes. Comparing them on each render tells
 * which of schedule, address and payment is unsaved, and that drives the sections' save controls
 * and the question asked before leaving. Sections change the working copy through one patch
 * function and report what a save wrote, which is laid over the stored record so that the
 * comparison settles. A store change replaces the stored side and leaves the working copy alone.
 * Confirmed exits pass through one guarded function, so a late reply cannot navigate twice.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { showDialog } from '../../platform/dialogs';
import { AppStore } from '../../store/AppStore';
import { SessionStore } from '../../store/SessionStore';
import { showNoty } from '../../ui/notices';
import HiddenTitle from '../../ui/HiddenTitle';
import NextFrame from '../../ui/NextFrame';
import { GRAY_LIGHT } from '../../ui/palette';
import { useStoreListener } from '../../ui/useStoreListener';
import {
  findSubscription,
  initialCardTab,
  LEAVE_MESSAGE,
  LEAVE_TITLE,
  lookups,
  LOST_CHANGES,
  makeWorkingCopy,
  mustConfirmLeave,
  type AddressRecord,
  type AddressTab,
  type CardRecord,
  type CardTab,
  type CityRecord,
  type NewAddressRecord,
  type NewCardRecord,
  type StoredSubscription,
  type WorkingSubscription,
} from './editSubscription';
import { isUpdateAddress } from './subscriptionAddress';
import { isUpdatePaymentMethod } from './subscriptionPayment';
import { isEditDate as scheduleChanged } from './subscriptionSchedule';
import { sessionChainDeps, type ChainDeps, type Written } from './saveChains';
import SubscriptionAddressSection from './SubscriptionAddressSection';
import { TitleBar } from './SubscriptionControls';
import SubscriptionDeactivateButton from './SubscriptionDeactivateButton';
import SubscriptionDeliveryInProgress from './SubscriptionDeliveryInProgress';
import SubscriptionPaymentSection from './SubscriptionPaymentSection';
import SubscriptionPicker, { type PickerKind } from './SubscriptionPicker';
import SubscriptionProductsEntry from './SubscriptionProductsEntry';
import SubscriptionScheduleSection from './SubscriptionScheduleSection';
import { pausePlan } from './scheduleMoves';
import { skipPlan } from './skipDelivery';

export type EditSubscriptionData = {
  /**
   * Taken from the route as it comes and handed to findSubscription. If nothing matches on the
   * first render, the screen shows just its title bar.
   */
  idSubscription: unknown;
  /** "YYYY-MM-DD": a reminder's "Saltar esta entrega" asks for that delivery's skip at once. */
  askSkip?: string;
};

/**
 * What the screen needs from the two stores, read together and replaced as a whole, so a
 * subscription is drawn with the cities, cards and addresses of the same moment.
 */
type Snapshot = {
  subscription: StoredSubscription | undefined;
  cities: CityRecord[];
  cards: CardRecord[];
  addresses: AddressRecord[];
};

/**
 * On the first call there is no previous record, so an unknown id gives an undefined subscription.
 * On later calls the last one seen fills the gap.
 */
function readStores(idSubscription: unknown, previous?: StoredSubscription): Snapshot {
  const found = findSubscription(SessionStore.getUserSuscriptions(), idSubscription);
  return {
    // A subscription just deactivated keeps showing while the screen closes.
    subscription: found ?? previous,
    cities: AppStore.getCities(),
    cards: SessionStore.getUserCards(),
    addresses: SessionStore.getUserAddress(),
  };
}

/**
 * The schedule is not in this list because its section is the one that waits: it receives the
 * combined result as saveRunning.
 */
type SavingSection = 'address' | 'payment' | 'deactivate';

/**
 * Makes one busy callback per section over a single shared record. The screen calls this inside a
 * state initializer, so the callbacks keep the same identity from render to render.
 */
function savingReporters(
  set: (update: (was: Partial<Record<SavingSection, boolean>>) => typeof was) => void,
): Record<SavingSection, (busy: boolean) => void> {
  // A section not yet heard from counts as idle: reporting false on an empty record returns the
  // same object, and React has nothing to redraw. Reporting true for address then gives { address:
  // true } and leaves the other sections' flags as they were.
  const reporter = (section: SavingSection) => (busy: boolean) =>
    set((was) => (!!was[section] === busy ? was : { ...was, [section]: busy }));
  return {
    address: reporter('address'),
    payment: reporter('payment'),
    deactivate: reporter('deactivate'),
  };
}

const IN_PROGRESS_TITLE = 'EDITAR SUSCRIPCIÓN';
const IN_PROGRESS_MESSAGE = 'La edición de la suscripción no modificara las entregas en proceso';

export type EditSubscriptionScreenProps = ScreenProps<EditSubscriptionData> & {
  /** Request and refresh paths; the session's own unless a test gives others. */
  chainDeps?: ChainDeps;
};

// The screen holds what its sections share: the stores, the working copy, the address and
// card choices (leaving asks about them), the one picker, and how the screen is left.
export default function EditSubscriptionScreen(props: EditSubscriptionScreenProps) {
  const { data, toBack, toRoute } = props;
  const idSubscription = data?.idSubscription;
  // Chosen once, on the first render. A chainDeps prop that changes later is not picked up, so a
  // save in progress and its retry use the same paths.
  const [deps] = useState(() => props.chainDeps ?? sessionChainDeps());
  const [stores, setStores] = useState<Snapshot>(() => readStores(idSubscription));
  // What this screen's saves wrote, held over the stored record: a save whose list could not
  // be read again still counts as saved, and no later save sends an older value back.
  const [written, setWritten] = useState<Written>({});
  const fromStore = stores.subscription;
  // If the store still says direcciones_id 3 and a save wrote 8, the result says 8 and the other
  // fields come from the store. With nothing written, the store's own object passes through
  // without a copy.
  const stored =
    fromStore && Object.keys(written).length > 0
      ? { ...fromStore, Suscripcione: { ...fromStore.Suscripcione, ...written } }
      : fromStore;
  // Merges into the latest value, so two sections whose saves end close together keep both sets of
  // fields. If the same field is written twice, the later value wins.
  const onWritten = (fields: Written) => setWritten((was) => ({ ...was, ...fields }));

  // The working copy is made once and never rebuilt from the store.
  const [working, setWorking] = useState<WorkingSubscription | null>(() =>
    stored ? makeWorkingCopy(stored.Suscripcione) : null,
  );
  const [tabAddress, setTabAddress] = useState<AddressTab>('save');
  const [newAddress, setNewAddress] = useState<NewAddressRecord | null>(null);
  const [tabCard, setTabCard] = useState<CardTab>(() =>
    stored ? initialCardTab(stored.Suscripcione) : null,
  );
  const [newCard, setNewCard] = useState<NewCardRecord | null>(null);
  // One picker serves the whole screen: the kind says what it offers, and null means it is closed.
  const [picker, setPicker] = useState<PickerKind | null>(null);
  // Which sections are saving: a skip waits for every save to end.
  const [saving, setSaving] = useState<Partial<Record<SavingSection, boolean>>>({});
  const [reportSaving] = useState(() => savingReporters(setSaving));
  // "¿Antes de irte?" asks the schedule section for the skip or the pause panel.
  const [skipAsked, setSkipAsked] = useState(0);
  // Both requests are counts and not flags, so asking again is a new value: 0, 1, 2. A flag set to
  // true twice would not change, and the second request would go unnoticed.
  const [pauseAsked, setPauseAsked] = useState(0);

  // These three are refs because they are read by callbacks and clean-ups created in an earlier
  // render. State captured there would still hold the value of that render.
  const leftOnPurpose = useRef(false);
  const unmounted = useRef(false);
  const unsavedSchedule = useRef(false);

  useStoreListener([AppStore, SessionStore], () => {
    // The previous subscription is taken from the updater and not from the closure, so the
    // fallback in readStores is the last one actually held.
    setStores((previous) => readStores(idSubscription, previous.subscription));
  });

  useEffect(() => {
    // The notice appears when the subscription has at least one order in PedidosOnline. A missing
    // value or an empty array opens the screen without it.
    const order = stores.subscription?.PedidosOnline;
    if (Array.isArray(order) && order.length > 0) {
      showDialog({
        title: IN_PROGRESS_TITLE,
        message: IN_PROGRESS_MESSAGE,
        buttons: [{ text: 'Aceptar' }],
      });
    }
    // The start's copy of the chosen city's catalogue is as fresh as a new one would be.
    AppStore.getCategories({
      forceUpdate: AppStore.freshCategoriesOf(AppStore.getAppData().city) === null,
    });
    return () => {
      // The hardware back leaves without asking; an unsaved schedule is then said to be lost.
      if (!leftOnPurpose.current && unsavedSchedule.current) {
        showNoty({ message: LOST_CHANGES, type: 'error' });
      }
    };
    // Opening only: the dialog and the refresh belong to the screen's first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Set again on each run of the effect because React's strict mode runs effects, cleans them up
    // and runs them once more in development. Without this the ref would stay true and leave would
    // do nothing.
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);

  // Has no dependency list on purpose: it runs after every render, so the clean-up that runs on
  // unmount finds the answer for the last state drawn.
  useEffect(() => {
    unsavedSchedule.current =
      !!stored && !!working && scheduleChanged(stored.Suscripcione, working);
  });

  const user = SessionStore.getUser();

  // Must stay below the hooks, which React needs called in the same order on each render. The
  // plain toBack is enough here: with no working copy, unsavedSchedule is false and no
  // lost-changes notice follows.
  if (!stored || !working) {
    return (
      <View style={styles.screen} testID="pageEditSubscription.screen">
        <TitleBar onBack={toBack} testID="pageEditSubscription.back" />
      </View>
    );
  }

  const core = stored.Suscripcione;
  const found = lookups(working, stores.addresses, stores.cities);
  // The delivery range of the stored record, not of the one being edited. The skip and pause plans
  // below depend on it, since they act on the schedule as already saved.
  const storedRange = lookups(
    { direcciones_id: core.direcciones_id, rango_entrega_id: core.rango_entrega_id },
    stores.addresses,
    stores.cities,
  ).range;
  const storedAddress = stores.addresses.find((a) => a?.id === core.direcciones_id);
  // The three comparisons use the stored record with the written fields laid over it. After a save
  // the two sides can agree even if the list was not read again.
  const isEditDate = scheduleChanged(core, working);
  const addressUnsaved = isUpdateAddress(core, working, tabAddress, newAddress);
  const paymentUnsaved = isUpdatePaymentMethod(core, working, tabCard, newCard);
  const inProgress = Array.isArray(stored.PedidosOnline) ? stored.PedidosOnline[0] : undefined;
  const today = new Date();
  // An undefined choice means it cannot be offered. With an unsaved schedule both skip and pause
  // are undefined, because their plans are worked out from the stored dates; changing the cycle
  // remains available. The pause is tried with one cycle, just to learn whether a plan exists.
  const stayChoices = {
    skip:
      !isEditDate && skipPlan(core, storedRange, today)
        ? () => setSkipAsked((n) => n + 1)
        : undefined,
    pause:
      !isEditDate &&
      pausePlan(
        { subscription: stored, horaInicio: storedRange?.hora_inicio, today },
        { cycles: 1 },
      )
        ? () => setPauseAsked((n) => n + 1)
        : undefined,
    changeCycle: () => setPicker('cycle'),
  };

  // Starts from the latest working copy, so two patches made in one handler both land. A null
  // working copy stays null.
  const patch = (fields: Partial<WorkingSubscription>) =>
    setWorking((w) => (w ? { ...w, ...fields } : w));

  // The router's back pops whatever is on top: a reply or a dialog answered after the screen
  // already went must not take the customer back a second time.
  const isGone = () => leftOnPurpose.current || unmounted.current;
  const leave = () => {
    if (isGone()) return;
    // Set before toBack, so the unmount clean-up already sees a deliberate exit and does not
    // announce lost changes, and a second call stops at the guard above.
    leftOnPurpose.current = true;
    toBack();
  };

  // The title bar's way out, which may ask first. The deactivate button is given leave directly,
  // so that path does not stop at the question.
  const _closePage = () => {
    if (
      mustConfirmLeave({
        isEditDate,
        isUpdateAddress: addressUnsaved,
        isUpdatePaymentMethod: paymentUnsaved,
      })
    ) {
      showDialog({
        title: LEAVE_TITLE,
        message: LEAVE_MESSAGE,
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Aceptar', onPress: leave },
        ],
      });
      // The dialog answers later through its buttons. Without this return the screen would close
      // while the question is still showing.
      return;
    }
    leave();
  };

  const userId = user?.id;
  return (
    <View style={styles.screen} testID="pageEditSubscription.screen">
      <TitleBar onBack={_closePage} testID="pageEditSubscription.back" />
      <HiddenTitle>Editar suscripción</HiddenTitle>
      <ScrollView contentContainerStyle={styles.content}>
        {inProgress ? <SubscriptionDeliveryInProgress order={inProgress} /> : null}
        <SubscriptionProductsEntry
          deps={deps}
          stored={stored}
          working={working}
          city={found.city}
          userId={userId}
          isGone={isGone}
          toRoute={toRoute}
        />
        {/* The heavier sections follow the title and the products a frame later: the
            screen opens at once. */}
        <NextFrame>
          <SubscriptionScheduleSection
            deps={deps}
            userId={userId}
            stored={core}
            working={working}
            range={found.range}
            unsaved={isEditDate}
            storedRange={storedRange}
            saveRunning={!!(saving.address || saving.payment || saving.deactivate)}
            onPatch={patch}
            onWritten={onWritten}
            onOpenPicker={setPicker}
            subscription={stored}
            askSkip={typeof data?.askSkip === 'string' ? data.askSkip : null}
            skipAsked={skipAsked}
            pauseAsked={pauseAsked}
          />
          <SubscriptionAddressSection
            deps={deps}
            userId={userId}
            stored={stored}
            working={working}
            storedAddress={storedAddress}
            workingAddress={found.address}
            hasSavedAddresses={stores.addresses.length > 0}
            tabAddress={tabAddress}
            newAddress={newAddress}
            unsaved={addressUnsaved}
            onBusy={reportSaving.address}
            onTab={setTabAddress}
            onOpenPicker={() => setPicker('address')}
            onNewAddress={setNewAddress}
            onPatch={patch}
            onWritten={onWritten}
            onSaved={() => {
              // Both values are passed to isUpdateAddress, so they are reset together: the entry
              // just saved must not be kept as a new one still waiting.
              setTabAddress('save');
              setNewAddress(null);
            }}
          />
          <SubscriptionPaymentSection
            deps={deps}
            userId={userId}
            working={working}
            city={found.city}
            cards={stores.cards}
            tabCard={tabCard}
            newCard={newCard}
            unsaved={paymentUnsaved}
            onBusy={reportSaving.payment}
            onTab={setTabCard}
            onOpenPicker={setPicker}
            onNewCard={setNewCard}
            onPatch={patch}
            onWritten={onWritten}
            onSavedOnline={() => {
              // The same reset for the card, with the tab and the new entry going back together
              // because isUpdatePaymentMethod reads both.
              setTabCard('save');
              setNewCard(null);
            }}
          />
          <SubscriptionDeactivateButton
            deps={deps}
            userId={userId}
            subscriptionId={working.id}
            onBusy={reportSaving.deactivate}
            leave={leave}
            stayChoices={stayChoices}
          />
        </NextFrame>
      </ScrollView>
      <NextFrame>
        <SubscriptionPicker
          kind={picker}
          working={working}
          found={found}
          addresses={stores.addresses}
          cards={stores.cards}
          onPatch={patch}
          onClose={() => setPicker(null)}
        />
      </NextFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GRAY_LIGHT },
  content: { paddingBottom: 40 },
});
