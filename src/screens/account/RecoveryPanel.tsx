/*
 * Asks for an e-mail address and requests a password recovery for it. The field is seeded from the
 * caller's text at each opening, checked locally, and sent through `BorkamAPI`. An accepted
 * request hands the address to `onRecovered`, while a refusal or a missing answer leaves the panel
 * open for another try. The caller owns `visible`; the panel itself never changes it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BorkamAPI } from '../../api/BorkamAPI';
import AppModal from '../../ui/AppModal';
import { isEmail } from '../../ui/form/email';
import { hitArea } from '../../ui/hitArea';
import IconButton from '../../ui/IconButton';
import { showNoty } from '../../ui/notices';
import { PURPLE, WHITE, WHITE_OPACITY } from '../../ui/palette';
import PillButton from '../../ui/PillButton';
import { images } from '../../ui/resources';
import { recoveryOutcome, recoveryRequest } from './session';

type RecoveryPanelProps = {
  visible: boolean;
  /** What the field holds each time the panel opens (the e-mail typed in the form). */
  startText: string;
  /**
   * Called by the cross and by the modal's close request. The success path does not call it, so
   * the owner has to close the panel in `onRecovered` as well.
   */
  onClose(): void;
  /** The server took the request for this address; the panel closes. */
  onRecovered(email: string): void;
};

/** "¿Olvidaste tu contraseña?": asks for the e-mail the new password is sent to. */
export default function RecoveryPanel({
  visible,
  startText,
  onClose,
  onRecovered,
}: RecoveryPanelProps) {
  const [isLoadingRecoverPass, setIsLoadingRecoverPass] = useState(false);
  const [txtInputRecoverPass, setTxtInputRecoverPass] = useState('');
  // Each opening starts from the form's e-mail; while closing the field keeps its text.
  const [wasVisible, setWasVisible] = useState(false);
  // Setting state during render makes React render again at once, before anything old is painted,
  // so the panel never flashes its previous text. The comparison keeps this from looping: after
  // false to true, the second pass finds both values true and skips the block. Since it acts on
  // the change alone, a new `startText` while the panel is open does not overwrite what she is
  // typing.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setTxtInputRecoverPass(startText);
  }

  const _onHandleRecoverPass = () => {
    if (isLoadingRecoverPass) return;
    // The text as it was when she pressed send. `onRecovered` gets this same value, so editing the
    // field while the request runs doesn't change which address is reported.
    const email = txtInputRecoverPass;
    if (!isEmail(email)) {
      showNoty({ message: 'Por favor ingrese un correo válido', type: 'error' });
      return;
    }
    setIsLoadingRecoverPass(true);
    BorkamAPI.send(recoveryRequest(email), (error, answer) => {
      // A request without an answer ends the busy state and leaves the panel as it is.
      setIsLoadingRecoverPass(false);
      if (error) return;
      const outcome = recoveryOutcome(answer);
      if (outcome.ok) {
        // An empty message becomes `undefined`, so no empty text is passed on as the notice.
        showNoty({ message: outcome.message || undefined });
        onRecovered(email);
      } else {
        showNoty({ message: outcome.message, type: 'error' });
      }
    });
  };

  // The small "Email" label and the placeholder exclude each other: the label appears once there
  // is text, the placeholder while there is none.
  return (
    <AppModal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      label="Ingresa tu dirección de correo"
    >
      <View style={styles.recoverPanel} testID="session.recoverPanel">
        <View style={styles.recoverTop}>
          <IconButton
            icon={images.icon_cross_white}
            label="Cerrar"
            onPress={onClose}
            testID="session.recoverClose"
          />
        </View>
        <Text style={styles.recoverTitle}>Ingresa tu dirección de correo</Text>
        {txtInputRecoverPass !== '' ? <Text style={styles.recoverLabel}>Email</Text> : null}
        <TextInput
          testID="session.recoverEmail"
          value={txtInputRecoverPass}
          onChangeText={setTxtInputRecoverPass}
          onSubmitEditing={_onHandleRecoverPass}
          placeholder={txtInputRecoverPass === '' ? 'Email' : undefined}
          placeholderTextColor={WHITE_OPACITY}
          accessibilityLabel="Email"
          autoFocus
          autoCorrect={false}
          autoCapitalize="characters"
          keyboardType="email-address"
          returnKeyType="send"
          style={[styles.recoverInput, hitArea.tall]}
        />
        <PillButton
          text="Enviar"
          busy={isLoadingRecoverPass}
          onPress={_onHandleRecoverPass}
          testID="session.recoverSend"
          light
        />
      </View>
    </AppModal>
  );
}

/**
 * The cross's row is pulled left by 16 against the panel's padding of 30, so it begins 14 from the
 * edge while the text and field keep the full 30.
 */
const styles = StyleSheet.create({
  recoverPanel: { flex: 1, backgroundColor: PURPLE, paddingHorizontal: 30 },
  recoverTop: { height: 60, justifyContent: 'center', marginLeft: -16 },
  recoverTitle: { color: WHITE, fontSize: 18, textAlign: 'center', marginVertical: 30 },
  recoverLabel: { color: WHITE, fontSize: 12, fontStyle: 'italic' },
  recoverInput: {
    color: WHITE,
    fontSize: 16,
    height: 42,
    borderBottomWidth: 1,
    borderBottomColor: WHITE,
    marginBottom: 30,
  },
});
