/*
 * Two steps stand between the button and the request: a panel of alternatives, whose last choice
 * opens a confirmation dialog, and "Aceptar" in that dialog. The busy flag covers only the request
 * itself and is also handed, with the parent's callback, to useReportBusy. On success the screen
 * is left, the subscription is taken out of the session's shared list and a notice appears. On
 * failure the screen and the list stay as they were and only a notice is shown.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Id } from '../../api/records';
import { showDialog } from '../../platform/dialogs';
import { SessionStore } from '../../store/SessionStore';
import { PHONE_FINGER } from '../../ui/hitArea';
import { showNoty } from '../../ui/notices';
import { RED } from '../../ui/palette';
import { useReportBusy } from '../../ui/useReportBusy';
import { withoutSubscription } from './editSubscription';
import { failureNotice, succeeded, type ChainDeps } from './saveChains';
import SubscriptionChoicePanel, { type PanelChoice } from './SubscriptionChoicePanel';
import { BusyTextButton } from './SubscriptionControls';

export const BEFORE_LEAVING = '¿Antes de irte?';

/** What she may do instead of leaving; a choice left out is not offered now. */
export type StayChoices = {
  skip?: () => void;
  pause?: () => void;
  changeCycle?: () => void;
};

export type SubscriptionDeactivateButtonProps = {
  /** Hears when a save of this section starts and ends. */
  onBusy?(busy: boolean): void;
  deps: ChainDeps;
  userId: Id | undefined;
  subscriptionId: Id;
  /** Back to the previous screen, without asking about unsaved changes. */
  leave(): void;
  /** Offered in "¿Antes de irte?" before the deactivation is asked. */
  stayChoices?: StayChoices;
};

/** "Cancelar suscripción": asks, deactivates, and takes the subscription out of the list. */
export default function SubscriptionDeactivateButton(props: SubscriptionDeactivateButtonProps) {
  const { deps, userId, subscriptionId } = props;
  const [busy, setBusy] = useState(false);
  const [choosing, setChoosing] = useState(false);
  useReportBusy(busy, props.onBusy);

  // Reached only through "Aceptar" in the dialog. Busy is set before the request goes out and
  // stays set until its callback runs.
  const deactivate = () => {
    setBusy(true);
    deps.request(
      {
        type: 'POST',
        url: 'desactivar_suscripcion',
        data: { usuario_id: userId, Suscripcione: { id: subscriptionId, estado: 0 } },
      },
      (error, answer) => {
        // Cleared before the outcome is looked at, so after a refusal the button can be pressed
        // again.
        setBusy(false);
        // A refusal shows the server's words, a transport failure the connection notice.
        if (!succeeded('desactivar_suscripcion', error, answer)) {
          showNoty(failureNotice('desactivar_suscripcion', error, answer));
          return;
        }
        props.leave();
        // The list is read from the store now, not when the button was pressed, so changes made to
        // it while the request ran are kept.
        SessionStore.updateUserSuscription(
          withoutSubscription(SessionStore.getUserSuscriptions(), subscriptionId),
        );
        showNoty({ message: 'Suscripción desactivada' });
      },
    );
  };

  // "Cancelar" carries no handler, so choosing it sends nothing and changes no state here.
  const _disableSuscription = () => {
    showDialog({
      title: 'Desactivar',
      message: '¿Está seguro que desea desactivar la suscripción?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Aceptar', onPress: deactivate },
      ],
    });
  };

  const stay = props.stayChoices ?? {};
  const choices: PanelChoice[] = [];
  if (stay.skip) {
    choices.push({
      text: 'Saltar la próxima entrega',
      onPress: stay.skip,
      testID: 'pageEditSubscription.stay.skip',
    });
  }
  if (stay.pause) {
    choices.push({
      text: 'Pausar entregas',
      onPress: stay.pause,
      testID: 'pageEditSubscription.stay.pause',
    });
  }
  if (stay.changeCycle) {
    choices.push({
      text: 'Cambiar mi ciclo',
      onPress: stay.changeCycle,
      testID: 'pageEditSubscription.stay.cycle',
    });
  }
  // Added without a condition, so the way to the deactivation is there even when no alternative is
  // offered.
  choices.push({
    text: 'Desactivar de todos modos',
    onPress: _disableSuscription,
    testID: 'pageEditSubscription.stay.deactivate',
    leaving: true,
  });

  return (
    <>
      <BusyTextButton
        text="Cancelar suscripción"
        busy={busy}
        onPress={() => setChoosing(true)}
        testID="pageEditSubscription.deactivate"
        style={styles.button}
        textStyle={styles.text}
      />
      <SubscriptionChoicePanel
        visible={choosing}
        title={BEFORE_LEAVING}
        choices={choices}
        onClose={() => setChoosing(false)}
        testID="pageEditSubscription.stay"
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 24,
    marginHorizontal: 20,
    minHeight: PHONE_FINGER,
    paddingVertical: 6,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: RED, fontSize: 15 },
});
