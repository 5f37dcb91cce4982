/*
 * Shows the user's referral credit and code, lets an eligible user set a personal code, and hands
 * the invitation to email, social targets, the clipboard or the system dialog. The user and
 * credits are copied from SessionStore into component state on the first render, so a saved code
 * is written twice: to the store and to the local copy. The code, the invitation and the choice
 * between code and editor are derived from that state on each render. Saving ends in a BorkamAPI
 * callback and sharing in a delayed call, so both can finish after the state they started from has
 * changed.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APIEndpoints, BorkamAPI } from '../../api/BorkamAPI';
import type { User } from '../../api/records';
import type { ScreenProps } from '../../navigation/types';
import { analytics } from '../../platform/analytics';
import { trackerId } from '../../platform/platformSetting';
import { share } from '../../platform/share';
import { SessionStore } from '../../store/SessionStore';
import FormTextbox from '../../ui/FormTextbox';
import KeyboardDismissArea from '../../ui/KeyboardDismissArea';
import { showNoty } from '../../ui/notices';
import { GRAY_DARK, GRAY_DARK_V4, GRAY_MID_V4, PURPLE, WHITE } from '../../ui/palette';
import PillButton from '../../ui/PillButton';
import ScreenHeader from '../../ui/ScreenHeader';
import { useKeptCaret } from '../../ui/useKeptCaret';
import { useLater } from '../../ui/useLater';
import { useShown } from '../../ui/useShown';
import EmailReferralsScreen from './EmailReferralsScreen';
import {
  CODE_MAX_LENGTH,
  COPIED_MESSAGE,
  COPY_FAILED_MESSAGE,
  SPECIAL_CHARACTERS_MESSAGE,
  SYSTEM_DIALOG_DELAY_MS,
  TARGET_DELAY_MS,
  buildInvitation,
  canPersonalize,
  clipboardText,
  creditText,
  editorText,
  passesCharacterTest,
  personalCodeOutcome,
  personalCodeRequest,
  shownCode,
} from './referral';
import ShareSheet, { type ShareChoice } from './ShareSheet';

/** Route "share": the user's credit and code, the personal code, and sharing the invitation. */
export default function ReferralScreen({ name, toBack, toRoute }: ScreenProps) {
  // Read once: the screen does not listen to the stores.
  const [user, setUser] = useState<User | null>(() => SessionStore.getUser());
  // No setter is taken, so the credit block keeps the amount of the first render for as long as
  // the screen stays mounted.
  const [userCredits] = useState(() => SessionStore.getUserCredits());
  // Chooses between the code block and the editor; the two are never drawn together.
  const [creatingCode, setCreatingCode] = useState(false);
  const [visible, setVisible] = useState(false);
  const [codeText, setCodeText] = useState('');
  // True from the send until its answer: it draws the save button as busy and makes
  // _handleCodeEdit ignore further submits.
  const [saving, setSaving] = useState(false);
  const later = useLater();
  const isShown = useShown();

  useEffect(() => {
    analytics.setTrackerId(trackerId());
    if (user) analytics.setUser(user.id);
    // A missing or empty route name is recorded as 'share'.
    analytics.trackScreenView(name || 'share');
    // Recorded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out from the local user on each render, so the setUser call after a save refreshes the
  // code shown and the invitation together.
  const code = shownCode(user);
  const invitation = buildInvitation(code, APIEndpoints.HOST_ADDRESS);
  const credit = creditText(userCredits);

  const _closePage = () => toBack();

  const _toggleEditor = () => setCreatingCode((open) => !open);

  // The state holds text that has already been through editorText, so the character test, the
  // request and the outcome all work on that form and not on the raw keystrokes.
  const _onCodeChange = (text: string) => setCodeText(editorText(text));
  // The code is written in capitals; the cursor stays where she typed.
  const { ref: codeFieldRef, onChangeText: onCodeTyped } = useKeptCaret(codeText, _onCodeChange);

  // Emptying the text makes the next opening of the editor start blank. A request already sent is
  // not called back: its answer is still handled below.
  const _cancelCodeEdit = () => {
    setCodeText('');
    setCreatingCode(false);
  };

  // Reached from both the keyboard's submit key and "Guardar". The text is tested locally first,
  // then sent; the answer is judged by personalCodeOutcome before anything is stored.
  const _handleCodeEdit = () => {
    // Ignores a submit while a save is drawn as running, and one without a user, because the
    // request is built from the user.
    if (saving || !user) return;
    // Kept in a constant because the field can still change while the request runs; the answer
    // must be compared with the text that was sent.
    const typed = codeText;
    if (!passesCharacterTest(typed)) {
      showNoty({ message: SPECIAL_CHARACTERS_MESSAGE, type: 'error' });
      return;
    }
    // Set after the character test, so a text refused there leaves the button ready for another
    // try.
    setSaving(true);
    const request = personalCodeRequest(user, typed);
    // Taken before the send, so that calling it in the answer tells whether the session that asked
    // is still the current one.
    const current = SessionStore.sessionTicket();
    BorkamAPI.send(request, (error, answer) => {
      // Comes before the error check, so a failed request also frees the save button. After the
      // screen has gone there is no state left to update.
      if (isShown()) setSaving(false);
      // After a sign-out the code belongs to nobody signed in now.
      if (error || !current()) return;
      // A refusal shows its message and returns with the editor still open and the text kept,
      // ready to be corrected.
      const outcome = personalCodeOutcome(answer, typed);
      if (!outcome.ok) {
        showNoty({ message: outcome.message, type: 'error' });
        return;
      }
      // The stored user keeps the code even when the screen has gone meanwhile.
      SessionStore.updateUser({ id: user.id, codigo_personalizado: outcome.code });
      // The rest touches component state alone, which has no use once the screen has gone.
      if (!isShown()) return;
      // Merges the code into the local user as it is at that moment, and leaves null as null.
      // Inside this updater, current is that user, not the session check of the same name above.
      setUser((current) =>
        current ? { ...current, codigo_personalizado: outcome.code } : current,
      );
      setCreatingCode(false);
    });
  };

  const _handleEmail = () =>
    toRoute({
      name: 'emailPage',
      component: EmailReferralsScreen,
      rightCorner: null,
      hideNavigationBar: true,
    });

  const _onOpenSocial = () => setVisible(true);
  const _onCloseSocial = () => setVisible(false);

  // Reports either result to the user, since a copy leaves nothing to see on the screen itself.
  const copyMessage = async () => {
    const copied = await share.copyToClipboard(clipboardText(invitation));
    if (copied) showNoty({ message: COPIED_MESSAGE });
    else showNoty({ message: COPY_FAILED_MESSAGE, type: 'error' });
  };

  // Closes the sheet first. The targets and the system dialog then wait for their own delay, while
  // the clipboard copy starts at once because it opens nothing over the screen.
  const _onShare = (choice: ShareChoice) => {
    setVisible(false);
    // The content as drawn now: a later draw cannot change what this tap shares.
    const content = invitation;
    // Covers each ShareChoice value. A value added to that type needs a case here, or tapping its
    // button would just close the sheet.
    switch (choice) {
      case 'twitter':
      case 'whatsapp':
      case 'email':
        // The choice is passed on as the target's name, which is why three cases share this
        // branch. The result is discarded, so no notice follows.
        later(() => void share.shareTo(choice, content), TARGET_DELAY_MS);
        return;
      case 'clipboard':
        void copyMessage();
        return;
      case 'more':
        // The dialog also receives the clipboard text and may answer 'copied'; that answer gets
        // the same notice as a direct copy, and other results stay silent.
        later(() => {
          void share.openShareDialog(content, clipboardText(content)).then((result) => {
            if (result === 'copied') showNoty({ message: COPIED_MESSAGE });
          });
        }, SYSTEM_DIALOG_DELAY_MS);
        return;
    }
  };

  // The credit kind picks the upper block and creatingCode the middle one, where "Personalizar"
  // appears if canPersonalize accepts the user. With keyboardShouldPersistTaps="handled", a tap on
  // "Guardar" while the keyboard is up reaches the button instead of being spent on closing the
  // keyboard.
  return (
    <View style={styles.screen} testID="share.screen">
      <ScreenHeader title="Compartir Código" onBack={_closePage} testID="share.back" />
      <ScrollView contentContainerStyle={styles.grow} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.content}>
          {credit.kind === 'credit' ? (
            <View style={styles.block} testID="share.credit">
              <Text style={styles.text}>Tienes créditos para usar en tu próxima entrega</Text>
              <Text style={styles.amount} testID="share.creditAmount">
                {credit.amount}
              </Text>
              <Text style={styles.text}>
                Recuerda que puedes seguir compartiendo tu código para continuar acumulando créditos
              </Text>
            </View>
          ) : (
            <View style={styles.block} testID="share.invite">
              <Text style={styles.text}>
                Puedes compartir tu código de referido y acumular crédito para usarlo en tus
                próximos pedidos
              </Text>
            </View>
          )}

          {creatingCode ? (
            <View style={styles.block} testID="share.editor">
              <FormTextbox
                testID="share.codeInput"
                placeholder="CÓDIGO"
                ref={codeFieldRef}
                value={codeText}
                onChangeText={onCodeTyped}
                onSubmitEditing={_handleCodeEdit}
                autoFocus
                autoCorrect={false}
                autoCapitalize="characters"
                maxLength={CODE_MAX_LENGTH}
                returnKeyType="done"
              />
              <View style={styles.row}>
                <PillButton
                  text="Guardar"
                  busy={saving}
                  onPress={_handleCodeEdit}
                  testID="share.save"
                  style={styles.half}
                />
                <PillButton
                  text="Cancelar"
                  light
                  onPress={_cancelCodeEdit}
                  testID="share.cancel"
                  style={styles.half}
                />
              </View>
            </View>
          ) : (
            <View style={styles.block}>
              <Text style={styles.caption}>TU CÓDIGO</Text>
              <Text style={styles.code} testID="share.code" selectable>
                {code}
              </Text>
              {canPersonalize(user) ? (
                <PillButton
                  text="Personalizar"
                  light
                  onPress={_toggleEditor}
                  testID="share.personalize"
                  style={styles.personalize}
                />
              ) : null}
            </View>
          )}

          <View style={styles.block}>
            <Text style={styles.heading}>Comparte tu código</Text>
            <View style={styles.row}>
              <PillButton
                text="Email"
                onPress={_handleEmail}
                testID="share.email"
                style={styles.half}
              />
              <PillButton
                text="Otro"
                onPress={_onOpenSocial}
                testID="share.other"
                style={styles.half}
              />
            </View>
          </View>
        </KeyboardDismissArea>
      </ScrollView>
      <ShareSheet visible={visible} onClose={_onCloseSocial} onChoose={_onShare} />
    </View>
  );
}

/**
 * Both button pairs use row and half: flex 1 on each button splits the width equally, with the gap
 * of 12 between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  grow: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 30 },
  block: { marginTop: 24, alignItems: 'stretch' },
  text: { fontSize: 15, color: GRAY_MID_V4, textAlign: 'center', lineHeight: 21 },
  amount: {
    fontSize: 44,
    color: PURPLE,
    textAlign: 'center',
    marginVertical: 10,
    fontWeight: '600',
  },
  caption: { fontSize: 12, color: GRAY_DARK, textAlign: 'center', letterSpacing: 1 },
  code: {
    fontSize: 30,
    color: GRAY_DARK_V4,
    textAlign: 'center',
    letterSpacing: 3,
    marginVertical: 8,
    fontWeight: '600',
  },
  personalize: { marginTop: 8 },
  heading: {
    fontSize: 17,
    color: PURPLE,
    textAlign: 'center',
    marginBottom: 12,
    fontWeight: '600',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, gap: 12 },
  half: { flex: 1 },
});
